/*
 * Creates the two message tables, coach_messages and lover_messages. Both take generated ids and
 * lose their rows when the user is deleted. Each index ends in `id`, so one conversation can be
 * read in id order, or continued from a known id, without a sort.
 */
import type { Kysely } from 'kysely';
import { generatedId } from './columns.js';

// The coaching chats (two tabs) and the partner chats, per user. Ids are the msg_ids the app holds.
export async function up(db: Kysely<any>): Promise<void> {
  // `reply_to` points into this same table. Deleting a question sets it to null in its replies, so
  // the replies survive but no longer know what they answered.
  await db.schema
    .createTable('coach_messages')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    // "1" polish, "2" reply.
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    // The user's message a reply answers; regenerating needs it.
    .addColumn('reply_to', 'integer', (c) => c.references('coach_messages.id').onDelete('set null'))
    .addColumn('candidates', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('coach_messages_user_type').on('coach_messages').columns(['user_id', 'type', 'id']).execute();

  await db.schema
    .createTable('lover_messages')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('lover_id', 'integer', (c) => c.notNull())
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Messages 7 and 9 of one user and lover sit side by side here, even if message 8 belongs to
  // someone else.
  await db.schema.createIndex('lover_messages_user_lover').on('lover_messages').columns(['user_id', 'lover_id', 'id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('lover_messages').execute();
  await db.schema.dropTable('coach_messages').execute();
}
