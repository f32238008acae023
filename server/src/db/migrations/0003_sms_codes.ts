/*
 * Creates the table of SMS codes, one row per code with its hash, status and count of attempts,
 * plus three indexes for looking rows up by phone, by client or by age.
 */
import type { Kysely } from 'kysely';
import { generatedId } from './columns.js';

export async function up(db: Kysely<any>): Promise<void> {
  // `user_id` may be null because a "login" code belongs to no account yet; a "bind" code is
  // deleted along with its user.
  await db.schema
    .createTable('sms_codes')
    .addColumn('id', 'integer', generatedId(db))
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('business', 'text', (c) => c.notNull())
    .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
    .addColumn('code_hash', 'text', (c) => c.notNull())
    .addColumn('client_hash', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The live code of a number, the resend wait and the daily count per number all start here.
  await db.schema.createIndex('sms_codes_phone').on('sms_codes').columns(['phone', 'created_at']).execute();
  await db.schema.createIndex('sms_codes_client').on('sms_codes').columns(['client_hash', 'created_at']).execute();
  // The other two indexes lead with another column, so a search by time alone needs this one.
  await db.schema.createIndex('sms_codes_created').on('sms_codes').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('sms_codes').execute();
}
