// Opens the data store on PostgreSQL when a URL is given, else on SQLite, and brings its schema up
// to date. Each dialect lives in its own module.
import type { PostgresLimits } from './postgresPool.ts';
import type { DataStore } from './dataStore.ts';
import { openPostgres } from './database.postgres.ts';
import { openSqlite } from './database.sqlite.ts';
import { runMigrations } from './migrations/index.ts';

export type { DB } from './schema.ts';
export {
  param,
  type DataStore,
  type Dialect,
  type PreparedLookup,
  type PreparedQuery,
} from './dataStore.ts';
export { cachingStatements, STATEMENT_CACHE_SIZE } from './database.sqlite.ts';

export interface OpenOptions {
  databaseUrl?: string;
  /** SQLite file; ':memory:' for a throwaway database. */
  sqliteFile?: string;
  /** FULL (the default) survives a power loss; NORMAL only a crash of the process. */
  sqliteSynchronous?: 'FULL' | 'NORMAL';
  postgres?: PostgresLimits;
}

export async function openDataStore(options: OpenOptions): Promise<DataStore> {
  const store = options.databaseUrl
    ? openPostgres(options.databaseUrl, options.postgres)
    : openSqlite(options.sqliteFile ?? ':memory:', options.sqliteSynchronous ?? 'FULL');
  await runMigrations(store.db, store.dialect);
  return store;
}
