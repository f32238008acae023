import type { Kysely } from 'kysely';

// Friend-circle posts keep the ids of the pack. The download count starts at the pack's value and
// each copy adds one in a single update; a user's like is a row of `likes` (type 2).
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('friend_tags')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('friend_authors')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('avatar', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('friend_posts')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('tag_id', 'integer', (c) => c.notNull())
    .addColumn('author_id', 'integer', (c) => c.notNull())
    .addColumn('content', 'text', (c) => c.notNull())
    // JSON array of picture paths, in order.
    .addColumn('pictures', 'text', (c) => c.notNull())
    // The pack's starting like count; the answer adds the users' likes, so a deleted account
    // takes its likes along without a counter to correct.
    .addColumn('seed_likes', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('downloads', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('friend_posts_created').on('friend_posts').columns(['created_at', 'id']).execute();
  await db.schema.createIndex('friend_posts_tag').on('friend_posts').columns(['tag_id', 'created_at']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('friend_posts').execute();
  await db.schema.dropTable('friend_authors').execute();
  await db.schema.dropTable('friend_tags').execute();
}
