// PostgreSQL through pg: the shared database of several service instances.
import pg from 'pg';
import { Kysely, PostgresDialect, type Compilable } from 'kysely';
import { binder, type DataStore, type PreparedLookup, type PreparedQuery } from './dataStore.ts';
import { createPool, type PostgresLimits } from './postgresPool.ts';
import type { Database } from './schema.ts';

export function openPostgres(url: string, limits?: PostgresLimits): DataStore {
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
