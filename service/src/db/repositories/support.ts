import type { DataStore } from '../database.ts';
import type { SupportRequestRow } from '../schema-orders.ts';

export function supportRepository(store: DataStore) {
  const { db } = store;
  return {
    async insert(
      request: {
        account_role: 'user' | 'doctor';
        account_id: number;
        topic: string;
        messages: string;
      },
      now: Date,
    ): Promise<SupportRequestRow> {
      return db
        .insertInto('support_requests')
        .values({ ...request, created_at: now.toISOString() })
        .returningAll()
        .executeTakeFirstOrThrow();
    },

    /** Oldest first, so a reader works through them in the order they came in. */
    async list(): Promise<SupportRequestRow[]> {
      return db.selectFrom('support_requests').selectAll().orderBy('id', 'asc').execute();
    },
  };
}
