import type { DataStore } from '../database.ts';

export function moderationRepository(store: DataStore) {
  const { db } = store;
  return {
    /** Admits a verified doctor awaiting moderation; answers his id, or undefined. */
    async approveDoctor(phone: string): Promise<number | undefined> {
      const row = await db
        .updateTable('doctors')
        .set({ moderation: 'admitted' })
        .where('phone', '=', phone)
        .where('verified', '=', 1)
        .where('deleted_at', 'is', null)
        .returning('id')
        .executeTakeFirst();
      return row?.id;
    },
  };
}
