// An in-memory stand-in for SQLite, for unit tests (the real engine cannot load under Node 20).
// It understands only the few statement shapes our key/value tables use, and only with "?"
// placeholders: a value written into the statement text is not understood and fails, so code
// that interpolates instead of binding cannot pass against it. Columns declared as text keep
// numbers as their decimal text, as SQLite's text affinity does.

import type { SqlDriver } from '../database';
import type { ExecResult, SqlConnection, SqlError, SqlRow, SqlValue } from '@/platform/sqlite';

interface Table {
  columns: { name: string; text: boolean }[];
  primaryKey: string | null;
  rows: SqlRow[];
}

type Tables = Map<string, Table>;

interface Result {
  rows: SqlRow[];
  changes: number;
}

type Handler = (m: RegExpExecArray, bind: readonly SqlValue[], tables: Tables) => Result;

const SQLITE_ERROR = 1;
const SQLITE_CONSTRAINT = 19;
const SQLITE_RANGE = 25;

function fail(code: number, message: string): never {
  throw { code, message } satisfies SqlError;
}

function table(tables: Tables, name: string): Table {
  return tables.get(name) ?? fail(SQLITE_ERROR, `no such table: ${name}`);
}

function column(t: Table, name: string) {
  return t.columns.find((c) => c.name === name) ?? fail(SQLITE_ERROR, `no such column: ${name}`);
}

function store(t: Table, name: string, value: SqlValue): SqlValue {
  const col = column(t, name);
  return col.text && (typeof value === 'number' || typeof value === 'bigint') ? String(value) : value;
}

const names = (list: string) => list.split(',').map((s) => s.trim());

// Open transactions: the tables as they were at BEGIN, restored by ROLLBACK.
const snapshots = new WeakMap<Tables, Tables>();

// One entry per statement shape; the whole statement must match.
const statements: [RegExp, Handler][] = [
  [
    /^CREATE TABLE IF NOT EXISTS (\w+) \((.+)\)$/i,
    (m, _bind, tables) => {
      if (tables.has(m[1]!)) return { rows: [], changes: 0 };
      const t: Table = { columns: [], primaryKey: null, rows: [] };
      for (const def of m[2]!.split(/,(?![^(]*\))/)) {
        const [name, type = ''] = def.trim().split(/\s+/);
        t.columns.push({ name: name!, text: /CHAR|CLOB|TEXT/i.test(type) });
        if (/PRIMARY KEY/i.test(def)) t.primaryKey = name!;
      }
      tables.set(m[1]!, t);
      return { rows: [], changes: 0 };
    },
  ],
  [
    /^INSERT (OR REPLACE )?INTO (\w+) \(([\w, ]+)\) VALUES \(([?, ]+)\)$/i,
    (m, bind, tables) => {
      const t = table(tables, m[2]!);
      const cols = names(m[3]!);
      if (names(m[4]!).length !== cols.length) fail(SQLITE_ERROR, `${cols.length} columns but ${names(m[4]!).length} values`);
      const row: SqlRow = Object.fromEntries(t.columns.map((c) => [c.name, null]));
      cols.forEach((c, i) => (row[c] = store(t, c, bind[i]!)));
      const key = t.primaryKey;
      const clash = key === null ? -1 : t.rows.findIndex((r) => r[key] === row[key]);
      if (clash >= 0 && !m[1]) fail(SQLITE_CONSTRAINT, `UNIQUE constraint failed: ${m[2]}.${key}`);
      if (clash >= 0) t.rows.splice(clash, 1);
      t.rows.push(row);
      return { rows: [], changes: 1 };
    },
  ],
  [
    /^SELECT ([\w, ]+|\*) FROM (\w+) WHERE (\w+) = \?$/i,
    (m, bind, tables) => {
      const t = table(tables, m[2]!);
      const wanted = m[1] === '*' ? t.columns.map((c) => c.name) : names(m[1]!);
      wanted.forEach((c) => column(t, c));
      const probe = store(t, m[3]!, bind[0]!);
      const rows = t.rows.filter((r) => r[m[3]!] === probe).map((r) => Object.fromEntries(wanted.map((c) => [c, r[c]!])));
      return { rows, changes: 0 };
    },
  ],
  [
    /^BEGIN$/i,
    (_m, _bind, tables) => {
      if (snapshots.has(tables)) fail(SQLITE_ERROR, 'cannot start a transaction within a transaction');
      snapshots.set(tables, structuredClone(tables));
      return { rows: [], changes: 0 };
    },
  ],
  [
    /^(COMMIT|ROLLBACK)$/i,
    (m, _bind, tables) => {
      const before = snapshots.get(tables) ?? fail(SQLITE_ERROR, `cannot ${m[1]!.toLowerCase()} - no transaction is active`);
      snapshots.delete(tables);
      if (/ROLLBACK/i.test(m[1]!)) {
        tables.clear();
        for (const [name, t] of before) tables.set(name, t);
      }
      return { rows: [], changes: 0 };
    },
  ],
  [
    /^DELETE FROM (\w+) WHERE (\w+) = \?$/i,
    (m, bind, tables) => {
      const t = table(tables, m[1]!);
      const probe = store(t, m[2]!, bind[0]!);
      const before = t.rows.length;
      t.rows = t.rows.filter((r) => r[m[2]!] !== probe);
      return { rows: [], changes: before - t.rows.length };
    },
  ],
];

function run(sql: string, bind: readonly SqlValue[], tables: Tables): Result {
  const text = sql.trim().replace(/\s+/g, ' ');
  const placeholders = (text.match(/\?/g) ?? []).length;
  if (bind.length !== placeholders) fail(SQLITE_RANGE, `${placeholders} placeholders but ${bind.length} values bound`);
  for (const [pattern, handler] of statements) {
    const m = pattern.exec(text);
    if (m) return handler(m, bind, tables);
  }
  return fail(SQLITE_ERROR, `statement not understood by the in-memory stand-in: ${text}`);
}

export interface MemorySqlDriver extends SqlDriver {
  /** Every statement run, in order, with what was bound. */
  readonly statements: { path: string; sql: string; bind: SqlValue[] }[];
  /** Paths opened so far. */
  readonly opened: string[];
}

/** A driver whose databases live in memory; reopening a path finds what was written to it. */
export function createMemorySqlDriver(): MemorySqlDriver {
  const files = new Map<string, Tables>();
  const statementsRun: MemorySqlDriver['statements'] = [];
  const opened: string[] = [];
  return {
    statements: statementsRun,
    opened,
    async open(path) {
      opened.push(path);
      let tables = files.get(path);
      if (!tables) files.set(path, (tables = new Map()));
      const db = tables;
      let closed = false;
      const perform = async (sql: string, bind: readonly SqlValue[] = []): Promise<Result> => {
        if (closed) fail(SQLITE_ERROR, 'the database is closed');
        statementsRun.push({ path, sql, bind: [...bind] });
        return run(sql, bind, db);
      };
      const conn: SqlConnection = {
        path,
        persistent: false,
        exec: async (sql, bind): Promise<ExecResult> => ({ changes: (await perform(sql, bind)).changes }),
        select: async (sql, bind) => (await perform(sql, bind)).rows,
        close: async () => {
          if (closed) fail(SQLITE_ERROR, 'the database is closed');
          closed = true;
        },
      };
      return conn;
    },
  };
}
