import type { Migration } from './helpers.ts';
import { withId } from './helpers.ts';

export const staffConsole: Migration = {
  name: '009_staff_console',
  async up(db, dialect) {
    // The people who run the service; a removed member's row goes, his audit rows keep his login.
    await withId(db.schema.createTable('staff_members'), dialect)
      .addColumn('login', 'text', (c) => c.notNull().unique())
      .addColumn('password_hash', 'text', (c) => c.notNull())
      /** The TOTP secret, encrypted with the console's own secret. */
      .addColumn('totp_secret', 'text', (c) => c.notNull())
      /** The last TOTP time step accepted: a code of that step or earlier is refused. */
      .addColumn('totp_last_step', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('must_change_password', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();

    await withId(db.schema.createTable('staff_sessions'), dialect)
      .addColumn('token_hash', 'text', (c) => c.notNull().unique())
      .addColumn('staff_id', 'integer', (c) => c.notNull())
      .addColumn('csrf_token', 'text', (c) => c.notNull())
      .addColumn('address', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addColumn('last_seen_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('staff_sessions_last_seen')
      .on('staff_sessions')
      .column('last_seen_at')
      .execute();

    // Written once per staff action, never changed or removed by the console.
    await withId(db.schema.createTable('staff_audit'), dialect)
      .addColumn('actor', 'text', (c) => c.notNull())
      .addColumn('action', 'text', (c) => c.notNull())
      .addColumn('target', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('details', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('address', 'text', (c) => c.notNull().defaultTo(''))
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('staff_audit_created')
      .on('staff_audit')
      .column('created_at')
      .execute();

    await db.schema.alterTable('users').addColumn('blocked_at', 'text').execute();
    await db.schema.alterTable('doctors').addColumn('blocked_at', 'text').execute();
    // What the moderator told a rejected doctor.
    await db.schema.alterTable('doctors').addColumn('moderation_reason', 'text').execute();
    await db.schema.alterTable('support_requests').addColumn('handled_at', 'text').execute();
    await db.schema.alterTable('support_requests').addColumn('handled_by', 'text').execute();
  },
};
