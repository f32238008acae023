import type { Kysely } from 'kysely';

// The conversation a 帮我回复 message came from (read from a screenshot), kept with the message so
// that asking again answers it in the same context. JSON list of { sender, text }, oldest first.
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coach_messages').addColumn('context', 'text', (c) => c.notNull().defaultTo('[]')).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('coach_messages').dropColumn('context').execute();
}
