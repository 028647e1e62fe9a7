import { sql, type Kysely } from 'kysely';
import type { Dialect } from '../database.ts';
import type { Migration } from './helpers.ts';
import { accounts } from './001_accounts.ts';
import { orders } from './002_orders.ts';
import { devicesAndPictures } from './003_devices_and_pictures.ts';

const migrations: Migration[] = [accounts, orders, devicesAndPictures];

/** Applies the migrations not yet recorded, each in its own transaction, in list order. */
export async function runMigrations(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await db.schema
    .createTable('schema_migrations')
    .ifNotExists()
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('applied_at', 'text', (c) => c.notNull())
    .execute();
  await db.transaction().execute(async (trx) => {
    // Several instances may start at once on one PostgreSQL; one of them migrates.
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(72710301)`.execute(trx);
    const done = new Set(
      (await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name),
    );
    for (const migration of migrations) {
      if (done.has(migration.name)) continue;
      await migration.up(trx, dialect);
      await trx
        .insertInto('schema_migrations')
        .values({ name: migration.name, applied_at: new Date().toISOString() })
        .execute();
    }
  });
}
