/*
 * Tests what the health routes answer while the app is sound or broken, and what becomes of open
 * connections when it stops. The health tests inject requests without a network, while the
 * stopping tests listen on a real port and speak raw HTTP/1.1 over sockets, because connection
 * reuse and closing are what they check. A gated route keeps requests in flight, so a test can
 * start the close, look at the half-stopped server and then let go. Each helper registers its own
 * clean-up in one shared list, which is emptied after every test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storeEnv } from './store.js';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Code } from '@tcy/contract';
import { buildApp, prepareDatabase } from '../src/app.js';
import { loadSettings } from '../src/settings.js';
import type { Db } from '../src/db/index.js';
import { STOPPING_MESSAGE, stopGracefully } from '../src/http/draining.js';
import { startApp, type TestApp } from './helpers.js';

/**
 * Clean-up steps of the running test, pushed in the order the resources were made.
 */
const cleanups: Array<() => Promise<unknown> | void> = [];
afterEach(async () => {
  // Reverse order takes down last what was made first, so an app closes before its database and
  // folder go. `splice(0)` empties the list, so the next test does not repeat these steps.
  for (const clean of cleanups.splice(0).reverse()) await clean();
});

async function started(env: Record<string, string> = {}): Promise<TestApp> {
  const t = await startApp(env);
  cleanups.push(() => t.close());
  return t;
}

/** An app over a database the test holds and may break, in its own data folder. */
async function overOwnDatabase(): Promise<{ app: FastifyInstance; db: Db }> {
  const dir = mkdtempSync(join(tmpdir(), 'tcy-ready-'));
  const settings = loadSettings({ ...(await storeEnv(join(dir, 'data'))), APP_DIST: join(dir, 'no-app'), LOG_LEVEL: 'silent' });
  const db = await prepareDatabase(settings);
  const app = await buildApp(settings, { db });
  // Pushed in the opposite order to the one they run in: the app closes, then the database, then
  // the folder is deleted. Another order would take the database or its files from under a live
  // app.
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  cleanups.push(() => db.destroy());
  cleanups.push(() => app.close());
  return { app, db };
}

/** A route that answers only when the test lets it, to hold requests in flight. */
function heldRoute(app: FastifyInstance): { release: () => void; entered: (n: number) => Promise<void> } {
  // The `!` holds because a promise runs its executor at once, so `release` is set before this
  // function returns.
  let release!: () => void;
  let inside = 0;
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Let go at the end of the test whatever happened, so the app can close.
  cleanups.push(() => release());
  // Call this before the app listens, since Fastify takes no new routes after that.
  app.get('/held', async () => {
    // Counted before the wait, so `inside` tells how many requests have reached the handler, not
    // how many are done.
    inside++;
    await gate;
    return { held: 'done' };
  });
  return { release, entered: (n) => until(() => inside >= n) };
}

interface RawAnswer {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Splits the bytes of one connection into its complete answers and leaves out an unfinished one at
 * the end. It works on bytes because content-length counts bytes, and a Chinese character takes
 * several. With a head ending at h and the 15-byte body `{"status":"ok"}`, the next answer starts
 * at h + 4 + 15.
 */
function parseAnswers(bytes: Buffer): RawAnswer[] {
  const out: RawAnswer[] = [];
  let rest = bytes;
  while (rest.subarray(0, 9).toString() === 'HTTP/1.1 ') {
    const headEnd = rest.indexOf('\r\n\r\n');
    if (headEnd < 0) break;
    const [statusLine, ...lines] = rest.subarray(0, headEnd).toString().split('\r\n');
    // Names are lower-cased so look-ups need not follow the server's spelling, and only the first
    // colon splits, so a value may hold others: `Connection: close` becomes `connection` with
    // `close`.
    const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
    // An answer without content-length is taken to have an empty body; a chunked one would
    // therefore not be read properly here.
    const length = Number(headers['content-length'] ?? 0);
    const body = rest.subarray(headEnd + 4, headEnd + 4 + length);
    // `subarray` stops at the end of the buffer instead of failing, so a shorter body means that
    // more bytes are still to come.
    if (body.length < length) break;
    out.push({ status: Number(statusLine!.split(' ')[1]), headers, body: body.toString('utf8') });
    rest = rest.subarray(headEnd + 4 + length);
  }
  return out;
}

/** Waits, turn by turn of the event loop, until `done` holds; the test's own time-out bounds it. */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
}

