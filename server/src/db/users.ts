/*
 * Creates, finds and changes accounts, and locks one for work that must not overlap. Finding an
 * unknown account gives undefined, while updating one throws.
 */
import type { Db } from './index.js';
import { dialectOf } from './dialect.js';
import type { User, UserUpdate } from './schema.js';

export async function insertUser(db: Db, values: { phone: string | null; nickname: string; now: string }): Promise<User> {
  return db
    .insertInto('users')
    .values({ phone: values.phone, nickname: values.nickname, created_at: values.now, updated_at: values.now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

export async function findUserById(db: Db, id: number): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function findUserByPhone(db: Db, phone: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
}

/**
 * `updated_at` is not set here; it changes only if `values` brings it.
 */
export async function updateUser(db: Db, id: number, values: UserUpdate): Promise<User> {
  return db.updateTable('users').set(values).where('id', '=', id).returningAll().executeTakeFirstOrThrow();
}

/** Holds the account row until the transaction ends (SQLite's transactions already hold the one write lock). */
export async function lockUser(trx: Db, id: number): Promise<void> {
  // Call this inside a transaction and before reading what the lock should protect: outside one,
  // Postgres drops the lock when the statement ends. An unknown id locks nothing and raises no
  // error.
  if (dialectOf(trx) === 'postgres') await trx.selectFrom('users').select('id').where('id', '=', id).forUpdate().execute();
}
