// No reply goes out before the writes it may tell of are on disk.
import type { FastifyInstance } from 'fastify';
import type { DataStore } from '../db/dataStore.ts';

/**
 * A reply waits while any commit is not yet synced: its own write, or another's that it may have
 * read. With nothing unsynced it goes at once. A failed sync fails the reply, which then reports
 * the error instead of a success; a failure reply itself tells of nothing and never waits.
 */
export function holdRepliesUntilDurable(app: FastifyInstance, store: DataStore): void {
  const { durable } = store;
  if (!durable) return;
  app.addHook('onSend', (_request, reply, payload, done) => {
    const pending = reply.statusCode < 500 ? durable() : undefined;
    if (!pending) return done(null, payload);
    pending.then(
      () => done(null, payload),
      (error: Error) => done(error),
    );
  });
}
