/*
 * Creates the tables behind accounts and signing in: users, doctors with their changes and priced
 * services, then sessions, SMS codes and rate counters. A table with foreign keys comes after
 * those it points at, because PostgreSQL refuses a reference to a table that does not exist yet.
 * Times are text without a default, so whoever inserts a row supplies them.
 */
import type { Migration } from './helpers.ts';
import { withId } from './helpers.ts';

/**
 * Kysely records a finished migration under this name; renaming one that has already run makes the
 * migrator fail over the missing name.
 */
export const accounts: Migration = {
  name: '001_accounts',
  async up(db, dialect) {
    // The phone is unique but may be null, and nulls do not collide. Ratings are a sum and a
    // count: grades 4 and 5 give 9 and 2, a mean of 4.5, and a count of 0 has no mean.
    await withId(db.schema.createTable('users'), dialect)
      .addColumn('phone', 'text', (c) => c.unique())
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('age', 'integer')
      .addColumn('gender', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('avatar', 'text')
      .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('push_token', 'text')
      .addColumn('rating_sum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'text')
      .execute();

    // Only `name` and `created_at` must be given; the other required columns have defaults, `'[]'`
    // being an empty JSON list. The phone is unique among doctors only, so a user may hold the
    // same one.
    await withId(db.schema.createTable('doctors'), dialect)
      .addColumn('phone', 'text', (c) => c.unique())
      .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('moderation', 'text', (c) => c.notNull().defaultTo('pending'))
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('work_experience', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('date_birth', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('city', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('place_work', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('category', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('educational_institution', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('date_educational_institution', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('internship_or_residency', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('date_internship_or_residency', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('academic_degree', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('professional_development', 'text', (c) => c.notNull().defaultTo('[]'))
      .addColumn('avatar', 'text')
      .addColumn('push_token', 'text')
      .addColumn('rating_sum', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('rating_count', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('deleted_at', 'text')
      .execute();
    await db.schema.createIndex('doctors_moderation').on('doctors').column('moderation').execute();

    // The doctor's id is the whole key, so a doctor has at most one row here and a second insert
    // conflicts.
    await db.schema
      .createTable('doctor_changes')
      .addColumn('doctor_id', 'integer', (c) =>
        c.primaryKey().references('doctors.id').onDelete('cascade'),
      )
      .addColumn('payload', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('services'), dialect)
      .addColumn('name', 'text', (c) => c.notNull())
      .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('type', 'integer', (c) => c.notNull())
      .addColumn('base_price', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();

    // A doctor lists a service once, at his own price. Deleting the doctor removes these rows,
    // while a service still listed cannot be deleted.
    await db.schema
      .createTable('doctor_services')
      .addColumn('doctor_id', 'integer', (c) =>
        c.notNull().references('doctors.id').onDelete('cascade'),
      )
      .addColumn('service_id', 'integer', (c) => c.notNull().references('services.id'))
      .addColumn('price', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('doctor_services_pk', ['doctor_id', 'service_id'])
      .execute();
    // The primary key starts with `doctor_id`, so it does not help a search by service alone.
    await db.schema
      .createIndex('doctor_services_service')
      .on('doctor_services')
      .column('service_id')
      .execute();

    // `account_id` has no foreign key because users and doctors are numbered separately: id 7 may
    // exist in both, and `role` tells them apart. Deleting an account therefore leaves its
    // sessions behind.
    await withId(db.schema.createTable('sessions'), dialect)
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('sessions_account')
      .on('sessions')
      .columns(['role', 'account_id'])
      .execute();

    // One code per phone and role: `purpose` is outside the key, so a code for another purpose has
    // to replace the row.
    await db.schema
      .createTable('sms_codes')
      .addColumn('phone', 'text', (c) => c.notNull())
      .addColumn('role', 'text', (c) => c.notNull())
      .addColumn('purpose', 'text', (c) => c.notNull())
      .addColumn('account_id', 'integer', (c) => c.notNull())
      .addColumn('code_hash', 'text', (c) => c.notNull())
      .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('sms_codes_pk', ['phone', 'role'])
      .execute();

    // One counter per bucket and window; a new window starts a new row.
    await db.schema
      .createTable('rate_limits')
      .addColumn('bucket', 'text', (c) => c.notNull())
      .addColumn('window_start', 'text', (c) => c.notNull())
      .addColumn('count', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('rate_limits_pk', ['bucket', 'window_start'])
      .execute();
  },
};
