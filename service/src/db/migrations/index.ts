// Brings a database's schema up to date with Kysely's migrator. Its PostgreSQL adapter holds an
// advisory lock for the run, so of several instances starting at once one migrates.
import { Migrator, sql, type Kysely, type Migration as KyselyMigration } from 'kysely';
import type { Dialect } from '../dataStore.ts';
import type { Migration } from './helpers.ts';
import { accounts } from './001_accounts.ts';
import { orders } from './002_orders.ts';
import { devicesAndPictures } from './003_devices_and_pictures.ts';
import { registrationCodes } from './005_registration_codes.ts';
import { notifications } from './007_notifications.ts';
import { orderIdempotency } from './008_order_idempotency.ts';
import { staffConsole } from './009_staff_console.ts';
import { unloggedSeenTokens } from './010_unlogged_seen_tokens.ts';

/** In order; Kysely runs them by name, so each name starts with its number. */
const migrations: Migration[] = [
  accounts,
  orders,
  devicesAndPictures,
  registrationCodes,
  notifications,
  orderIdempotency,
  staffConsole,
  unloggedSeenTokens,
];

/** The record of applied migrations the service kept before it used Kysely's migrator. */
const OLD_RECORD = 'schema_migrations';
const RECORD = 'kysely_migration';
/** The lock the earlier runner took; kept while the old record is carried over. */
const OLD_LOCK = 72710301;

export async function runMigrations(db: Kysely<any>, dialect: Dialect): Promise<void> {
  await adoptOldRecord(db, dialect);
  const migrator = new Migrator({
    db,
    // Numbers are handed out to work done side by side, so a database may have run a later one
    // before an earlier one lands; each migration stands on its own.
    allowUnorderedMigrations: true,
    provider: {
      getMigrations: async () =>
        Object.fromEntries(
          migrations.map((m): [string, KyselyMigration] => [
            m.name,
            { up: (d) => m.up(d, dialect) },
          ]),
        ),
    },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    throw new Error(`migration ${failed ?? ''} failed`, { cause: error });
  }
}

/** A database migrated by the earlier runner: its applied migrations go into Kysely's record once. */
async function adoptOldRecord(db: Kysely<any>, dialect: Dialect): Promise<void> {
  const tables = await db.introspection.getTables();
  if (!tables.some((t) => t.name === OLD_RECORD)) return;
  await db.transaction().execute(async (trx) => {
    if (dialect === 'postgres') await sql`select pg_advisory_xact_lock(${OLD_LOCK})`.execute(trx);
    // The migrator's own record, as it would make it.
    await trx.schema
      .createTable(RECORD)
      .ifNotExists()
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    const old = await trx.selectFrom(OLD_RECORD).select(['name', 'applied_at']).execute();
    const known = new Set(
      (await trx.selectFrom(RECORD).select('name').execute()).map((r) => r.name as string),
    );
    const missing = old.filter((r) => !known.has(r.name as string));
    if (missing.length === 0) return;
    await trx
      .insertInto(RECORD)
      .values(missing.map((r) => ({ name: r.name, timestamp: r.applied_at })))
      .execute();
  });
}
