import { param, type DataStore } from '../database.ts';

/**
 * Device tokens already used, so each token is accepted once. The record needs no durability
 * beyond a crash of the process: a record lost with the power would only let a token be replayed
 * within its own minutes. So nothing of it waits for the disk: on SQLite (one instance) it lives
 * in the process, on PostgreSQL in an unlogged table that every instance shares.
 */
export interface SeenTokens {
  seen(digest: string, now: Date): Promise<boolean>;
  /** Records a token as used until `expiresAt`; false when another request used it first. */
  claim(digest: string, now: Date, expiresAt: Date): Promise<boolean>;
  removeExpired(now: Date): Promise<number>;
}

export function seenTokensRepository(store: DataStore): SeenTokens {
  return store.dialect === 'sqlite' ? memorySeenTokens() : sharedSeenTokens(store);
}

/**
 * Tokens the process remembers at most: about 100 MB at the worst. Past it the oldest go first;
 * at the rate one core decrypts, that still covers several minutes, the span a token is good for.
 */
export const SEEN_TOKENS_CAPACITY = 1_000_000;

/**
 * The record in the process's memory. Entries keep their order of arrival, which is their order of
 * expiry (all live equally long), so the expired and the oldest are taken from the front.
 * 128 bits of the digest name a token: chance collisions are out of reach, and the keys stay small.
 */
export function memorySeenTokens(capacity = SEEN_TOKENS_CAPACITY): SeenTokens {
  const expiries = new Map<string, number>();
  const keyOf = (digest: string) => digest.slice(0, 32);
  const dropExpired = (now: number) => {
    let removed = 0;
    for (const [key, expiry] of expiries) {
      if (expiry >= now) break;
      expiries.delete(key);
      removed++;
    }
    return removed;
  };
  const live = (key: string, now: number) => (expiries.get(key) ?? -Infinity) >= now;
  return {
    async seen(digest, now) {
      return live(keyOf(digest), now.getTime());
    },
    async claim(digest, now, expiresAt) {
      const key = keyOf(digest);
      const at = now.getTime();
      if (live(key, at)) return false;
      dropExpired(at);
      // Re-inserted, an expired key moves to the back with its new expiry.
      expiries.delete(key);
      while (expiries.size >= capacity) expiries.delete(expiries.keys().next().value!);
      expiries.set(key, expiresAt.getTime());
      return true;
    },
    async removeExpired(now) {
      return dropExpired(now.getTime());
    },
  };
}

/** The record in the database (an unlogged table on PostgreSQL), shared by every instance. */
function sharedSeenTokens(store: DataStore): SeenTokens {
  const { db } = store;
  const lookup = store.prepareFirst<{ digest: string }>(
    'seen_device_token',
    db
      .selectFrom('seen_device_tokens')
      .select('digest')
      .where('digest', '=', param(0))
      .where('expires_at', '>=', param(1)),
  );
  const claimQuery = store.prepareFirst<{ digest: string }>(
    'seen_device_token_claim',
    db
      .insertInto('seen_device_tokens')
      .values({ digest: param(0), expires_at: param(1) })
      // An expired record left for the purge does not hold the token back.
      .onConflict((oc) =>
        oc
          .column('digest')
          .doUpdateSet({ expires_at: param(1) })
          .where('seen_device_tokens.expires_at', '<', param(2)),
      )
      .returning('digest'),
  );
  return {
    async seen(digest, now) {
      return (await lookup(digest, now.toISOString())) !== undefined;
    },
    async claim(digest, now, expiresAt) {
      return (await claimQuery(digest, expiresAt.toISOString(), now.toISOString())) !== undefined;
    },
    async removeExpired(now) {
      const result = await db
        .deleteFrom('seen_device_tokens')
        .where('expires_at', '<', now.toISOString())
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}
