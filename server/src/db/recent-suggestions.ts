import type { Db } from './index.js';

/** Where a user's keys start, so everything of one user can be found by its key alone. */
export const suggestionUserPrefix = (userId: number | string) => `user:${userId}|`;

/** The stored list of a key as its JSON text, or undefined when the key has none yet. */
export async function findRecentSuggestions(db: Db, key: string): Promise<string | undefined> {
  const row = await db.selectFrom('recent_suggestions').select('texts').where('key', '=', key).executeTakeFirst();
  return row?.texts;
}

/** Stores the first list of a key; false when another writer stored one first. */
export async function insertRecentSuggestions(db: Db, key: string, texts: string, now: string): Promise<boolean> {
  const row = await db
    .insertInto('recent_suggestions')
    .values({ key, texts, updated_at: now })
    .onConflict((oc) => oc.column('key').doNothing())
    .returning('key')
    .executeTakeFirst();
  return row !== undefined;
}

/** Replaces the list of a key only if it is still `was`; false when another writer changed it. */
export async function replaceRecentSuggestions(db: Db, key: string, was: string, texts: string, now: string): Promise<boolean> {
  const result = await db
    .updateTable('recent_suggestions')
    .set({ texts, updated_at: now })
    .where('key', '=', key)
    .where('texts', '=', was)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Forgets the keys nobody used since `before`. */
export async function deleteRecentSuggestionsBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('recent_suggestions').where('updated_at', '<', before).execute();
}

export async function deleteUserRecentSuggestions(db: Db, userId: number | string): Promise<void> {
  await db.deleteFrom('recent_suggestions').where('key', 'like', `${suggestionUserPrefix(userId)}%`).execute();
}
