// PostgreSQL through pg: the shared database of several service instances.
import pg from 'pg';
import { Kysely, PostgresDialect, type Compilable } from 'kysely';
import { binder, type DataStore, type PreparedLookup, type PreparedQuery } from './dataStore.ts';
import { createPool, type PostgresLimits } from './postgresPool.ts';
import type { Database } from './schema.ts';

/**
 * Prepared statements are compiled through Kysely but run directly on the same pool. Closing
 * destroys the Kysely instance and with it the pool, while a listening connection ends only
 * through its own stop function.
 */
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
        // pg prepares a named statement once per connection and rejects the same name with
        // different SQL, so each name must belong to one query.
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
    listen: (channels, hear) => listen(url, limits, channels, hear),
    close: () => db.destroy(),
  };
}

/** LISTEN on a connection outside the pool; a lost one is made again, a second later at first. */
async function listen(
  url: string,
  limits: PostgresLimits | undefined,
  channels: string[],
  hear: (channel: string, payload: string) => void,
): Promise<() => Promise<void>> {
  let client: pg.Client | undefined;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  let delay = 1_000;

  const connect = async () => {
    const next = new pg.Client({
      connectionString: url,
      connectionTimeoutMillis: limits?.connectTimeoutMs,
      keepAlive: true,
    });
    // A broken connection can raise both error and end; the identity check lets only the first
    // schedule a retry.
    const lost = () => {
      if (client !== next) return;
      client = undefined;
      void next.end().catch(() => {});
      schedule();
    };
    next.on('error', lost);
    next.on('end', lost);
    next.on('notification', (message) => hear(message.channel, message.payload ?? ''));
    // Assigned before connecting, because otherwise a failed first attempt would look stale to
    // `lost` and never be retried.
    client = next;
    try {
      await next.connect();
      for (const channel of channels) await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      delay = 1_000;
    } catch {
      lost();
    }
  };
  const schedule = () => {
    if (stopped) return;
    retry = setTimeout(() => void connect(), delay);
    // A pending retry does not keep the process alive.
    retry.unref();
    // Successive failures wait 1, 2, 4, 8, 16 and then 30 seconds; a completed LISTEN round resets
    // this.
    delay = Math.min(delay * 2, 30_000);
  };

  // A failed first attempt does not reject here: it is retried in the background, and notices sent
  // meanwhile are not delivered.
  await connect();
  return async () => {
    stopped = true;
    clearTimeout(retry);
    const last = client;
    // Cleared before ending, so the resulting end event is ignored by `lost`.
    client = undefined;
    await last?.end().catch(() => {});
  };
}
