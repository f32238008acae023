import type { Kysely } from 'kysely';

// Emoji packs keep the ids of the pack. A pack's stickers are rows of their own, in order; the
// save count starts at the pack's value and each save adds one in a single update.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('emoji_packs')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    // An emoji tag id (tags.kind = 'emoji').
    .addColumn('tag_id', 'integer', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    // Picture path, or null without one.
    .addColumn('preview', 'text')
    .addColumn('downloads', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('emoji_packs_tag').on('emoji_packs').columns(['tag_id', 'sort']).execute();

  await db.schema
    .createTable('emoji_stickers')
    .addColumn('pack_id', 'integer', (c) => c.notNull().references('emoji_packs.id').onDelete('cascade'))
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('emoji_stickers_pk', ['pack_id', 'sort'])
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('emoji_stickers').execute();
  await db.schema.dropTable('emoji_packs').execute();
}
