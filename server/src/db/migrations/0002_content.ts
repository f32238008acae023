/*
 * Creates the nine tables of seeded content: pack versions, home page rows, tags and tutorials.
 * `up` awaits one statement after another, and `down` drops the same tables in reverse. No id here
 * goes through generatedId, so whoever fills the tables supplies the ids. Only tutorial_scenes
 * carries a foreign key; the other links between tables are plain integers the database does not
 * check.
 */
import type { Kysely } from 'kysely';

// Content rows keep the ids written in the pack, so ids held on devices stay valid across re-seeds.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('content_versions')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('hash', 'text', (c) => c.notNull())
    .addColumn('seeded_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('hot_words')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('home_features')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('sub_title', 'text', (c) => c.notNull())
    .addColumn('page', 'text', (c) => c.notNull())
    .addColumn('picture', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('home_quests')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('question', 'text', (c) => c.notNull())
    .addColumn('answer', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('home_cases')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();

  // Ids are unique only within a kind: ('emoji', 1) and ('script', 1) are two different tags, so a
  // lookup needs both columns.
  await db.schema
    .createTable('tags')
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('id', 'integer', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('tags_pk', ['kind', 'id'])
    .execute();

  // A null `pid` marks a top-level tag. It has no foreign key, so a child row may be inserted
  // before its parent.
  await db.schema
    .createTable('tutorial_tags')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('type', 'integer', (c) => c.notNull())
    .addColumn('pid', 'integer')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('icon', 'text')
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();
  // Serves a search by type alone or by type and `pid`, but not by `pid` alone, because type
  // leads.
  await db.schema.createIndex('tutorial_tags_type_pid').on('tutorial_tags').columns(['type', 'pid']).execute();

  await db.schema
    .createTable('tutorials')
    .addColumn('id', 'integer', (c) => c.primaryKey())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('cover', 'text', (c) => c.notNull())
    .addColumn('views', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('category_id', 'integer', (c) => c.notNull())
    .addColumn('sort', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('tutorials_category').on('tutorials').column('category_id').execute();
  await db.schema.createIndex('tutorials_views').on('tutorials').column('views').execute();

  // Has to follow tutorials, which it references. The pair is the key: tutorial 5 under tags 1 and
  // 2 takes two rows, and a second (5, 1) is refused.
  await db.schema
    .createTable('tutorial_scenes')
    .addColumn('tutorial_id', 'integer', (c) => c.notNull().references('tutorials.id').onDelete('cascade'))
    .addColumn('tag_id', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('tutorial_scenes_pk', ['tutorial_id', 'tag_id'])
    .execute();
  // The primary key leads with tutorial_id, so finding the tutorials of one tag needs an index of
  // its own.
  await db.schema.createIndex('tutorial_scenes_tag').on('tutorial_scenes').column('tag_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  // tutorial_scenes goes before tutorials, since PostgreSQL refuses to drop a table that a foreign
  // key still points to.
  for (const table of [
    'tutorial_scenes',
    'tutorials',
    'tutorial_tags',
    'tags',
    'home_cases',
    'home_quests',
    'home_features',
    'hot_words',
    'content_versions',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
