import type { Db } from './index.js';
import type { ChatRole, CoachMessage, CoachMessageStatus } from './schema.js';

export type CoachType = '1' | '2';

export interface NewCoachMessage {
  userId: number;
  type: CoachType;
  role: ChatRole;
  content: string;
  status: CoachMessageStatus;
  replyTo?: number | null;
  candidates?: string[];
  /** The conversation a question came from, oldest first. */
  context?: ContextLine[];
  now: string;
}

/** One line of the conversation a message came from; `sender` is the user's own side. */
export interface ContextLine {
  sender: boolean;
  text: string;
}

/** The conversation stored with a question; nothing for rows from before it was kept. */
export function contextOf(row: Pick<CoachMessage, 'context'>): ContextLine[] {
  try {
    const lines = JSON.parse(row.context) as unknown;
    return Array.isArray(lines) ? lines.filter((l): l is ContextLine => typeof l?.sender === 'boolean' && typeof l?.text === 'string') : [];
  } catch {
    return [];
  }
}

export async function insertCoachMessage(db: Db, m: NewCoachMessage): Promise<number> {
  const row = await db
    .insertInto('coach_messages')
    .values({
      user_id: m.userId,
      type: m.type,
      role: m.role,
      content: m.content,
      status: m.status,
      reply_to: m.replyTo ?? null,
      candidates: JSON.stringify(m.candidates ?? []),
      context: JSON.stringify(m.context ?? []),
      created_at: m.now,
      updated_at: m.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** One page of a tab, newest first; replies that never finished are not part of it. */
export async function listCoachMessages(
  db: Db,
  userId: number,
  type: CoachType,
  page: { page: number; size: number },
): Promise<Pick<CoachMessage, 'id' | 'content' | 'role' | 'type'>[]> {
  return db
    .selectFrom('coach_messages')
    .select(['id', 'content', 'role', 'type'])
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('status', '=', 'complete')
    .orderBy('id', 'desc')
    .limit(page.size)
    .offset((page.page - 1) * page.size)
    .execute();
}

/** The finished messages of a tab before a given one (or the latest), oldest first. */
export async function recentCoachMessages(
  db: Db,
  userId: number,
  type: CoachType,
  options: { before?: number; limit: number },
): Promise<Pick<CoachMessage, 'role' | 'content'>[]> {
  let query = db
    .selectFrom('coach_messages')
    .select(['id', 'role', 'content'])
    .where('user_id', '=', userId)
    .where('type', '=', type)
    .where('status', '=', 'complete');
  if (options.before !== undefined) query = query.where('id', '<', options.before);
  const rows = await query.orderBy('id', 'desc').limit(options.limit).execute();
  return rows.reverse();
}

/** A message of this user, or undefined: another user's id reads as unknown. */
export async function findCoachMessage(db: Db, userId: number, id: number): Promise<CoachMessage | undefined> {
  return db.selectFrom('coach_messages').selectAll().where('id', '=', id).where('user_id', '=', userId).executeTakeFirst();
}

export async function updateCoachReply(
  db: Db,
  id: number,
  values: { content: string; candidates: string[]; status: CoachMessageStatus; now: string },
): Promise<void> {
  await db
    .updateTable('coach_messages')
    .set({ content: values.content, candidates: JSON.stringify(values.candidates), status: values.status, updated_at: values.now })
    .where('id', '=', id)
    .execute();
}

export function candidatesOf(message: Pick<CoachMessage, 'candidates'>): string[] {
  try {
    const list: unknown = JSON.parse(message.candidates);
    return Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
  } catch {
    return [];
  }
}
