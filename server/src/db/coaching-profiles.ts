import type { Db } from './index.js';

/** The user's coaching profile, or null before one is set up. */
export async function findCoachingProfile(db: Db, userId: number): Promise<Record<string, unknown> | null> {
  const row = await db.selectFrom('coaching_profiles').select('profile').where('user_id', '=', userId).executeTakeFirst();
  return row ? (JSON.parse(row.profile) as Record<string, unknown>) : null;
}

/** Sets up or replaces the user's profile. */
export async function saveCoachingProfile(db: Db, userId: number, profile: object, now: string): Promise<void> {
  const text = JSON.stringify(profile);
  await db
    .insertInto('coaching_profiles')
    .values({ user_id: userId, profile: text, updated_at: now })
    .onConflict((oc) => oc.column('user_id').doUpdateSet({ profile: text, updated_at: now }))
    .execute();
}
