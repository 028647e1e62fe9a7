import type { FastifyInstance } from 'fastify';
import { NOTIFICATION_KEEP_DAYS } from '@corvanta/contract';
import type { ServiceContext } from './context.ts';

/** Counters are kept a while past the longest window (a day), so no live window is cut short. */
const COUNTER_KEEP_MS = 2 * 24 * 3600_000;
const NOTIFICATION_KEEP_MS = NOTIFICATION_KEEP_DAYS * 24 * 3600_000;

/**
 * Removes what has expired: sessions (the console's idle ones too), codes, rate-limit windows,
 * remembered device tokens and notifications past their keeping time.
 * Each step deletes by a cut-off, so instances that run it at the same time do no harm.
 */
export async function purgeExpired(ctx: ServiceContext): Promise<void> {
  const { repos } = ctx;
  const now = ctx.now();
  await repos.sessions.removeExpired(now);
  await repos.codes.removeExpired(now);
  await repos.rateLimits.purgeBefore(now, COUNTER_KEEP_MS);
  await repos.seenTokens.removeExpired(now);
  await repos.staff.removeIdleSessions(new Date(now.getTime() - ctx.config.staff.idleMs));
  await repos.notifications.purgeBefore(now, NOTIFICATION_KEEP_MS);
}

/**
 * Runs the purge every PURGE_INTERVAL_MS while the service is up; the first run comes at a random
 * point of the first interval, so instances started together do not purge together.
 */
export function scheduleHousekeeping(app: FastifyInstance): void {
  const every = app.ctx.config.purgeIntervalMs;
  if (!every) return;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;
  const run = () => {
    running = purgeExpired(app.ctx)
      .catch((error: unknown) => {
        app.log.warn({ err: { message: (error as Error)?.message } }, 'housekeeping failed');
      })
      .finally(() => {
        running = undefined;
        if (!stopped) timer = setTimeout(run, every).unref();
      });
  };
  app.addHook('onReady', async () => {
    timer = setTimeout(run, Math.floor(Math.random() * every)).unref();
  });
  app.addHook('onClose', async () => {
    stopped = true;
    clearTimeout(timer);
    await running;
  });
}
