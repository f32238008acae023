/*
 * Starts the server as a separate process, floods it with complaint writes, kills it with SIGKILL
 * and then opens its database directly to see what survived. The test compares two sets: contents
 * answered with code 200 and contents read back after the kill, where the first must lie inside
 * the second. The database is read only after the killed process has exited and before a new one
 * starts on the same environment.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { afterAll, describe, expect, it } from 'vitest';
import { DATABASE_FILE } from '../src/db/index.js';
import { call, signIn, startServerProcess, stopServerProcess, type ServerProcess } from './server-process.js';
import { onPostgres, storeEnv } from './store.js';

/** Rows of the complaints table and whether the store's own check finds it sound. */
async function inspect(env: Record<string, string>): Promise<{ contents: Set<string>; sound: boolean }> {
  if (env.DATABASE_URL) {
    const client = new pg.Client({ connectionString: env.DATABASE_URL });
    await client.connect();
    try {
      await client.query('create extension if not exists amcheck');
      // Every B-tree index of ours checked against its table, heap tuples included.
      const indexes = await client.query<{ oid: number }>(
        `select c.oid from pg_index i join pg_class c on c.oid = i.indexrelid join pg_am a on a.oid = c.relam
          join pg_namespace n on n.oid = c.relnamespace where a.amname = 'btree' and n.nspname = current_schema()`,
      );
      // `bt_index_check` raises an error on a damaged index, so corruption fails the test by
      // throwing, not through `sound: false`.
      for (const { oid } of indexes.rows) await client.query('select bt_index_check($1::regclass, true)', [oid]);
      const rows = await client.query<{ content: string }>('select content from complaints');
      // Getting here means no check threw. The length test covers the case where the catalogue
      // query matched no index, which would otherwise pass with nothing checked.
      return { contents: new Set(rows.rows.map((r) => r.content)), sound: indexes.rows.length > 0 };
    } finally {
      await client.end();
    }
  }
  const db = new SQLite(join(env.DATA_DIR!, DATABASE_FILE));
  try {
    const check = db.pragma('integrity_check', { simple: true });
    const rows = db.prepare('select content from complaints').all() as { content: string }[];
    return { contents: new Set(rows.map((r) => r.content)), sound: check === 'ok' };
  } finally {
    db.close();
  }
}

describe(`a server killed outright under write load (${onPostgres() ? 'PostgreSQL' : 'SQLite'})`, () => {
  // Holds whichever process was started last, so `afterAll` stops the restarted server and not the
  // killed one. It stops before the folder is removed, because the server keeps its data there.
  let dir: string | undefined;
  let server: ServerProcess | undefined;
  afterAll(async () => {
    await stopServerProcess(server);
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('keeps every write it acknowledged, and the database checks out', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tcy-crash-'));
    const env = (await storeEnv(join(dir, 'data'))) as Record<string, string>;
    server = await startServerProcess(env);
    const token = await signIn(server.base, env.DATA_DIR!, '13900007777');

    const acknowledged: string[] = [];
    let sent = 0;
    let killed = false;
    const writer = async () => {
      while (!killed) {
        // The eight writers share `sent`, and no await separates the increment from its use, so
        // each content is unique. Duplicates would let one surviving row stand in for a lost one.
        const content = `第${++sent}条反馈：希望能加一个夜间模式`;
        try {
          const answer = await call(server!.base, '/api/complaints', { body: { type: 'feedback', content, phone: '', imgs: [] }, token });
          if (answer.code === 200) acknowledged.push(content);
        } catch {
          // Cut off by the kill: not acknowledged, so it may or may not have been kept.
        }
      }
    };
    const writers = Array.from({ length: 8 }, writer);
    // Kill it while the writes are in full flow, not before the first or after the last.
    await expect.poll(() => acknowledged.length, { timeout: 15_000, interval: 10 }).toBeGreaterThanOrEqual(200);
    // No await lies between the kill and the flag, so no writer can begin another request in
    // between.
    server.child.kill('SIGKILL');
    killed = true;
    await server.exited;
    await Promise.all(writers);

    const after = await inspect(env);
    expect(after.sound).toBe(true);
    // Checked in one direction only: 203 acknowledged and 206 stored passes, since a write may be
    // committed and its answer lost, but one acknowledged content missing fails.
    expect(acknowledged.filter((c) => !after.contents.has(c))).toEqual([]);

    // And it starts again over what was left.
    server = await startServerProcess(env);
    expect((await call(server.base, '/api/v1/index')).code).toBe(200);
  }, 60_000);
});
