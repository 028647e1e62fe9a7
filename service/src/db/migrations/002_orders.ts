/*
 * Creates the tables for orders, their reviews, the dialogues between users and doctors, and
 * support requests. Parents come before children, so reviews follow applications and messages
 * follow dialogues. The foreign keys have no delete rule, so a row that others still point at
 * cannot be deleted.
 */
import type { Migration } from './helpers.ts';
import { withId } from './helpers.ts';

/**
 * Needs the tables of 001_accounts, although the migrator allows running out of order; sorting by
 * name puts that one first on a new database.
 */
export const orders: Migration = {
  name: '002_orders',
  async up(db, dialect) {
    // The order holds its own price, so a later change in `doctor_services` leaves it as it was.
    // `status` has no default and must be set on insert.
    await withId(db.schema.createTable('applications'), dialect)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
      .addColumn('service_id', 'integer', (c) => c.notNull().references('services.id'))
      .addColumn('date_application', 'text', (c) => c.notNull())
      .addColumn('date_application_proposed', 'integer', (c) => c.notNull())
      .addColumn('time_application', 'text')
      .addColumn('city', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('description', 'text', (c) => c.notNull())
      .addColumn('price', 'integer', (c) => c.notNull())
      .addColumn('status', 'integer', (c) => c.notNull())
      .addColumn('reason_cancell_application', 'text')
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .execute();
    // With `id` second, one user's orders come out in id order without a sort: a page below id 120
    // starts at that place in the index.
    await db.schema
      .createIndex('applications_user')
      .on('applications')
      .columns(['user_id', 'id'])
      .execute();
    await db.schema
      .createIndex('applications_doctor')
      .on('applications')
      .columns(['doctor_id', 'id'])
      .execute();

    // `user_id` and `doctor_id` repeat the order's parties so that reviews can be found without a
    // join; nothing here checks that they match the order.
    await withId(db.schema.createTable('reviews'), dialect)
      .addColumn('application_id', 'integer', (c) => c.notNull().references('applications.id'))
      .addColumn('author_side', 'integer', (c) => c.notNull())
      .addColumn('user_id', 'integer', (c) => c.notNull())
      .addColumn('doctor_id', 'integer', (c) => c.notNull())
      .addColumn('estimation', 'integer', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      // One review per order and side: a second attempt fails on this key, also when two race.
      .addUniqueConstraint('reviews_once_per_side', ['application_id', 'author_side'])
      .execute();
    // `author_side` comes before `id` because a user's id stands on reviews from either side;
    // fixing both leaves the rows in id order.
    await db.schema
      .createIndex('reviews_user')
      .on('reviews')
      .columns(['user_id', 'author_side', 'id'])
      .execute();
    await db.schema
      .createIndex('reviews_doctor')
      .on('reviews')
      .columns(['doctor_id', 'author_side', 'id'])
      .execute();

    // One dialogue per pair, even when two requests open it at once: the second insert conflicts.
    await withId(db.schema.createTable('dialogues'), dialect)
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
      .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('updated_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('dialogues_pair', ['user_id', 'doctor_id'])
      .execute();
    // The unique pair already serves searches by user, its first column, but not by doctor alone.
    await db.schema.createIndex('dialogues_doctor').on('dialogues').column('doctor_id').execute();

    await withId(db.schema.createTable('messages'), dialect)
      .addColumn('dialogue_id', 'integer', (c) => c.notNull().references('dialogues.id'))
      .addColumn('who_sent_message', 'integer', (c) => c.notNull())
      .addColumn('message', 'text', (c) => c.notNull())
      .addColumn('read_recipient', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    // Reads a dialogue's messages in id order, or its latest one, without a sort.
    await db.schema
      .createIndex('messages_dialogue')
      .on('messages')
      .columns(['dialogue_id', 'id'])
      .execute();

    // The role and id together name the account; with no foreign key, the request outlives it.
    await withId(db.schema.createTable('support_requests'), dialect)
      .addColumn('account_role', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('topic', 'text', (c) => c.notNull())
      .addColumn('messages', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
