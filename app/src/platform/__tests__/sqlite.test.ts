// The page side of the SQLite worker: request ids, errors, and the one-tab guard. The real
// worker needs a browser (see the browser tests); here a stand-in answers its messages.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import type { SqlRow, WorkerReply, WorkerRequest } from '../sqlite';

/**
 * Null means no automatic reply: the request is held until the test answers it.
 */
type Answer = (req: WorkerRequest) => WorkerReply | null;

/**
 * The module under test creates its own worker, so the static fields are how a test reaches it.
 * `answer` is looked up for each message and can be swapped in the middle of a test.
 */
class FakeWorker {
  static instances: FakeWorker[] = [];
  static answer: Answer = () => null;
  readonly received: WorkerRequest[] = [];
  readonly held: WorkerRequest[] = [];
  terminated = false;
  private listeners = new Map<string, ((e: unknown) => void)[]>();

  constructor(
    readonly url: URL | string,
    readonly options?: WorkerOptions,
  ) {
    FakeWorker.instances.push(this);
  }
  addEventListener(type: string, fn: (e: unknown) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
  }
  postMessage(req: WorkerRequest) {
    this.received.push(req);
    const reply = FakeWorker.answer(req);
    // The reply comes in a microtask, after `postMessage` has returned, as with a real worker.
    // Answering inside the call could reach the caller before it is ready for a reply.
    if (reply) queueMicrotask(() => this.emit('message', { data: reply }));
    else this.held.push(req);
  }
  /** Answers a held request now (so tests can answer out of order). */
  reply(req: WorkerRequest, reply: WorkerReply) {
    // The request must be the very object taken from `held`, because `indexOf` compares identity.
    this.held.splice(this.held.indexOf(req), 1);
    this.emit('message', { data: reply });
  }
  emit(type: string, event: unknown) {
    for (const fn of this.listeners.get(type) ?? []) fn(event);
  }
  terminate() {
    this.terminated = true;
  }
}

/** Web Locks as two tabs see them: `otherTab` holds the lock until released. */
function fakeLocks() {
  const held = new Set<string>();
  const waiting: (() => void)[] = [];
  return {
    held,
    release(name: string) {
      held.delete(name);
      // The list is emptied before anyone is woken, so a waiter that finds the lock taken again
      // can queue itself anew without being lost or woken twice in this round.
      waiting.splice(0).forEach((wake) => wake());
    },
    // The promise settles with whatever `grant` returns, but the name stays in `held` until
    // `release` is called.
    request(name: string, options: { signal?: AbortSignal }, grant: () => Promise<unknown>) {
      return new Promise((resolve, reject) => {
        const attempt = () => {
          // A taken lock queues this same attempt, to be run again at the next release.
          if (held.has(name)) return waiting.push(attempt);
          held.add(name);
          grant().then(resolve, reject);
        };
        // Giving up through the signal rejects with AbortError, as Web Locks does.
        options.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        attempt();
      });
    },
  };
}

// A worker that opens and answers like the real one, minus the database.
const standardAnswer =
  (persistentPool = true): Answer =>
  (req) => {
    // Only opening is answered here. Storage counts as persistent when the page asked for it and
    // the pool exists, and every database gets handle 7. Other requests, such as exec and select,
    // return null and so stay held.
    switch (req.op) {
      case 'init':
        return { id: req.id, ok: true, result: { persistent: req.persistent && persistentPool, version: '3.x' } };
      case 'open':
        return { id: req.id, ok: true, result: 7 };
      default:
        return null;
    }
  };

async function load(locks: ReturnType<typeof fakeLocks> | null) {
  // The module keeps its worker between calls, so each test needs a fresh copy. Passing null for
  // the locks imitates a browser without Web Locks.
  vi.resetModules();
  vi.stubGlobal('navigator', { locks: locks ?? undefined });
  return import('../sqlite');
}

