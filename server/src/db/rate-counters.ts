import type { Db } from './index.js';

export interface RateCount {
  count: number;
  resetsAt: string;
}

/**
 * Counts one request in the window of `key`, opening a new window (ending at `resetsAt`) when
 * there is none or the last one is over. One statement, so processes sharing the database never
 * lose a count between a read and a write.
 */
export async function hitRateCounter(db: Db, key: string, now: string, resetsAt: string): Promise<RateCount> {
  const row = await db
    .insertInto('rate_counters')
    .values({ key, count: 1, resets_at: resetsAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet((eb) => {
        // Both sides of the assignment see the row as it was, so one test decides both columns.
        const over = eb('rate_counters.resets_at', '<=', now);
        return {
          count: eb.case().when(over).then(eb.lit(1)).else(eb('rate_counters.count', '+', eb.lit(1))).end(),
          resets_at: eb.case().when(over).then(resetsAt).else(eb.ref('rate_counters.resets_at')).end(),
        };
      }),
    )
    .returning(['count', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), resetsAt: row.resets_at };
}

/** Drops the windows that are over; a later hit on their key starts afresh anyway. */
export async function deleteEndedRateCounters(db: Db, now: string): Promise<void> {
  await db.deleteFrom('rate_counters').where('resets_at', '<=', now).execute();
}

/** The key part under which a signed-in user is counted, whatever the limit. */
export const userRateKey = (userId: number | string) => `user:${userId}`;

/** Drops every counter of one user (their keys end in "|user:<id>"). */
export async function deleteUserRateCounters(db: Db, userId: number | string): Promise<void> {
  await db.deleteFrom('rate_counters').where('key', 'like', `%|${userRateKey(userId)}`).execute();
}
