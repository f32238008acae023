/*
 * Records uploads and looks them up by path or by owner. Paths handed in by a user go through the
 * query that also checks `user_id`, so another user's upload is never returned there.
 */
import type { Db } from './index.js';
import type { NewUpload, Upload } from './schema.js';

export async function insertUpload(db: Db, values: NewUpload): Promise<Upload> {
  return db.insertInto('uploads').values(values).returningAll().executeTakeFirstOrThrow();
}

export async function findUploadByPath(db: Db, path: string): Promise<Upload | undefined> {
  return db.selectFrom('uploads').selectAll().where('path', '=', path).executeTakeFirst();
}

/** The user's uploads among `paths`; paths of others or unknown ones are simply not in the answer. */
export async function uploadsOfUserAmong(db: Db, userId: number, paths: readonly string[]): Promise<Upload[]> {
  // No paths means no query, and no empty `in` list.
  if (paths.length === 0) return [];
  return db.selectFrom('uploads').selectAll().where('user_id', '=', userId).where('path', 'in', [...paths]).execute();
}

export async function countUploadsSince(db: Db, userId: number, since: string): Promise<number> {
  // An upload made exactly at `since` is not counted. The count may arrive as a number, string or
  // bigint, hence the conversion at the end.
  const row = await db
    .selectFrom('uploads')
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('user_id', '=', userId)
    .where('created_at', '>', since)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/**
 * No order is asked for, so callers can't rely on one.
 */
export async function listUploadsOf(db: Db, userId: number): Promise<Upload[]> {
  return db.selectFrom('uploads').selectAll().where('user_id', '=', userId).execute();
}
