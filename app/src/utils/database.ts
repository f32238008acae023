// Databases known by name. Each name holds one open connection for as long as it is open; the
// connections come from a driver, the browser's SQLite unless a test hands in another.

import { openDatabase as openSqlite } from '@/platform/sqlite';
import type { ExecResult, SqlConnection, SqlError, SqlRow, SqlValue } from '@/platform/sqlite';

export type { ExecResult, SqlConnection, SqlError, SqlRow, SqlValue };

/** What opens a connection to a database file. */
export interface SqlDriver {
  open(path: string): Promise<SqlConnection>;
}

export type TransactionStep = 'begin' | 'commit' | 'rollback';

const sqliteDriver: SqlDriver = { open: openSqlite };
let driver: SqlDriver = sqliteDriver;

const open = new Map<string, { path: string; conn: SqlConnection }>();
// Opens under way, so two callers that both found the database closed share one connection.
const opening = new Map<string, { path: string; done: Promise<void> }>();

/** Replaces the driver (null restores the browser's SQLite). Databases already open keep theirs. */
export function setSqlDriver(next: SqlDriver | null): void {
  driver = next ?? sqliteDriver;
}

/** Errors are logged as JSON; an Error instance would print as "{}". */
function asJson(err: unknown): string {
  if (err instanceof Error) return JSON.stringify({ code: (err as { code?: unknown }).code ?? err.name, message: err.message });
  return JSON.stringify(err ?? null);
}

function sqlError(code: string, message: string): SqlError {
  return { code, message };
}

function connection(name: string): SqlConnection {
  const entry = open.get(name);
  if (!entry) throw sqlError('NotOpen', `database "${name}" is not open`);
  return entry.conn;
}

export function isOpen(name: string, path: string): boolean {
  return open.get(name)?.path === path;
}

export async function openDatabase(name: string, path: string): Promise<void> {
  console.log('openDatabase', name, path);
  const current = open.get(name) ?? opening.get(name);
  if (current && current.path !== path) throw sqlError('AlreadyOpen', `database "${name}" is already open at "${current.path}"`);
  if (open.has(name)) return;
  let pending = opening.get(name);
  if (!pending) {
    const done = driver
      .open(path)
      .then((conn) => {
        open.set(name, { path, conn });
      })
      .finally(() => opening.delete(name));
    pending = { path, done };
    opening.set(name, pending);
  }
  return pending.done;
}

export async function closeDatabase(name: string): Promise<void> {
  try {
    const conn = connection(name);
    // Forget it before the close completes, so calls made meanwhile already see it closed.
    open.delete(name);
    await conn.close();
  } catch (err) {
    console.log('closeDatabase failed: ' + asJson(err));
    throw err;
  }
  console.log('Database: ' + name + ' close success!');
}

const TRANSACTION_SQL: Record<TransactionStep, string> = { begin: 'BEGIN', commit: 'COMMIT', rollback: 'ROLLBACK' };

export async function transaction(name: string, step: TransactionStep): Promise<void> {
  await connection(name).exec(TRANSACTION_SQL[step]);
  console.log('transaction success!');
}

export async function select(name: string, sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
  let rows: SqlRow[];
  try {
    rows = await connection(name).select(sql, values);
  } catch (err) {
    console.log('select failed: ' + asJson(err));
    throw err;
  }
  console.log('select success: ', rows);
  return rows;
}

export async function execute(name: string, sql: string, values: readonly SqlValue[] = []): Promise<ExecResult> {
  let result: ExecResult;
  try {
    result = await connection(name).exec(sql, values);
  } catch (err) {
    console.log('executeSql failed: ' + asJson(err));
    throw err;
  }
  console.log('executeSql success!');
  return result;
}
