import type { Kysely } from 'kysely';

// One coaching profile per user, kept as JSON text: its fields grow with the coaching features.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('coaching_profiles')
    .addColumn('user_id', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('profile', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('coaching_profiles').execute();
}
