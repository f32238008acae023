import type { Db } from './index.js';

/** Collections and likes: one row per user and item, (user_id, type, info_id) unique. */
export type MarkTable = 'collections' | 'likes';

/** The content tables a mark may point into; a mark on an item they lack is refused. */
export type MarkTarget = 'tutorials' | 'cases' | 'love_book_dialogues' | 'emoji_packs';

export interface Mark {
  table: MarkTable;
  userId: number;
  type: number;
  infoId: number;
}

/**
 * Marks an item unless it is marked already. The second of two taps that race finds the row of
 * the first and inserts nothing, so a count of rows is a count of users. "missing" when `target`
 * has no such item.
 */
export async function addMark(db: Db, mark: Mark, now: string, target?: MarkTarget): Promise<'added' | 'kept' | 'missing'> {
  return db.transaction().execute(async (trx) => {
    if (target) {
      const item = await trx.selectFrom(target).select('id').where('id', '=', mark.infoId).executeTakeFirst();
      if (!item) return 'missing';
    }
    const result = await trx
      .insertInto(mark.table)
      .values({ user_id: mark.userId, type: mark.type, info_id: mark.infoId, created_at: now })
      .onConflict((oc) => oc.columns(['user_id', 'type', 'info_id']).doNothing())
      .executeTakeFirst();
    return Number(result.numInsertedOrUpdatedRows ?? 0) > 0 ? 'added' : 'kept';
  });
}

/** Removes a mark; removing one that is not there changes nothing. Returns whether a row went. */
export async function removeMark(db: Db, mark: Mark): Promise<boolean> {
  const result = await db
    .deleteFrom(mark.table)
    .where('user_id', '=', mark.userId)
    .where('type', '=', mark.type)
    .where('info_id', '=', mark.infoId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}

export async function countMarks(db: Db, table: MarkTable, type: number, infoId: number): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number | string | bigint>().as('n'))
    .where('type', '=', type)
    .where('info_id', '=', infoId)
    .executeTakeFirstOrThrow();
  // PostgreSQL's count is a bigint, which its driver hands over as text.
  return Number(row.n);
}

/** Which of `infoIds` the user has marked; none for a signed-out caller. */
export async function markedAmong(db: Db, table: MarkTable, userId: number | null, type: number, infoIds: readonly number[]): Promise<Set<number>> {
  if (userId === null || infoIds.length === 0) return new Set();
  const rows = await db
    .selectFrom(table)
    .select('info_id')
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('info_id', 'in', [...infoIds])
    .execute();
  return new Set(rows.map((r) => r.info_id));
}

/** Collection types as the app sends them. */
export const COLLECT = { emoji: 1, tutorial: 2, case: 3, dialogue: 4 } as const;
/** Like types as the app sends them. */
export const LIKE = { case: 1, post: 2 } as const;
