import type { DataStore } from '../database.ts';

/** Fixed-window counters in the database, so every instance counts the same attempts. */
export function rateLimitsRepository(store: DataStore) {
  const { db } = store;
  return {
    /** Counts one attempt in the window holding `now`; answers the count including this one. */
    async hit(bucket: string, windowMs: number, now: Date): Promise<number> {
      const windowStart = new Date(Math.floor(now.getTime() / windowMs) * windowMs).toISOString();
      const row = await db
        .insertInto('rate_limits')
        .values({ bucket, window_start: windowStart, count: 1 })
        .onConflict((oc) =>
          oc
            .columns(['bucket', 'window_start'])
            .doUpdateSet((eb) => ({ count: eb('rate_limits.count', '+', 1) })),
        )
        .returning('count')
        .executeTakeFirstOrThrow();
      return Number(row.count);
    },

    async purgeBefore(now: Date, keepMs: number): Promise<void> {
      const cutoff = new Date(now.getTime() - keepMs).toISOString();
      await db.deleteFrom('rate_limits').where('window_start', '<', cutoff).execute();
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof rateLimitsRepository>;
