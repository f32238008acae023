import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { CompiledQuery, Kysely, Migrator, PostgresDialect, SqliteDialect, SqliteDriver, sql, type DatabaseConnection, type Driver } from 'kysely';
import type { Database } from './schema.js';
import { migrationProvider } from './migrations/index.js';

export type Db = Kysely<Database>;
export type { Database } from './schema.js';

export const DATABASE_FILE = 'tianchengyu.db';

export interface StoreSettings {
  /** Folder of the embedded SQLite database, used when no URL is set. */
  dataDir: string;
  /** postgres://… to use PostgreSQL; null for SQLite in `dataDir`. */
  databaseUrl: string | null;
  /** Connections each process keeps open to PostgreSQL. */
  dbPoolSize: number;
  /** Longest a single PostgreSQL statement may run before it is cancelled. */
  dbStatementTimeoutMs: number;
}

import { dialectOf } from './dialect.js';
export { dialectOf, type Dialect } from './dialect.js';

/**
 * Kysely looks for its own tables in every schema it can see; naming ours keeps two schemas of
 * one PostgreSQL database (a test's, a second deployment's) from sharing a migration history.
 */
async function migratorOf(db: Db): Promise<Migrator> {
  if (dialectOf(db) !== 'postgres') return new Migrator({ db, provider: migrationProvider });
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return new Migrator({ db, provider: migrationProvider, migrationTableSchema: rows[0]!.schema });
}

/** Whether every migration this build knows has been applied. */
export async function migrationsDone(db: Db): Promise<boolean> {
  const migrations = await (await migratorOf(db)).getMigrations();
  return migrations.every((m) => m.executedAt !== undefined);
}

/** Opens the database the settings name; the SQLite file is created in the data folder if needed. */
export function openDatabase(settings: StoreSettings): Db {
  if (settings.databaseUrl) return openPostgres(settings);
  mkdirSync(settings.dataDir, { recursive: true });
  const sqlite = new SQLite(join(settings.dataDir, DATABASE_FILE));
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('foreign_keys = ON');
  // Readers and the one writer wait briefly for each other instead of failing at once.
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: sqlite }) });
}

/**
 * Transactions take SQLite's one write lock when they begin. A transaction that read first and
 * wrote later could find that another process wrote in between and fail at once; taking the lock
 * up front makes it wait its turn instead (busy_timeout), so processes sharing the file queue.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly config: ConstructorParameters<typeof SqliteDialect>[0]) {
    super(config);
  }

  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.config);
  }
}

// COUNT(*) and other bigint results arrive as text; every count we keep fits a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value));

function openPostgres(settings: StoreSettings): Db {
  const pool = new pg.Pool({
    connectionString: settings.databaseUrl!,
    max: settings.dbPoolSize,
    statement_timeout: settings.dbStatementTimeoutMs,
    // A connection that cannot be had in this time is an outage, not a queue to wait in.
    connectionTimeoutMillis: 10_000,
  });
  // An idle connection that the server drops must not crash the process; the pool replaces it.
  pool.on('error', () => {});
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}

export async function migrateToLatest(db: Db): Promise<string[]> {
  const migrator = await migratorOf(db);
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`database migration ${failed ?? ''} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
