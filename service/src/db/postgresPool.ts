import pg from 'pg';

/** How long the service waits on PostgreSQL before it answers that the database is away. */
export interface PostgresLimits {
  connectTimeoutMs: number;
  queryTimeoutMs: number;
}

export const DEFAULT_POSTGRES_LIMITS: PostgresLimits = {
  connectTimeoutMs: 3_000,
  queryTimeoutMs: 15_000,
};

/**
 * The connection pool, bounded in time: a database that is restarting or unreachable makes
 * requests fail fast (and the service answer 503) instead of hanging, and new connections are
 * made by themselves once it is back.
 */
export function createPool(url: string, limits: PostgresLimits = DEFAULT_POSTGRES_LIMITS): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    connectionTimeoutMillis: limits.connectTimeoutMs,
    query_timeout: limits.queryTimeoutMs || undefined,
    // A peer that vanished without closing is noticed rather than waited on for ever.
    keepAlive: true,
  });
  // A connection cut by a server restart reports it as an event, idle (on the pool) or checked
  // out (on the client, between the statements of a transaction); unheard, either would end the
  // process. The query in flight fails on its own and the pool drops the broken connection.
  pool.on('error', () => {});
  pool.on('connect', (client) => client.on('error', () => {}));
  return pool;
}
