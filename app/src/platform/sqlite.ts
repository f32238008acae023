// SQLite in the browser. The engine runs in a module worker (created on first use, so its wasm
// stays off the first paint, and the OPFS pool's synchronous handles only exist in workers); this
// side sends it requests with ids and turns its replies back into promises.
//
// The stored databases live in an OPFS pool that one tab at a time may hold. The tab that gets the
// Web Lock below uses them; any other tab gets in-memory databases and a console warning, so it
// still works, it just does not keep what it writes.

import { after } from './timers';

export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Record<string, SqlValue>;

/** How every failure of this layer arrives: a plain object, so it logs well as JSON. */
export interface SqlError {
  /** The SQLite result code, or the name of the error when it did not come from SQLite. */
  code: number | string;
  message: string;
}

export interface ExecResult {
  changes: number;
}

export interface SqlConnection {
  readonly path: string;
  /** False when this tab keeps the database in memory (another tab holds the stored ones). */
  readonly persistent: boolean;
  exec(sql: string, bind?: readonly SqlValue[]): Promise<ExecResult>;
  select(sql: string, bind?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

// The message protocol, shared with sqlite.worker.ts (which imports these as types only).
export type WorkerRequest =
  | { id: number; op: 'init'; persistent: boolean }
  | { id: number; op: 'open'; path: string }
  | { id: number; op: 'exec' | 'select'; db: number; sql: string; bind: SqlValue[] }
  | { id: number; op: 'close'; db: number };

export type WorkerReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: SqlError };

export interface InitResult {
  /** Whether the worker got the OPFS pool; it can be refused even with the lock (old browsers). */
  persistent: boolean;
  version: string;
}

type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

export const STORAGE_LOCK = 'tcy:sqlite-opfs-pool';
/** How long a tab waits for the pool: a reload can overlap the old page's teardown briefly. */
export const LOCK_WAIT_MS = 1500;

let storageClaim: Promise<boolean> | null = null;

/** Resolves true when this tab may use the stored databases; the lock is then held until the page goes. */
function claimStorage(): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  // Without Web Locks, try the pool anyway; a second tab is then refused by the pool itself.
  if (!locks?.request) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const controller = new AbortController();
    const cancel = after(LOCK_WAIT_MS, () => controller.abort());
    locks
      .request(STORAGE_LOCK, { signal: controller.signal }, () => {
        cancel();
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(() => resolve(false));
  });
}

class WorkerChannel {
  private seq = 0;
  private readonly pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: SqlError) => void }>();
  private broken: SqlError | null = null;
  persistent = false;

  constructor(private readonly worker: Worker) {
    worker.addEventListener('message', (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(reply.error);
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault?.();
      this.fail({ code: 'WorkerError', message: event.message || 'the SQLite worker failed' });
    });
    worker.addEventListener('messageerror', () => this.fail({ code: 'WorkerError', message: 'unreadable reply from the SQLite worker' }));
  }

  call<T>(request: Request): Promise<T> {
    if (this.broken) return Promise.reject(this.broken);
    const id = ++this.seq;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...request, id });
    });
  }

  terminate(): void {
    this.fail({ code: 'WorkerError', message: 'the SQLite worker was stopped' });
    this.worker.terminate();
  }

  private fail(error: SqlError): void {
    this.broken = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
  }
}

let channel: Promise<WorkerChannel> | null = null;

function connect(): Promise<WorkerChannel> {
  channel ??= (async () => {
    const persistent = await (storageClaim ??= claimStorage());
    if (!persistent) console.warn('SQLite: another tab holds the stored databases; this tab keeps its data in memory until it is reloaded alone.');
    const ch = new WorkerChannel(new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }));
    try {
      const init = await ch.call<InitResult>({ op: 'init', persistent });
      ch.persistent = init.persistent;
      if (persistent && !init.persistent) console.warn('SQLite: stored databases are unavailable in this browser; data is kept in memory.');
      return ch;
    } catch (err) {
      ch.terminate();
      throw err;
    }
  })().catch((err: unknown) => {
    channel = null; // let a later call try again
    throw err;
  });
  return channel;
}

export async function openDatabase(path: string): Promise<SqlConnection> {
  const ch = await connect();
  const db = await ch.call<number>({ op: 'open', path });
  return {
    path,
    persistent: ch.persistent,
    exec: (sql, bind = []) => ch.call<ExecResult>({ op: 'exec', db, sql, bind: [...bind] }),
    select: (sql, bind = []) => ch.call<SqlRow[]>({ op: 'select', db, sql, bind: [...bind] }),
    close: () => ch.call<void>({ op: 'close', db }),
  };
}
