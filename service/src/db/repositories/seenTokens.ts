import { param, type DataStore } from '../database.ts';

/** Device tokens already used, shared by every instance, so each token is accepted once. */
export function seenTokensRepository(store: DataStore) {
  const { db } = store;
  const lookup = store.prepareFirst<{ digest: string }>(
    'seen_device_token',
    db.selectFrom('seen_device_tokens').select('digest').where('digest', '=', param(0)),
  );
  return {
    async seen(digest: string): Promise<boolean> {
      return (await lookup(digest)) !== undefined;
    },

    /** Records a token as used; false when another request used it first. */
    async claim(digest: string, expiresAt: Date): Promise<boolean> {
      const row = await db
        .insertInto('seen_device_tokens')
        .values({ digest, expires_at: expiresAt.toISOString() })
        .onConflict((oc) => oc.column('digest').doNothing())
        .returning('digest')
        .executeTakeFirst();
      return row !== undefined;
    },

    async removeExpired(now: Date): Promise<number> {
      const result = await db
        .deleteFrom('seen_device_tokens')
        .where('expires_at', '<', now.toISOString())
        .executeTakeFirst();
      return Number(result.numDeletedRows);
    },
  };
}

export type SeenTokensRepository = ReturnType<typeof seenTokensRepository>;
