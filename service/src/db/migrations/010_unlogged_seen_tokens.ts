import { sql } from 'kysely';
import type { Migration } from './helpers.ts';

/**
 * The record of used device tokens needs no durability beyond a crash of the process, so none of
 * its writes should wait for the disk. On PostgreSQL it becomes unlogged: no WAL, still shared by
 * every instance (emptied only by a crash of the database itself). On SQLite the service keeps it
 * in its own memory, so the table goes.
 */
export const unloggedSeenTokens: Migration = {
  name: '010_unlogged_seen_tokens',
  async up(db, dialect) {
    if (dialect === 'postgres') {
      await sql`alter table seen_device_tokens set unlogged`.execute(db);
    } else {
      await db.schema.dropTable('seen_device_tokens').ifExists().execute();
    }
  },
};
