import type { Kysely } from 'kysely';

// State that every server process over this database must agree on: request counters of the
// rate limits, and the coach's recent suggestions per user and choice. Times are ISO text.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('rate_counters')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('count', 'integer', (c) => c.notNull())
    .addColumn('resets_at', 'text', (c) => c.notNull())
    .execute();
  // Pruning finds the windows that are over.
  await db.schema.createIndex('rate_counters_resets').on('rate_counters').column('resets_at').execute();

  await db.schema
    .createTable('recent_suggestions')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('texts', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('recent_suggestions_updated').on('recent_suggestions').column('updated_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('recent_suggestions').execute();
  await db.schema.dropTable('rate_counters').execute();
}
