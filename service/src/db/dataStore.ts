// What the data layer offers on either database: the query builder and statements kept prepared.
import type { Compilable } from 'kysely';
import type { DB } from './schema.ts';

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
export function binder(parameters: readonly unknown[]): (args: unknown[]) => unknown[] {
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
  /**
   * PostgreSQL only: hears the database's notices on the given channels (LISTEN) on a connection
   * of its own, made again after a loss. Answers the function that stops listening.
   */
  listen?(
    channels: string[],
    hear: (channel: string, payload: string) => void,
  ): Promise<() => Promise<void>>;
  /**
   * SQLite with durable commits only: resolves once every write committed so far is on disk, and
   * rejects when that sync failed. Undefined when nothing waits to be synced. Absent where each
   * commit is durable by itself or durability is not asked for.
   */
  durable?(): Promise<void> | undefined;
  close(): Promise<void>;
}
