import { unlink } from 'node:fs/promises';
import { sql } from 'kysely';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.js';
import type { User } from '../db/schema.js';
import { listUploadsOf } from '../db/uploads.js';
import { personalColumns } from '../db/personal-columns.js';
import { lockUser } from '../db/users.js';
import { deleteUserRateCounters } from '../db/rate-counters.js';
import { deleteUserRecentSuggestions } from '../db/recent-suggestions.js';
import { uploadFile, type UploadRoots } from '../media/uploads.js';
import type { SmsCodeService } from '../sms/codes.js';
import { badRequest } from '../errors.js';
import { isoAt, type Clock } from '../clock.js';

export const DeletionMessages = {
  noPhone: '请先绑定手机号',
  code: '验证码错误或已过期',
} as const;

/**
 * Tables that hold something of a person but need more than "delete where user_id = id". Every
 * other table with a user column is found in the schema itself (see `personalColumns`), so a
 * table added later is cleared without anyone remembering to list it here.
 */
interface SpecialTable {
  /** Runs inside the deletion's transaction; answers files to remove once it has committed. */
  erase(trx: Db, user: User, ctx: { roots: UploadRoots; now: string }): Promise<string[]>;
}

const SPECIAL_TABLES: Record<string, SpecialTable> = {
  // Pictures: the rows go with the rest, their files only after the commit, so a failed
  // deletion never leaves an account pointing at pictures that are gone.
  uploads: {
    async erase(trx, user, { roots }) {
      const files = (await listUploadsOf(trx, user.id)).map((upload) => uploadFile(roots, upload));
      await trx.deleteFrom('uploads').where('user_id', '=', user.id).execute();
      return files;
    },
  },
  // Code requests also feed the per-address daily cap, which must survive a deletion (or deleting
  // would reset it). They keep only that: no number, no account, no usable code.
  sms_codes: {
    async erase(trx, user, { now }) {
      let rows = trx.updateTable('sms_codes').set({ phone: '', user_id: null, code_hash: '', status: 'used', updated_at: now });
      rows = user.phone ? rows.where((eb) => eb.or([eb('user_id', '=', user.id), eb('phone', '=', user.phone!)])) : rows.where('user_id', '=', user.id);
      await rows.execute();
      return [];
    },
  },
  // These name the user in their key rather than in a column of its own.
  rate_counters: {
    async erase(trx, user) {
      await deleteUserRateCounters(trx, user.id);
      return [];
    },
  },
  recent_suggestions: {
    async erase(trx, user) {
      await deleteUserRecentSuggestions(trx, user.id);
      return [];
    },
  },
};

/**
 * Everything the server keeps of one person, gone in one transaction: the record, its tokens,
 * and every row of every table that points at it. Counts others see (likes of a post or a case)
 * are counted from those rows, so they drop with them; anonymous tallies (copies, downloads)
 * never knew who added to them and stay. Answers the files to remove after the commit.
 */
export async function eraseUser(trx: Db, user: User, ctx: { roots: UploadRoots; now: string }): Promise<string[]> {
  // Rows added for this person while the deletion runs would be left behind (or refused);
  // holding the account row makes them wait until it is gone.
  await lockUser(trx, user.id);
  const files: string[] = [];
  for (const special of Object.values(SPECIAL_TABLES)) files.push(...(await special.erase(trx, user, ctx)));
  for (const { table, column } of await personalColumns(trx)) {
    if (table in SPECIAL_TABLES) continue;
    await sql`delete from ${sql.table(table)} where ${sql.ref(column)} = ${user.id}`.execute(trx);
  }
  await trx.deleteFrom('users').where('id', '=', user.id).execute();
  return files;
}

export interface DeletionDeps {
  db: Db;
  sms: SmsCodeService;
  clock: Clock;
  roots: UploadRoots;
  log: FastifyBaseLogger;
}

/**
 * Deletes the account once the "logout" code sent to its own number checks out. A wrong code
 * deletes nothing (the counted try is still kept, so codes cannot be guessed at leisure).
 */
export async function deleteAccount(deps: DeletionDeps, user: User, captcha: string): Promise<void> {
  if (!user.phone) throw badRequest(DeletionMessages.noPhone);
  const phone = user.phone;
  const files = await deps.db.transaction().execute(async (trx): Promise<string[] | null> => {
    const check = await deps.sms.check(trx, { phone, business: 'logout', code: captcha, userId: user.id });
    if (check !== 'ok') return null;
    return eraseUser(trx, user, { roots: deps.roots, now: isoAt(deps.clock()) });
  });
  if (files === null) throw badRequest(DeletionMessages.code);
  for (const file of files) {
    try {
      await unlink(file);
    } catch (err) {
      // Already gone is fine; anything else is logged, the account itself is deleted regardless.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') deps.log.error({ err }, 'could not remove an uploaded file of a deleted account');
    }
  }
}