/** One kept-alive connection on which requests can be pipelined, answers read as they come. */
async function rawConnection(port: number) {
  const socket: Socket = connect(port, '127.0.0.1');
  // The error listener stays on after the connection is made. If the server later resets the
  // socket, it takes that error, which would otherwise be thrown as unhandled; rejecting the
  // settled promise again does nothing.
  await new Promise<void>((resolve, reject) => socket.once('connect', resolve).once('error', reject));
  let buffer = Buffer.alloc(0);
  // Chunks may split an answer anywhere, so all bytes are kept and parsed again from the start at
  // each look.
  socket.on('data', (d: Buffer) => (buffer = Buffer.concat([buffer, d])));
  // `close` follows an orderly end as well as an error, so waiting on `ended` does not hang when
  // the server cuts the connection.
  const ended = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return {
    send(path: string) {
      // The empty line ends the request, and a GET without a body needs nothing more, so another
      // one can be written before the first is answered.
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
    },
    ended,
    /** Resolves once `n` complete answers have come. */
    received: (n: number) => until(() => parseAnswers(buffer).length >= n),
    /** Every complete answer received until the server closed the connection. */
    async answers(): Promise<RawAnswer[]> {
      await ended;
      return parseAnswers(buffer);
    },
  };
}

/** The paths of requests the server has taken in, in order, whatever answered them. */
function arrivals(app: FastifyInstance): string[] {
  const paths: string[] = [];
  // Node emits `request` once the headers are parsed, even for a pipelined request whose answer
  // must wait behind an earlier one. That makes arrival visible before any answer is.
  app.server.on('request', (req: { url?: string }) => paths.push(req.url ?? ''));
  return paths;
}

/**
 * Resolves in both cases, with the error code or with `connected`, so the test compares a string.
 * A connection that does succeed is destroyed at once, so it cannot hold up the server's close.
 */
const refusedConnection = (port: number) =>
  new Promise<string>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    socket.once('error', (err: NodeJS.ErrnoException) => resolve(err.code ?? 'error'));
  });

describe('health checks', () => {
  it('answer at the root in plain JSON, beside a built app whose pages would take any other path', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tcy-dist-'));
    cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
    const t = await started({ APP_DIST: dir });
    for (const url of ['/healthz', '/readyz']) {
      const res = await t.app.inject({ url });
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^application\/json/);
      expect(res.json(), url).toEqual({ status: 'ok' });
    }
    // The app's own page still answers beside them.
    expect((await t.app.inject({ url: '/' })).body).toContain('<title>app</title>');
  });

  // Each row gives the state in words, the step that brings it about and the reason expected from
  // `/readyz`. The migration row deletes only the record of the migration and leaves the tables as
  // they are. The steps ruin the database, so each case gets its own.
  it.each<[string, (db: Db) => Promise<unknown>, string]>([
    ['the database is gone', (db) => db.destroy(), 'database unavailable'],
    [
      'a migration is not applied',
      (db) => db.withTables<{ kysely_migration: { name: string } }>().deleteFrom('kysely_migration').where('name', '=', '0011_shared_state').execute(),
      'migrations pending',
    ],
    ['the content pack is not in the database', (db) => db.deleteFrom('content_versions').execute(), 'content pack not loaded'],
  ])('readiness fails when %s, while the process stays alive', async (_name, breakIt, reason) => {
    const { app, db } = await overOwnDatabase();
    // Ready before the break, so the 503 afterwards can only come from what `breakIt` did.
    expect((await app.inject({ url: '/readyz' })).statusCode).toBe(200);
    await breakIt(db);
    const ready = await app.inject({ url: '/readyz' });
    expect(ready.statusCode).toBe(503);
    expect(ready.json()).toEqual({ status: 'unavailable', reason });
    const alive = await app.inject({ url: '/healthz' });
    expect([alive.statusCode, alive.json()]).toEqual([200, { status: 'ok' }]);
  });
});

