// The SQLite engine, inside its own module worker. Requests are handled one at a time in the
// order they arrive, so a close sent before a query is seen before it.

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { InitResult, SqlError, WorkerReply, WorkerRequest } from './sqlite';

const scope = globalThis as unknown as DedicatedWorkerGlobalScope;

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil | null;
}

type PoolOptions = Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0] & { forceReinitIfPreviouslyFailed?: boolean };

/**
 * Holds the promise, not the finished engine, so later requests await the same boot. A second init
 * reuses it and its persistent flag has no effect.
 */
let engine: Promise<Engine> | null = null;
/**
 * Database objects stay in this worker; the page only gets their number. Numbers count up from 1
 * and are not reused after a close, so a stale one cannot reach a newer database.
 */
const databases = new Map<number, Database>();
let nextDb = 1;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Looks at the name and the message together, since the error may carry the text in either.
 */
function isBusy(err: unknown): boolean {
  return /NoModificationAllowed/i.test(`${(err as Error)?.name ?? ''} ${(err as Error)?.message ?? err}`);
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil | null> {
  // Keep the pool's files when it cannot start: the failure is usually another holder, not damage.
  const options: PoolOptions = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  // Busy failures wait 200, 400 and then 600 ms, 1.2 seconds of pauses in total; the fourth
  // failure gives up. Any other error gives up at once. Null then makes init report persistent as
  // false.
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (err) {
      // A reloaded page can start before the old page's worker has let go of the handles.
      if (isBusy(err) && attempt < 4) {
        await sleep(200 * attempt);
        continue;
      }
      console.warn('SQLite: the OPFS pool is unavailable, using memory', err);
      return null;
    }
  }
}

async function boot(persistent: boolean): Promise<Engine> {
  const sqlite3 = await sqlite3InitModule();
  const pool = persistent ? await installPool(sqlite3) : null;
  return { sqlite3, pool };
}

function database(id: number): Database {
  const db = databases.get(id);
  if (!db) throw { code: 'NotOpen', message: 'the database is not open' } satisfies SqlError;
  return db;
}

async function handle(req: WorkerRequest): Promise<unknown> {
  if (req.op === 'init') {
    engine ??= boot(req.persistent);
    const { sqlite3, pool } = await engine;
    return { persistent: pool !== null, version: sqlite3.version.libVersion } satisfies InitResult;
  }
  if (!engine) throw { code: 'NotReady', message: 'the SQLite worker was not started' } satisfies SqlError;
  const { sqlite3, pool } = await engine;
  switch (req.op) {
    case 'open': {
      // The pool wants absolute names; the app's "_doc/..." paths become "/_doc/...".
      const name = '/' + req.path.replace(/^\/+/, '');
      // Without the pool the name is unused: each open makes a separate, empty in-memory database,
      // even for the same path.
      const db = pool ? new pool.OpfsSAHPoolDb(name) : new sqlite3.oo1.DB(':memory:', 'c');
      const id = nextDb++;
      databases.set(id, db);
      return id;
    }
    case 'exec': {
      const db = database(req.db);
      db.exec({ sql: req.sql, bind: req.bind.length ? req.bind : undefined });
      // SQLite counts rows of the latest INSERT, UPDATE or DELETE, so a CREATE TABLE leaves the
      // earlier count standing.
      return { changes: Number(db.changes()) };
    }
    case 'select':
      return database(req.db).exec({
        sql: req.sql,
        bind: req.bind.length ? req.bind : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
    case 'close': {
      // An unknown or already closed number throws NotOpen here, before anything is removed.
      database(req.db).close();
      databases.delete(req.db);
      return undefined;
    }
  }
}

function toSqlError(err: unknown): SqlError {
  if (err && typeof err === 'object') {
    const e = err as { resultCode?: unknown; code?: unknown; name?: unknown; message?: unknown };
    // SQLite's result code wins, then a code field, then the error's name. The NotOpen object
    // thrown above has no resultCode, so it keeps 'NotOpen'.
    const code =
      typeof e.resultCode === 'number' ? e.resultCode : typeof e.code === 'string' || typeof e.code === 'number' ? e.code : typeof e.name === 'string' ? e.name : 'Error';
    return { code, message: typeof e.message === 'string' ? e.message : String(err) };
  }
  return { code: 'Error', message: String(err) };
}

let queue: Promise<void> = Promise.resolve();

scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  // Each request is chained after the previous reply, so an open sent during a slow init waits for
  // it. Errors from handle become replies inside the step; a rejected queue would skip every later
  // request.
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: req.id, ok: true, result: await handle(req) };
    } catch (err) {
      reply = { id: req.id, ok: false, error: toSqlError(err) };
    }
    scope.postMessage(reply);
  });
});
