import { createHash } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';
import type { Env } from '../src/settings.js';

/** Whether this run keeps its data in PostgreSQL (TEST_DATABASE_URL) rather than SQLite files. */
export const onPostgres = () => inject('postgresUrl') !== '';

/**
 * The settings that give a data folder its own store: on SQLite the folder's database file, on
 * PostgreSQL a database named after the folder. The same folder always reaches the same data, as
 * a restart over one DATA_DIR does.
 */
export async function storeEnv(dataDir: string): Promise<Env> {
  const admin = inject('postgresUrl');
  if (!admin) return { DATA_DIR: dataDir };
  const name = `${inject('postgresPrefix')}_${createHash('sha1').update(dataDir).digest('hex').slice(0, 16)}`;
  const client = new pg.Client({ connectionString: admin });
  await client.connect();
  try {
    await client.query(`create database ${name}`);
  } catch (err) {
    // Made already, by an earlier start over the same folder.
    if ((err as { code?: string }).code !== '42P04') throw err;
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return { DATA_DIR: dataDir, DATABASE_URL: url.href };
}
