import type { Db } from './index.js';

/** The user's coaching profile, or null before one is set up. */
export async function findCoachingProfile(db: Db, userId: number): Promise<Record<string, unknown> | null> {
  const row = await db.selectFrom('coaching_profiles').select('profile').where('user_id', '=', userId).executeTakeFirst();
  return row ? (JSON.parse(row.profile) as Record<string, unknown>) : null;
}