let warn: MockInstance<typeof console.warn>;
beforeEach(() => {
  FakeWorker.instances = [];
  FakeWorker.answer = standardAnswer();
  vi.stubGlobal('Worker', FakeWorker);
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Put back here so that a failing test cannot leave the fake clock on for the next one.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('platform sqlite', () => {
  it('starts no worker until a database is opened, then one module worker for all', async () => {
    const sqlite = await load(fakeLocks());
    expect(FakeWorker.instances).toHaveLength(0);
    const a = await sqlite.openDatabase('_doc/a.db');
    await sqlite.openDatabase('_doc/b.db');
    expect(FakeWorker.instances).toHaveLength(1);
    const worker = FakeWorker.instances[0]!;
    expect(worker.options).toMatchObject({ type: 'module' });
    expect(String(worker.url)).toMatch(/sqlite\.worker/);
    // One init serves both databases; the second open goes straight to the running worker.
    expect(worker.received.map((r) => r.op)).toEqual(['init', 'open', 'open']);
    expect(a).toMatchObject({ path: '_doc/a.db', persistent: true });
  });

  it('matches replies to requests by id, whatever their order', async () => {
    const sqlite = await load(fakeLocks());
    const db = await sqlite.openDatabase('_doc/a.db');
    const worker = FakeWorker.instances[0]!;
    const exec = db.exec('INSERT INTO t (a) VALUES (?)', ['x']);
    const select = db.select('SELECT a FROM t WHERE a = ?', ['x']);
    // Nothing is awaited since the two calls, so both requests must already have been posted, in
    // call order.
    const [execReq, selectReq] = worker.held;
    expect(execReq).toMatchObject({ op: 'exec', db: 7, bind: ['x'] });
    const rows: SqlRow[] = [{ a: 'x' }];
    // Answered in reverse: select first, then exec. Matching replies by arrival order would give
    // the rows to exec.
    worker.reply(selectReq!, { id: selectReq!.id, ok: true, result: rows });
    worker.reply(execReq!, { id: execReq!.id, ok: true, result: { changes: 1 } });
    await expect(select).resolves.toEqual(rows);
    await expect(exec).resolves.toEqual({ changes: 1 });
  });

  it('turns an error reply into a rejection with its message', async () => {
    const sqlite = await load(fakeLocks());
    // Only exec fails; init and open still get the standard answer, otherwise no database would be
    // there to test.
    FakeWorker.answer = (req) =>
      req.op === 'exec' ? { id: req.id, ok: false, error: { code: 1, message: 'near "SELEC": syntax error' } } : standardAnswer()(req);
    const db = await sqlite.openDatabase('_doc/a.db');
    await expect(db.exec('SELEC 1')).rejects.toEqual({ code: 1, message: 'near "SELEC": syntax error' });
  });

  it('fails waiting and later calls when the worker itself fails', async () => {
    const sqlite = await load(fakeLocks());
    const db = await sqlite.openDatabase('_doc/a.db');
    const pending = db.select('SELECT 1');
    // An error event carries no request id, so it has to fail everything still waiting.
    // `preventDefault` is supplied because a real error event has it.
    FakeWorker.instances[0]!.emit('error', { message: 'wasm failed to load', preventDefault() {} });
    await expect(pending).rejects.toMatchObject({ message: 'wasm failed to load' });
    // The failure sticks: this call is rejected with the same message, without any reply from the
    // worker.
    await expect(db.exec('SELECT 1')).rejects.toMatchObject({ message: 'wasm failed to load' });
  });

  it('lets a later open try again after the worker failed to start', async () => {
    const sqlite = await load(fakeLocks());
    FakeWorker.answer = (req) => (req.op === 'init' ? { id: req.id, ok: false, error: { code: 'Error', message: 'no wasm' } } : null);
    await expect(sqlite.openDatabase('_doc/a.db')).rejects.toMatchObject({ message: 'no wasm' });
    // The failed worker is shut down and not kept, which is why the second open makes a second
    // instance.
    expect(FakeWorker.instances[0]!.terminated).toBe(true);
    FakeWorker.answer = standardAnswer();
    await expect(sqlite.openDatabase('_doc/a.db')).resolves.toMatchObject({ persistent: true });
    expect(FakeWorker.instances).toHaveLength(2);
  });

  describe('one tab at a time', () => {
    it('holds the storage lock for the life of the page once it has it', async () => {
      const locks = fakeLocks();
      const sqlite = await load(locks);
      await sqlite.openDatabase('_doc/a.db');
      expect(locks.held.has(sqlite.STORAGE_LOCK)).toBe(true);
    });

    it('gives a second tab in-memory databases, with a warning, after waiting briefly', async () => {
      vi.useFakeTimers();
      const locks = fakeLocks();
      const sqlite = await load(locks);
      locks.held.add(sqlite.STORAGE_LOCK); // the first tab
      const opening = sqlite.openDatabase('_doc/a.db');
      // The open is not awaited before this point: with the fake clock it would never finish. The
      // async variant also lets promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(sqlite.LOCK_WAIT_MS);
      const db = await opening;
      // The page decides this before the worker starts, so init already asks for databases without
      // storage.
      expect(FakeWorker.instances[0]!.received[0]).toMatchObject({ op: 'init', persistent: false });
      expect(db.persistent).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/another tab/));
    });

    it('gets the stored databases when the previous page lets go within the wait (a reload)', async () => {
      vi.useFakeTimers();
      const locks = fakeLocks();
      const sqlite = await load(locks);
      locks.held.add(sqlite.STORAGE_LOCK);
      const opening = sqlite.openDatabase('_doc/a.db');
      // Only a third of the wait has passed when the lock is released, so the request is still
      // queued and can be granted.
      await vi.advanceTimersByTimeAsync(sqlite.LOCK_WAIT_MS / 3);
      locks.release(sqlite.STORAGE_LOCK);
      // Moves no time, but lets the granted lock and the worker's replies work through their
      // promises.
      await vi.advanceTimersByTimeAsync(0);
      await expect(opening).resolves.toMatchObject({ persistent: true });
      expect(warn).not.toHaveBeenCalled();
    });

    it('without Web Locks, asks for the pool and reports what the worker got', async () => {
      FakeWorker.answer = standardAnswer(false); // e.g. a browser without OPFS handles
      const sqlite = await load(null);
      const db = await sqlite.openDatabase('_doc/a.db');
      // With no lock to ask for, the page still requests storage; the answer from the worker, not
      // the request, decides what the database reports.
      expect(FakeWorker.instances[0]!.received[0]).toMatchObject({ op: 'init', persistent: true });
      expect(db.persistent).toBe(false);
      expect(warn).toHaveBeenCalledWith(expect.stringMatching(/unavailable/));
    });
  });
});
