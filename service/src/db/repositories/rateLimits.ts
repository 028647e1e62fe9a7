import { param, type DataStore } from '../database.ts';

/** Fixed-window counters in the database, so every instance counts the same attempts. */
export function rateLimitsRepository(store: DataStore) {
  const { db } = store;
  // Taken on every capped request (each message, each order): compiled and prepared once.
  const hitQuery = store.prepareFirst<{ count: number | string }>(
    'rate_limits_hit',
    db
      .insertInto('rate_limits')
      .values({ bucket: param(0), window_start: param(1), count: 1 })
      .onConflict((oc) =>
        oc
          .columns(['bucket', 'window_start'])
          .doUpdateSet((eb) => ({ count: eb('rate_limits.count', '+', 1) })),
      )
      .returning('count'),
  );
  return {
    /** Counts one attempt in the window holding `now`; answers the count including this one. */
    async hit(bucket: string, windowMs: number, now: Date): Promise<number> {
      const windowStart = new Date(Math.floor(now.getTime() / windowMs) * windowMs).toISOString();
      const row = await hitQuery(bucket, windowStart);
      if (!row) throw new Error('rate limit counter not written');
      return Number(row.count);
    },

    /** The count of the window holding `now`, without adding to it. */
    async count(bucket: string, windowMs: number, now: Date): Promise<number> {
      const windowStart = new Date(Math.floor(now.getTime() / windowMs) * windowMs).toISOString();
      const row = await db
        .selectFrom('rate_limits')
        .select('count')
        .where('bucket', '=', bucket)
        .where('window_start', '=', windowStart)
        .executeTakeFirst();
      return Number(row?.count ?? 0);
    },

    async purgeBefore(now: Date, keepMs: number): Promise<void> {
      const cutoff = new Date(now.getTime() - keepMs).toISOString();
      await db.deleteFrom('rate_limits').where('window_start', '<', cutoff).execute();
    },
  };
}

export type RateLimitsRepository = ReturnType<typeof rateLimitsRepository>;
