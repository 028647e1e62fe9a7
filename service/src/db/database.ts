import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { createPool, type PostgresLimits } from './postgresPool.ts';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  type Compilable,
  type SqliteDatabase as KyselySqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import type { Database, DB } from './schema.ts';
import { runMigrations } from './migrations/index.ts';

export type { DB } from './schema.ts';

export type Dialect = 'sqlite' | 'postgres';

/**
 * A statement compiled once by the query builder and kept prepared by the driver; call it with the
 * values in the order of the query's parameters. Kysely prepares anew on every call, which is too
 * slow for the lookups made on every request.
 */
export type PreparedQuery<R> = (...params: unknown[]) => Promise<R[]>;
/** The same for a lookup of at most one row. */
export type PreparedLookup<R> = (...params: unknown[]) => Promise<R | undefined>;

const PARAM_MARK = '\u0000param:';

/** Stands for the i-th argument of a prepared query while the builder compiles it. */
export function param<T = string>(index: number): T {
  return `${PARAM_MARK}${index}` as unknown as T;
}

/** The compiled parameters with each placeholder mark replaced by the caller's value. */
function binder(parameters: readonly unknown[]): (args: unknown[]) => unknown[] {
  const slots = parameters.map((p) =>
    typeof p === 'string' && p.startsWith(PARAM_MARK) ? Number(p.slice(PARAM_MARK.length)) : -1,
  );
  return (args) => slots.map((slot, i) => (slot < 0 ? parameters[i] : args[slot]));
}

export interface DataStore {
  db: DB;
  dialect: Dialect;
  prepare<R>(name: string, query: Compilable<R>): PreparedQuery<R>;
  prepareFirst<R>(name: string, query: Compilable<R>): PreparedLookup<R>;
  close(): Promise<void>;
}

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

/** Statements kept prepared for the query builder; queries with long IN lists vary, so bounded. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as the query builder sees it, with each SQL text prepared once: preparing costs
 * more than running the usual single-row read. The least recently used statement goes first.
 * The builder holds its one connection for the whole of a query, so a cached statement is never
 * run twice at once.
 */
export function cachingStatements(
  sqlite: SqliteDatabase.Database,
  size = STATEMENT_CACHE_SIZE,
): KyselySqliteDatabase {
  const cache = new Map<string, SqliteDatabase.Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    close: () => {
      cache.clear();
      sqlite.close();
    },
    prepare(sql: string): SqliteStatement {
      let statement = cache.get(sql);
      if (statement) {
        cache.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (cache.size >= size) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement as unknown as SqliteStatement;
    },
  } as KyselySqliteDatabase;
}

/**
 * Rows of a prepared read as plain objects keyed by column, like the driver's own, but built here
 * from the driver's value arrays: the driver sets each key through the engine's slow path, which
 * made the row the dearest part of a single-row read. A later column of the same name wins, as
 * with the driver's objects.
 */
function rowMaker<R>(statement: SqliteDatabase.Statement): (values: unknown[]) => R {
  statement.raw(true);
  const columns = statement.columns().map((c) => c.name);
  return (values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]!] = values[i];
    return row as R;
  };
}

function openSqlite(file: string, synchronous: 'FULL' | 'NORMAL'): DataStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at every commit: an acknowledged write survives a power loss.
  sqlite.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  const db = new Kysely<Database>({
    dialect: new SqliteDialect({ database: cachingStatements(sqlite) }),
  });
  return {
    db,
    dialect: 'sqlite',
    prepare<R>(_name: string, query: Compilable<R>): PreparedQuery<R> {
      const compiled = query.compile();
      const bind = binder(compiled.parameters);
      const statement = sqlite.prepare(compiled.sql);
      if (!statement.reader) {
        return async (...args) => {
          statement.run(...bind(args));
          return [];
        };
      }
      const toRow = rowMaker<R>(statement);
      return async (...args) => (statement.all(...bind(args)) as unknown[][]).map(toRow);
    },
    prepareFirst<R>(_name: string, query: Compilable<R>): PreparedLookup<R> {
      const compiled = query.compile();
      const bind = binder(compiled.parameters);
      const statement = sqlite.prepare(compiled.sql);
      const toRow = rowMaker<R>(statement);
      return async (...args) => {
        const values = statement.get(...bind(args)) as unknown[] | undefined;
        return values && toRow(values);
      };
    },
    close: () => db.destroy(),
  };
}

function openPostgres(url: string, limits?: PostgresLimits): DataStore {
  const pool = createPool(url, limits);
  // COUNT and SUM come back as text by default; our counts fit in a JS number.
  pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));
  pg.types.setTypeParser(pg.types.builtins.NUMERIC, (v) => Number(v));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return {
    db,
    dialect: 'postgres',
    prepare<R>(name: string, query: Compilable<R>): PreparedQuery<R> {
      const compiled = query.compile();
      const bind = binder(compiled.parameters);
      return async (...args) => {
        const result = await pool.query({ name, text: compiled.sql, values: bind(args) });
        return result.rows as R[];
      };
    },
    prepareFirst<R>(name: string, query: Compilable<R>): PreparedLookup<R> {
      const compiled = query.compile();
      const bind = binder(compiled.parameters);
      return async (...args) => {
        const result = await pool.query({ name, text: compiled.sql, values: bind(args) });
        return result.rows[0] as R | undefined;
      };
    },
    close: () => db.destroy(),
  };
}
