// SQLite through better-sqlite3: the embedded database of the local set-up and the tests.
import fs from 'node:fs';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type Compilable,
  type SqliteDatabase as KyselySqliteDatabase,
  type SqliteStatement,
} from 'kysely';
import { binder, type DataStore, type PreparedLookup, type PreparedQuery } from './dataStore.ts';
import type { Database } from './schema.ts';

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

/**
 * Transactions take the write lock when they begin. The admin commands open the same file beside
 * the running service; a deferred transaction that reads and then writes fails at once with
 * "database is locked" when the other process committed in between, where an immediate one waits
 * for the lock (busy_timeout) and then sees the latest rows.
 */
class ImmediateSqliteDialect extends SqliteDialect {
  override createDriver(): Driver {
    const driver = super.createDriver() as SqliteDriver;
    driver.beginTransaction = async (connection: DatabaseConnection) => {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
    };
    return driver;
  }
}

export function openSqlite(file: string, synchronous: 'FULL' | 'NORMAL'): DataStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  // First, so that even the journal switch waits for another process's lock instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('journal_mode = WAL');
  // In WAL mode FULL syncs the log at every commit: an acknowledged write survives a power loss.
  sqlite.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
  sqlite.pragma('foreign_keys = ON');
  // SQLite's own lower() folds ASCII only; the staff search by name needs Cyrillic folded too.
  sqlite.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: cachingStatements(sqlite) }),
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
