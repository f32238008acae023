/*
 * Keeps sign-in tokens as hashes and finds the user behind one. A row counts as live while
 * `revoked_at` is null and `expires_at` is later than the `now` the caller passes in. Revoking
 * fills in `revoked_at` and leaves the row in place.
 */
import type { Db } from './index.js';
import type { User } from './schema.js';

export async function insertToken(
  db: Db,
  values: { userId: number; tokenHash: string; deviceNo: string; now: string; expiresAt: string },
): Promise<void> {
  await db
    .insertInto('tokens')
    .values({
      user_id: values.userId,
      token_hash: values.tokenHash,
      device_no: values.deviceNo,
      created_at: values.now,
      expires_at: values.expiresAt,
    })
    .execute();
}

/** The user behind a token that is neither expired nor revoked. */
export async function findUserByLiveToken(db: Db, tokenHash: string, now: string): Promise<User | undefined> {
  // The inner join gives undefined when no user row matches, and the user's status is not looked
  // at here, so callers check it themselves.
  return db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .where('tokens.token_hash', '=', tokenHash)
    .where('tokens.revoked_at', 'is', null)
    .where('tokens.expires_at', '>', now)
    .executeTakeFirst();
}

/** Returns whether a live token was revoked. */
export async function revokeTokenByHash(db: Db, tokenHash: string, now: string): Promise<boolean> {
  // The null check keeps the first revocation time: a second call matches no row and answers
  // false.
  const result = await db
    .updateTable('tokens')
    .set({ revoked_at: now })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function revokeTokensOfUser(db: Db, userId: number, now: string): Promise<number> {
  const result = await db
    .updateTable('tokens')
    .set({ revoked_at: now })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}
