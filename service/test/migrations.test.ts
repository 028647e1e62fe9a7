import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Kysely, SqliteDialect, PostgresDialect, sql } from 'kysely';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { openDataStore, type DataStore, type Dialect } from '../src/db/database.ts';
import { accounts } from '../src/db/migrations/001_accounts.ts';
import { orders } from '../src/db/migrations/002_orders.ts';
import { devicesAndPictures } from '../src/db/migrations/003_devices_and_pictures.ts';
import { orderIdempotency } from '../src/db/migrations/008_order_idempotency.ts';
import { patientRow } from './accountRows.ts';
import { freshPostgres } from './helpers.ts';

const NAMES = [
  '001_accounts',
  '002_orders',
  '003_devices_and_pictures',
  '005_registration_codes',
  '007_notifications',
  '008_order_idempotency',
  '009_staff_console',
  '010_unlogged_seen_tokens',
];
const pgServer = process.env.TEST_DATABASE_URL;

/** A database of either kind for one test; the options open it as the service would. */
async function freshDatabase() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-migrations-'));
  const postgres = pgServer ? await freshPostgres(pgServer) : undefined;
  const sqliteFile = path.join(dir, 'db.sqlite');
  return {
    options: { databaseUrl: postgres?.url, sqliteFile },
    dialect: (postgres ? 'postgres' : 'sqlite') as Dialect,
    raw(): Kysely<any> {
      return new Kysely({
        dialect: postgres
          ? new PostgresDialect({ pool: new pg.Pool({ connectionString: postgres.url }) })
          : new SqliteDialect({ database: new SqliteDatabase(sqliteFile) }),
      });
    },
    async drop() {
      await postgres?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function open(options: Parameters<typeof openDataStore>[0]): Promise<DataStore> {
  const store = await openDataStore(options);
  cleanups.push(() => store.close());
  return store;
}

const applied = async (db: Kysely<any>) =>
  (await db.selectFrom('kysely_migration').select('name').orderBy('name').execute()).map(
    (r) => r.name,
  );

describe('schema migrations', () => {
  it('bring a new database up to date, and a second start changes nothing', async () => {
    const database = await freshDatabase();
    cleanups.push(() => database.drop());
    const first = await open(database.options);
    expect(await applied(first.db)).toEqual(NAMES);
    await first.close();
    const again = await open(database.options);
    expect(await applied(again.db)).toEqual(NAMES);
  });

  it('take over a database the earlier runner migrated, keeping its rows', async () => {
    const database = await freshDatabase();
    cleanups.push(() => database.drop());
    // The database as the earlier runner left it: every migration applied and recorded.
    const raw = database.raw();
    for (const m of [accounts, orders, devicesAndPictures]) await m.up(raw, database.dialect);
    await raw.schema
      .createTable('schema_migrations')
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
    await raw
      .insertInto('schema_migrations')
      .values(NAMES.map((name) => ({ name, applied_at: '2026-01-01T00:00:00.000Z' })))
      .execute();
    await raw
      .insertInto('users')
      .values(patientRow({ phone: '79990001122', name: 'Анна', created_at: '2026-01-01' }))
      .execute();
    await raw.destroy();

    const store = await open(database.options);
    expect(await applied(store.db)).toEqual(NAMES);
    const users = await store.db.selectFrom('users').select('name').execute();
    expect(users).toEqual([{ name: 'Анна' }]);
  });

  it('run a migration that landed after a higher-numbered one had already run', async () => {
    const database = await freshDatabase();
    cleanups.push(() => database.drop());
    const raw = database.raw();
    const earlier = [accounts, orders, devicesAndPictures, orderIdempotency];
    for (const m of earlier) await m.up(raw, database.dialect);
    await raw.schema
      .createTable('kysely_migration')
      .addColumn('name', 'varchar(255)', (c) => c.notNull().primaryKey())
      .addColumn('timestamp', 'varchar(255)', (c) => c.notNull())
      .execute();
    await raw
      .insertInto('kysely_migration')
      .values(earlier.map((m) => ({ name: m.name, timestamp: '2026-01-01T00:00:00.000Z' })))
      .execute();
    await raw.destroy();

    const store = await open(database.options);
    expect(await applied(store.db)).toEqual(NAMES);
    const columns = (await store.db.introspection.getTables())
      .find((t) => t.name === 'sms_codes')!
      .columns.map((c) => c.name);
    expect(columns).toContain('registration');
  });

  it('keep the used device tokens where no write waits for the disk', async () => {
    const database = await freshDatabase();
    cleanups.push(() => database.drop());
    const store = await open(database.options);
    if (database.dialect === 'postgres') {
      const { rows } = await sql<{ relpersistence: string }>`
        select relpersistence from pg_class where relname = 'seen_device_tokens'`.execute(store.db);
      expect(rows).toEqual([{ relpersistence: 'u' }]);
    } else {
      // SQLite's one instance holds them in its memory.
      const tables = (await store.db.introspection.getTables()).map((t) => t.name);
      expect(tables).not.toContain('seen_device_tokens');
    }
  });

  it.runIf(pgServer)('let one of several instances starting at once migrate', async () => {
    const database = await freshDatabase();
    cleanups.push(() => database.drop());
    const stores = await Promise.all([1, 2, 3].map(() => open(database.options)));
    for (const store of stores) expect(await applied(store.db)).toEqual(NAMES);
  });
});
