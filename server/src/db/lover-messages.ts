import { sql } from 'kysely';
import type { Db } from './index.js';
import type { ChatRole, LoverMessage } from './schema.js';

/**
 * Puts the partner's greeting at the start of a conversation that has no message yet. One
 * statement, so two first requests at once cannot both add it.
 */
export async function ensureGreeting(db: Db, userId: number, loverId: number, greeting: string, now: string): Promise<void> {
  await db
    .insertInto('lover_messages')
    .columns(['user_id', 'lover_id', 'role', 'content', 'created_at'])
    .expression(
      db
        .selectNoFrom([
          sql.val(userId).as('user_id'),
          sql.val(loverId).as('lover_id'),
          sql.val<ChatRole>('role').as('role'),
          sql.val(greeting).as('content'),
          sql.val(now).as('created_at'),
        ])
        .where(({ not, exists, selectFrom }) =>
          not(exists(selectFrom('lover_messages').select('id').where('user_id', '=', userId).where('lover_id', '=', loverId))),
        ),
    )
    .execute();
}

export async function insertLoverMessage(
  db: Db,
  m: { userId: number; loverId: number; role: ChatRole; content: string; now: string },
): Promise<number> {
  const row = await db
    .insertInto('lover_messages')
    .values({ user_id: m.userId, lover_id: m.loverId, role: m.role, content: m.content, created_at: m.now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One page of a conversation, newest first. */
export async function listLoverMessages(
  db: Db,
  userId: number,
  loverId: number,
  page: { page: number; size: number },
): Promise<Pick<LoverMessage, 'id' | 'content' | 'role'>[]> {
  return db
    .selectFrom('lover_messages')
    .select(['id', 'content', 'role'])
    .where('user_id', '=', userId)
    .where('lover_id', '=', loverId)
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .execute();
}

/** The latest messages of a conversation, oldest first. */
export async function recentLoverMessages(
  db: Db,
  userId: number,
  loverId: number,
  limit: number,
): Promise<Pick<LoverMessage, 'role' | 'content'>[]> {
  const rows = await db
    .selectFrom('lover_messages')
    .select(['id', 'role', 'content'])
    .where('user_id', '=', userId)
    .where('lover_id', '=', loverId)
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
  return rows.reverse();
}

/** Restarting a conversation forgets it: this user's messages with this partner only. */
export async function clearLoverConversation(db: Db, userId: number, loverId: number): Promise<void> {
  await db.deleteFrom('lover_messages').where('user_id', '=', userId).where('lover_id', '=', loverId).execute();
}

/** How many people have written to each partner (a greeting alone does not count). */
export async function countLoverChatters(db: Db): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('lover_messages')
    .select(['lover_id', (eb) => eb.fn.count<number>('user_id').distinct().as('people')])
    .where('role', '=', 'user')
    .groupBy('lover_id')
    .execute();
  return new Map(rows.map((r) => [r.lover_id, Number(r.people)]));
}
