/*
 * Creates the notifications of each account and its push choices. One row serves both as an entry
 * in the account's list and as a job in the sender's queue, so reading and delivery are tracked in
 * separate columns.
 */
import { sql } from 'kysely';
import type { Migration } from './helpers.ts';
import { withId } from './helpers.ts';

export const notifications: Migration = {
  name: '007_notifications',
  async up(db, dialect) {
    // `read_at` stays null until the notification is read. `push_state` and `next_attempt_at` have
    // no default, so an insert must set both; just the rows whose state is exactly `pending` enter
    // the outbox index.
    await withId(db.schema.createTable('notifications'), dialect)
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('kind', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('data', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('read_at', 'text')
      .addColumn('push_state', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('next_attempt_at', 'text', (c) => c.notNull())
      .execute();
    // The list, newest first, and the unread count of one account.
    await db.schema
      .createIndex('notifications_account')
      .on('notifications')
      .columns(['role', 'account_id', 'id'])
      .execute();
    // The sender's queue holds only what waits; delivered rows leave it.
    await db.schema
      .createIndex('notifications_outbox')
      .on('notifications')
      .columns(['next_attempt_at', 'id'])
      .where(sql.ref('push_state'), '=', 'pending')
      .execute();
    // Finds rows by age across all accounts, which the account index cannot do as it starts with
    // `role`.
    await db.schema
      .createIndex('notifications_age')
      .on('notifications')
      .column('created_at')
      .execute();

    // One row per account. The four choices have no defaults, so the first save must supply them
    // all, and a reader must allow for an account with no row.
    await db.schema
      .createTable('push_choices')
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('proposal', 'integer', (c) => c.notNull())
      .addColumn('messages', 'integer', (c) => c.notNull())
      .addColumn('support', 'integer', (c) => c.notNull())
      .addColumn('cancel', 'integer', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('push_choices_account', ['role', 'account_id'])
      .execute();
  },
};
