import type { Kysely } from 'kysely';
import { generatedId } from './columns.js';

// The love book, real cases and games keep the ids of the pack, like tutorials. Collections and
// likes are one row per user and item; the unique key makes a second tap a no-op, and counts are
// counted from these rows, so they cannot drift from them.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('love_book_groups')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('love_book_topics')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('group_id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    // 1: listed among the hot topics too.
    .addColumn('hot', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('love_book_dialogues')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('topic_id', 'integer', (c) => c.notNull())
    // JSON list of { me, text }: a dialogue is always read whole.
    .addColumn('lines', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('love_book_dialogues_topic').on('love_book_dialogues').columns(['topic_id', 'sort']).execute();

  await db.schema
    .createTable('cases')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('games')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  for (const table of ['collections', 'likes']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', generatedId(db))
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('info_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint(`${table}_user_item`, ['user_id', 'type', 'info_id'])
      .execute();
    await db.schema.createIndex(`${table}_item`).on(table).columns(['type', 'info_id']).execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of ['likes', 'collections', 'games', 'cases', 'love_book_dialogues', 'love_book_topics', 'love_book_groups']) {
    await db.schema.dropTable(table).execute();
  }
}