describe('stopping', () => {
  it('lets the request in flight finish, refuses what comes after on its connection and sheds idle and new connections', async () => {
    const t = await started();
    const held = heldRoute(t.app);
    const arrived = arrivals(t.app);
    // Port 0 lets the system pick a free port, which is read back from the server's address.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;

    const idle = await rawConnection(port);
    idle.send('/healthz');
    // Once its answer is in, this connection is kept alive with nothing pending, which is what
    // makes it idle.
    await idle.received(1);
    // Three requests in flight: two will have another request behind them, the third none.
    const busy = [await rawConnection(port), await rawConnection(port), await rawConnection(port)];
    for (const connection of busy) connection.send('/held');
    // All three must be inside the handler before the close begins, or a late one would be refused
    // instead of finished.
    await held.entered(3);

    let closed = false;
    // Not awaited here: the close cannot complete while the held requests wait, and the test still
    // has to release them.
    const closing = t.app.close().then(() => (closed = true));
    await until(() => t.app.stopping);
    busy[0]!.send('/readyz');
    busy[1]!.send('/api/tags');
    // The gate stays shut until the server has both later requests. Released sooner, a connection
    // could end after its first answer and the second request would get none.
    await until(() => arrived.includes('/readyz') && arrived.includes('/api/tags'));
    // The idle connection is let go at once; the busy one keeps the close waiting.
    await idle.ended;
    expect(await idle.answers()).toMatchObject([{ status: 200 }]);
    expect(await refusedConnection(port)).toBe('ECONNREFUSED');
    expect(closed).toBe(false);

    held.release();
    // Completes only if each connection is let go once its answers are out, kept-alive or not.
    await closing;
    // `answers()` waits for the server to close each connection, so this also shows that none is
    // left open.
    const [readyAnswers, apiAnswers, lastAnswers] = await Promise.all(busy.map((c) => c.answers()));
    expect(lastAnswers!.map((a) => [a.status, JSON.parse(a.body)])).toEqual([[200, { held: 'done' }]]);
    // Pipelined answers come back in the order of the requests, so the first is the held one and
    // the second the refusal.
    for (const answers of [readyAnswers, apiAnswers]) {
      expect(answers).toHaveLength(2);
      expect([answers![0]!.status, JSON.parse(answers![0]!.body)]).toEqual([200, { held: 'done' }]);
      // The refusal also ends the connection, so a client takes its next request elsewhere.
      expect([answers![1]!.status, answers![1]!.headers.connection]).toEqual([503, 'close']);
    }
    expect(JSON.parse(readyAnswers![1]!.body)).toEqual({ status: 'unavailable', reason: 'shutting down' });
    expect(JSON.parse(apiAnswers![1]!.body)).toMatchObject({ code: Code.UNAVAILABLE, message: STOPPING_MESSAGE });
  });

  it('cuts what is still open at the deadline and completes the close', async () => {
    const t = await started();
    const held = heldRoute(t.app);
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const busy = await rawConnection(port);
    busy.send('/held');
    await held.entered(1);

    expect(t.app.inFlight).toBe(1);
    // The gate is still shut, so the one request in flight cannot finish in time and is the one
    // counted as cut.
    expect(await stopGracefully(t.app, 50)).toEqual({ cut: 1 });
    // The client sees the connection close without a single complete answer.
    expect(await busy.answers()).toEqual([]);
    held.release();
  });

  it('with nothing in flight, closes without cutting anything', async () => {
    const t = await started();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = t.app.server.address() as AddressInfo;
    const idle = await rawConnection(port);
    idle.send('/healthz');
    await idle.received(1);
    // With such a long deadline, a close that waited for the idle connection would stall the test
    // instead of passing slowly.
    expect(await stopGracefully(t.app, 60_000)).toEqual({ cut: 0 });
    expect(await idle.answers()).toMatchObject([{ status: 200 }]);
  });
});
