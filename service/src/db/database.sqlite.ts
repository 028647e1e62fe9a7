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
import { groupCommit, type GroupCommit } from './groupCommit.ts';
import { walSync } from './walSync.ts';
import type { Database } from './schema.ts';

/** Statements kept prepared for the query builder; queries with long IN lists vary, so bounded. */
export const STATEMENT_CACHE_SIZE = 500;

/**
 * The connection as the query builder sees it, with each SQL text prepared once: preparing costs
 * more than running the usual single-row read. The least recently used statement goes first.
 * The builder holds its one connection for the whole of a query, so a cached statement is never
 * run twice at once. `afterRun` hears of every statement that ran to its end.
 */
export function cachingStatements(
  sqlite: SqliteDatabase.Database,
  size = STATEMENT_CACHE_SIZE,
  afterRun: (statement: SqliteDatabase.Statement) => void = () => {},
): KyselySqliteDatabase {
  const cache = new Map<string, SqliteStatement>();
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
        statement = reporting(sqlite.prepare(sql), afterRun);
        if (cache.size >= size) cache.delete(cache.keys().next().value!);
      }
      cache.set(sql, statement);
      return statement;
    },
  } as KyselySqliteDatabase;
}

/** The statement as the query builder runs it, telling `afterRun` each time it has run. */
function reporting(
  statement: SqliteDatabase.Statement,
  afterRun: (statement: SqliteDatabase.Statement) => void,
): SqliteStatement {
  return {
    reader: statement.reader,
    all(parameters: readonly unknown[]) {
      const rows = statement.all(parameters) as unknown[];
      afterRun(statement);
      return rows;
    },
    run(parameters: readonly unknown[]) {
      const result = statement.run(parameters);
      afterRun(statement);
      return result;
    },
    *iterate(parameters: readonly unknown[]) {
      yield* statement.iterate(parameters) as IterableIterator<unknown>;
      afterRun(statement);
    },
  };
}

/**
 * Counts each commit that wrote for `commits`: a write outside a transaction commits at once, one
 * inside commits when its transaction ends (a rollback counts too, which only costs a sync).
 */
function commitCounter(
  sqlite: SqliteDatabase.Database,
  commits: GroupCommit,
): (statement: SqliteDatabase.Statement) => void {
  let wrote = false;
  return (statement) => {
    if (!statement.readonly) wrote = true;
    if (wrote && !sqlite.inTransaction) {
      wrote = false;
      commits.committed();
    }
  };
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

/**
 * `synchronous` FULL makes every acknowledged write survive a power loss. In WAL mode it is kept
 * without a disk sync at each commit on the event loop: commits are only written, and `durable()`
 * waits for one sync of the log from the thread pool that covers them (see groupCommit.ts);
 * checkpoints sync what they copy, as before. `syncLog` replaces that sync in tests.
 */
export function openSqlite(
  file: string,
  synchronous: 'FULL' | 'NORMAL',
  syncLog?: () => Promise<void>,
): DataStore {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SqliteDatabase(file);
  // First, so that even the journal switch waits for another process's lock instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  const journal = sqlite.pragma('journal_mode = WAL', { simple: true });
  // A database in memory has nothing to sync; one on a file system without WAL syncs each commit.
  const grouped = synchronous === 'FULL' && journal === 'wal';
  sqlite.pragma(`synchronous = ${synchronous === 'FULL' && !grouped ? 'FULL' : 'NORMAL'}`);
  sqlite.pragma('foreign_keys = ON');
  // SQLite's own lower() folds ASCII only; the staff search by name needs Cyrillic folded too.
  sqlite.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  const log = grouped && !syncLog ? walSync(file) : undefined;
  const commits = grouped ? groupCommit(syncLog ?? log!.sync) : undefined;
  const afterRun = commits ? commitCounter(sqlite, commits) : () => {};
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({
      database: cachingStatements(sqlite, STATEMENT_CACHE_SIZE, afterRun),
    }),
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
          afterRun(statement);
          return [];
        };
      }
      const toRow = rowMaker<R>(statement);
      return async (...args) => {
        const rows = (statement.all(...bind(args)) as unknown[][]).map(toRow);
        afterRun(statement);
        return rows;
      };
    },
    prepareFirst<R>(_name: string, query: Compilable<R>): PreparedLookup<R> {
      const compiled = query.compile();
      const bind = binder(compiled.parameters);
      const statement = sqlite.prepare(compiled.sql);
      const toRow = rowMaker<R>(statement);
      return async (...args) => {
        const values = statement.get(...bind(args)) as unknown[] | undefined;
        afterRun(statement);
        return values && toRow(values);
      };
    },
    durable: commits && (() => commits.durable()),
    async close() {
      // What was written outside any request (the outbox, housekeeping, an admin command) goes to
      // disk before the connection goes.
      try {
        await commits?.durable();
      } finally {
        await log?.close();
        await db.destroy();
      }
    },
  };
}
