import { sql } from 'kysely';
import type { Db } from './index.js';
import { dialectOf } from './dialect.js';

/**
 * Holds the named locks until the caller's transaction ends, so transactions that check a limit
 * and then record against it take turns. On SQLite every transaction already holds the one write
 * lock (see openDatabase); on PostgreSQL these are transaction-scoped advisory locks.
 */
export async function holdLocks(trx: Db, keys: string[]): Promise<void> {
  if (dialectOf(trx) !== 'postgres') return;
  // One order everywhere, so two transactions wanting the same two locks cannot deadlock.
  for (const key of [...new Set(keys)].sort()) {
    await sql`select pg_advisory_xact_lock(hashtextextended(${key}, 0))`.execute(trx);
  }
}

/** The lock every transaction takes that may give a number to an account. */
export const phoneLock = (phone: string) => `phone:${phone}`;

/** Whether a failed statement broke a unique constraint, on either database. */
export function isUniqueViolation(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  return code === 'SQLITE_CONSTRAINT_UNIQUE' || code === '23505';
}
