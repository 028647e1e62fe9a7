import type { Migration } from './helpers.ts';

export const devicesAndPictures: Migration = {
  name: '003_devices_and_pictures',
  async up(db, dialect) {
    // Device tokens already used, kept until their clock window has passed: each works once.
    await db.schema
      .createTable('seen_device_tokens')
      .addColumn('digest', 'text', (c) => c.primaryKey())
      .addColumn('expires_at', 'text', (c) => c.notNull())
      .execute();
    await db.schema
      .createIndex('seen_device_tokens_expiry')
      .on('seen_device_tokens')
      .column('expires_at')
      .execute();

    // The installation a session, a pending code and a registered player id came from.
    await db.schema.alterTable('sessions').addColumn('installation_id', 'text').execute();
    await db.schema.alterTable('sms_codes').addColumn('installation_id', 'text').execute();
    await db.schema.alterTable('users').addColumn('push_installation', 'text').execute();
    await db.schema.alterTable('doctors').addColumn('push_installation', 'text').execute();

    await db.schema.createIndex('sessions_expiry').on('sessions').column('expires_at').execute();
    await db.schema.createIndex('sms_codes_expiry').on('sms_codes').column('expires_at').execute();

    // Pictures kept in the database itself when several instances share it.
    await db.schema
      .createTable('pictures')
      .addColumn('path', 'text', (c) => c.primaryKey())
      .addColumn('content_type', 'text', (c) => c.notNull())
      .addColumn('data', dialect === 'postgres' ? 'bytea' : 'blob', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .execute();
  },
};
