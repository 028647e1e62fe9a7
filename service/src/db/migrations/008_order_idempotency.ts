import type { Migration } from './helpers.ts';

export const orderIdempotency: Migration = {
  name: '008_order_idempotency',
  async up(db) {
    // The key the app sends with a checkout: a repeat of it answers with the order it filed.
    await db.schema.alterTable('applications').addColumn('idempotency_key', 'text').execute();
    // Both databases let any number of rows leave the key empty under a unique index.
    await db.schema
      .createIndex('applications_idempotency')
      .on('applications')
      .columns(['user_id', 'idempotency_key'])
      .unique()
      .execute();
  },
};
