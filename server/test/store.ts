import { createHash } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Env } from '../src/settings.js';

/** Whether this run keeps its data in PostgreSQL (TEST_DATABASE_URL) rather than SQLite files. */
export const onPostgres = () => inject('postgresUrl') !== '';

/**
 * The settings that give a data folder its own store: on SQLite the folder's database file, on
 * PostgreSQL a schema named after the folder. The same folder always reaches the same data, as a
 * restart over one DATA_DIR does.
 */
export async function storeEnv(dataDir: string): Promise<Env> {
  const base = inject('postgresUrl');
  if (!base) return { DATA_DIR: dataDir };
  const schema = `t_${createHash('sha1').update(dataDir).digest('hex').slice(0, 24)}`;
  const client = new pg.Client({ connectionString: base });
  await client.connect();
  try {
    await client.query(`create schema if not exists ${schema}`);
  } finally {
    await client.end();
  }
  const url = new URL(base);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return { DATA_DIR: dataDir, DATABASE_URL: url.href };
}
