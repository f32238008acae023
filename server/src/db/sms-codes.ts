import type { Db } from './index.js';
import type { SmsCode, SmsCodeStatus } from './schema.js';

export interface NewSmsCode {
  phone: string;
  business: string;
  userId: number | null;
  codeHash: string;
  clientHash: string;
  now: string;
  expiresAt: string;
}

/** Drops codes older than `before`; they only ever served the limits of their own day. */
export async function deleteSmsCodesBefore(db: Db, before: string): Promise<void> {
  await db.deleteFrom('sms_codes').where('created_at', '<', before).execute();
}

/** When the last code of a number and business was asked for, leaving out sends that failed. */
export async function lastSmsCodeRequest(db: Db, phone: string, business: string): Promise<string | undefined> {
  const row = await db
    .selectFrom('sms_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .where('business', '=', business)
    .where('status', '!=', 'failed')
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .executeTakeFirst();
  return row?.created_at;
}

/** Codes asked for since `since`, failed sends included: each one may have reached a phone. */
export async function countSmsCodesSince(db: Db, by: { phone: string } | { clientHash: string }, since: string): Promise<number> {
  let query = db.selectFrom('sms_codes').select((eb) => eb.fn.countAll<number>().as('n')).where('created_at', '>=', since);
  query = 'phone' in by ? query.where('phone', '=', by.phone) : query.where('client_hash', '=', by.clientHash);
  const row = await query.executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertPendingSmsCode(db: Db, values: NewSmsCode): Promise<number> {
  const row = await db
    .insertInto('sms_codes')
    .values({
      phone: values.phone,
      business: values.business,
      user_id: values.userId,
      code_hash: values.codeHash,
      client_hash: values.clientHash,
      status: 'pending',
      created_at: values.now,
      expires_at: values.expiresAt,
      updated_at: values.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Makes a sent code the live one of its number and business; any earlier live code is replaced. */
export async function activateSmsCode(db: Db, code: { id: number; phone: string; business: string }, now: string): Promise<void> {
  await db
    .updateTable('sms_codes')
    .set({ status: 'replaced', updated_at: now })
    .where('phone', '=', code.phone)
    .where('business', '=', code.business)
    .where('status', '=', 'active')
    .where('id', '!=', code.id)
    .execute();
  await db
    .updateTable('sms_codes')
    .set({ status: 'active', updated_at: now })
    .where('id', '=', code.id)
    .where('status', '=', 'pending')
    .execute();
}

export async function setSmsCodeStatus(db: Db, id: number, status: SmsCodeStatus, now: string): Promise<void> {
  await db.updateTable('sms_codes').set({ status, updated_at: now }).where('id', '=', id).execute();
}

/** The live, unexpired code of a number and business (for "bind": of that account). */
export async function findLiveSmsCode(
  db: Db,
  key: { phone: string; business: string; userId: number | null },
  now: string,
): Promise<SmsCode | undefined> {
  let query = db
    .selectFrom('sms_codes')
    .selectAll()
    .where('phone', '=', key.phone)
    .where('business', '=', key.business)
    .where('status', '=', 'active')
    .where('expires_at', '>', now);
  query = key.userId === null ? query.where('user_id', 'is', null) : query.where('user_id', '=', key.userId);
  return query.orderBy('id', 'desc').executeTakeFirst();
}

/** Counts a wrong try; the try that reaches `maxAttempts` voids the code. Returns the new state. */
export async function recordWrongSmsCode(
  db: Db,
  id: number,
  maxAttempts: number,
  now: string,
): Promise<{ attempts: number; status: SmsCodeStatus } | undefined> {
  return db
    .updateTable('sms_codes')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      status: eb
        .case()
        .when('attempts', '>=', maxAttempts - 1)
        .then('exhausted' as SmsCodeStatus)
        .else('active' as SmsCodeStatus)
        .end(),
      updated_at: now,
    }))
    .where('id', '=', id)
    .where('status', '=', 'active')
    .returning(['attempts', 'status'])
    .executeTakeFirst();
}

/** Marks a live code used; false when something else got to it first. */
export async function consumeSmsCode(db: Db, id: number, now: string): Promise<boolean> {
  const result = await db
    .updateTable('sms_codes')
    .set({ status: 'used', updated_at: now })
    .where('id', '=', id)
    .where('status', '=', 'active')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}
