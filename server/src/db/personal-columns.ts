import { sql } from 'kysely';
import type { Db } from './index.js';
import { dialectOf } from './dialect.js';

/** A column of some table that points at a user: a foreign key to users.id, or named user_id. */
export interface PersonalColumn {
  table: string;
  column: string;
}

/** Every column in the database that holds a user id, read from the schema as it is now. */
export async function personalColumns(db: Db): Promise<PersonalColumn[]> {
  return dialectOf(db) === 'postgres' ? postgresColumns(db) : sqliteColumns(db);
}

async function sqliteColumns(db: Db): Promise<PersonalColumn[]> {
  const tables = await sql<{ name: string }>`
    select name from sqlite_master where type = 'table' and name not like 'sqlite_%' and name not like 'kysely_%' order by name
  `.execute(db);
  const found: PersonalColumn[] = [];
  for (const { name } of tables.rows) {
    if (name === 'users') continue;
    const keys = await sql<{ table: string; from: string; to: string }>`select * from pragma_foreign_key_list(${name})`.execute(db);
    const columns = await sql<{ name: string }>`select name from pragma_table_info(${name})`.execute(db);
    const hits = new Set(keys.rows.filter((k) => k.table === 'users').map((k) => k.from));
    for (const c of columns.rows) if (c.name === 'user_id') hits.add(c.name);
    for (const column of hits) found.push({ table: name, column });
  }
  return found;
}

async function postgresColumns(db: Db): Promise<PersonalColumn[]> {
  // The tables of the schema in use; Kysely's own bookkeeping and users itself are not personal.
  const { rows } = await sql<PersonalColumn>`
    select c.table_name as "table", c.column_name as "column"
      from information_schema.columns c
      join information_schema.tables t on t.table_schema = c.table_schema and t.table_name = c.table_name
     where c.table_schema = current_schema() and t.table_type = 'BASE TABLE'
       and c.table_name <> 'users' and left(c.table_name, 7) <> 'kysely_'
       and (c.column_name = 'user_id' or exists (
         select 1
           from pg_constraint k
           join pg_attribute a on a.attrelid = k.conrelid and a.attnum = any (k.conkey)
          where k.contype = 'f'
            and k.conrelid = (quote_ident(c.table_schema) || '.' || quote_ident(c.table_name))::regclass
            and k.confrelid = (quote_ident(c.table_schema) || '.users')::regclass
            and a.attname = c.column_name))
     order by 1, 2
  `.execute(db);
  return rows;
}
