// Wide reads (an order or a dialogue with both parties and their reviews, some forty columns a row)
// come back from PostgreSQL as one JSON value the server builds: the driver's work per column and
// row costs more than the statement itself. SQLite runs in the process and keeps its plain rows.
import type { Compilable, Expression } from 'kysely';
import { jsonArrayFrom } from 'kysely/helpers/postgres';
import type { DataStore, PreparedQuery } from './dataStore.ts';

/** `store.prepare` for a wide read: the same rows, in the statement's order. */
export function prepareJsonRows<R>(
  store: DataStore,
  name: string,
  query: Expression<R> & Compilable<R>,
): PreparedQuery<R> {
  if (store.dialect !== 'postgres') return store.prepare(name, query);
  // Aggregated straight from the sorted rows, so the array keeps their order.
  const one = store.prepareFirst(name, store.db.selectNoFrom(jsonArrayFrom(query).as('rows')));
  return async (...args) => ((await one(...args))?.rows ?? []) as R[];
}
