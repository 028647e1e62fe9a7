// Concurrent reads of one statement for different keys, sent to PostgreSQL as one statement per turn
// of the event loop (`= any($1)`): under load each round trip costs the service more than the rows
// it brings. SQLite answers in the process, so each key is read on its own there.
import type { PreparedQuery } from './dataStore.ts';

/** Keys in one statement at most; more wait for the next. */
export const COALESCED_KEYS = 100;

export interface CoalescedRead<R> {
  /** The rows of one key (the statement's first parameter). */
  one: PreparedQuery<R>;
  /** The rows of every key in the array given as the first parameter; undefined on SQLite. */
  many?: PreparedQuery<R>;
  /** The key a row of `many` belongs to. */
  keyOf: (row: R) => string;
}

interface Waiter<R> {
  key: string;
  resolve: (rows: R[]) => void;
  reject: (error: unknown) => void;
}

/** The rows of `key`, as `one` would read them; each key keeps the statement's row order. */
export function coalescedReads<R>({ one, many, keyOf }: CoalescedRead<R>) {
  if (!many) return (key: string) => one(key);
  let waiting: Waiter<R>[] = [];

  async function flush() {
    const batch = waiting.splice(0, COALESCED_KEYS);
    if (waiting.length > 0) setImmediate(() => void flush());
    try {
      const byKey = new Map<string, R[]>();
      for (const row of await many!([...new Set(batch.map((w) => w.key))])) {
        const key = keyOf(row);
        const rows = byKey.get(key);
        if (rows) rows.push(row);
        else byKey.set(key, [row]);
      }
      for (const w of batch) w.resolve(byKey.get(w.key) ?? []);
    } catch (error) {
      for (const w of batch) w.reject(error);
    }
  }

  return (key: string) =>
    new Promise<R[]>((resolve, reject) => {
      // The reads asked for while this turn's I/O is handled go out together once it is done.
      if (waiting.length === 0) setImmediate(() => void flush());
      waiting.push({ key, resolve, reject });
    });
}
