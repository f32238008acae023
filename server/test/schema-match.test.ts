import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { dialectOf, migrateToLatest, openDatabase, type Db } from '../src/db/index.js';
import { onPostgres, storeEnv } from './store.js';

/** The primary-key columns, as "table.column". */
async function primaryKeys(db: Db): Promise<Set<string>> {
  if (dialectOf(db) === 'postgres') {
    const { rows } = await sql<{ key: string }>`
      select k.table_name || '.' || k.column_name as key from information_schema.key_column_usage k
        join information_schema.table_constraints c on c.constraint_name = k.constraint_name and c.table_schema = k.table_schema
       where c.constraint_type = 'PRIMARY KEY' and k.table_schema = current_schema()`.execute(db);
    return new Set(rows.map((r) => r.key));
  }
  const { rows } = await sql<{ key: string }>`
    select m.name || '.' || p.name as key from sqlite_master m join pragma_table_info(m.name) p where m.type = 'table' and p.pk > 0`.execute(db);
  return new Set(rows.map((r) => r.key));
}

/**
 * Tables and their columns as the database itself reports them, in a form both can share. A
 * primary key is compared by kind only: SQLite reports an integer key as nullable with a default
 * (it is the row id) and lets a text key hold NULL, where PostgreSQL's keys are never null.
 */
async function shape(db: Db) {
  const keys = await primaryKeys(db);
  const tables = await db.introspection.getTables();
  return Object.fromEntries(
    tables
      .filter((t) => !t.schema || t.schema === 'public')
      .map((t) => [
        t.name,
        Object.fromEntries(
          t.columns.map((c) => {
            const type = /int/i.test(c.dataType) ? 'integer' : 'text';
            return [c.name, keys.has(`${t.name}.${c.name}`) ? { key: true, type } : { nullable: c.isNullable, hasDefault: c.hasDefaultValue, type }];
          }),
        ),
      ])
      .sort(([a], [b]) => String(a).localeCompare(String(b))),
  );
}

// One set of migrations serves both databases; this checks they really make the same tables.
describe.runIf(onPostgres())('the migrations on SQLite and on PostgreSQL', () => {
  const dir = mkdtempSync(join(tmpdir(), 'tcy-schema-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('make the same tables with the same columns, nullability, defaults and kinds of value', async () => {
    const base = { dbPoolSize: 2, dbStatementTimeoutMs: 10_000 };
    const lite = openDatabase({ ...base, dataDir: join(dir, 'lite'), databaseUrl: null });
    const env = await storeEnv(join(dir, 'pg'));
    const post = openDatabase({ ...base, dataDir: join(dir, 'pg'), databaseUrl: env.DATABASE_URL! });
    try {
      await migrateToLatest(lite);
      await migrateToLatest(post);
      const [a, b] = [await shape(lite), await shape(post)];
      expect(Object.keys(a).length).toBeGreaterThan(20);
      expect(b).toEqual(a);
    } finally {
      await lite.destroy();
      await post.destroy();
    }
  });
});
