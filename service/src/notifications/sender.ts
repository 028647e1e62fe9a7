// The sender inside each instance: takes the stored notifications off the outbox, announces them
// to the event streams and posts each push to the provider, with retries and a growing backoff.
// It runs beside the requests, so a slow or failing provider never holds up a reply.
import type { FastifyInstance } from 'fastify';
import type { NotificationData } from '@corvanta/contract';
import type { Config } from '../config.ts';
import { OUTBOX_CHANNEL } from '../db/repositories/notifications.ts';
import type { NotificationRow } from '../db/schema-notifications.ts';
import { EVENTS_CHANNEL } from './hub.ts';

/** Rows one claim takes. */
const BATCH = 20;
const MAX_BACKOFF_MS = 3600_000;

/** The provider's send body, its members in this order. */
export interface PushSendBody {
  include_player_ids: [string];
  app_id: string;
  contents: { en: string };
  data: NotificationData;
}

type Outcome = 'sent' | 'retry' | 'refused';

export function pushBody(config: Config, playerId: string, row: NotificationRow): PushSendBody {
  return {
    include_player_ids: [playerId],
    app_id: config.pushAppId,
    contents: { en: row.text },
    data: JSON.parse(row.data) as NotificationData,
  };
}

/** The wait before try number `attempts + 1`: the base, doubled each time, up to an hour. */
export function backoffMs(config: Config, attempts: number): number {
  return Math.min(
    config.notifications.retryBaseMs * 2 ** Math.max(0, attempts - 1),
    MAX_BACKOFF_MS,
  );
}

export function startNotificationSender(app: FastifyInstance): void {
  const { config, repos, store, events } = app.ctx;
  const settings = config.notifications;
  const leaseMs = Math.max(60_000, settings.sendTimeoutMs * 3);
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let again = false;
  let stopped = true;
  let unlisten: (() => Promise<void>) | undefined;
  let unhook: (() => void) | undefined;

  async function post(body: PushSendBody): Promise<{ outcome: Outcome; status?: number }> {
    try {
      const res = await fetch(settings.sendUrl, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          Authorization: `Basic ${config.pushRestKey}`,
        },
        body: JSON.stringify(body),
        signal: AbortSignal.timeout(settings.sendTimeoutMs),
      });
      await res.body?.cancel();
      if (res.ok) return { outcome: 'sent' };
      const retry = res.status >= 500 || res.status === 429 || res.status === 408;
      return { outcome: retry ? 'retry' : 'refused', status: res.status };
    } catch {
      return { outcome: 'retry' };
    }
  }

  async function deliver(row: NotificationRow): Promise<void> {
    const target = await repos.notifications.target(row);
    if (!target.wanted || !target.playerId) {
      await repos.notifications.settle(row.id, 'skipped');
      return;
    }
    const { outcome, status } = await post(pushBody(config, target.playerId, row));
    if (outcome === 'sent') return repos.notifications.settle(row.id, 'sent');
    // Only the notification and the provider's status are logged: never the key, never the text.
    const log = { notification: row.id, attempt: row.attempts, status };
    if (outcome === 'refused' || row.attempts >= settings.maxAttempts) {
      app.log.warn(log, 'push not delivered, given up');
      return repos.notifications.settle(row.id, 'failed');
    }
    app.log.info(log, 'push not delivered, will retry');
    const at = new Date(app.ctx.now().getTime() + backoffMs(config, row.attempts));
    await repos.notifications.retryAt(row.id, at);
  }

  async function cycle(): Promise<void> {
    for (;;) {
      const now = app.ctx.now();
      const rows = await repos.notifications.claim(now, new Date(now.getTime() + leaseMs), BATCH);
      // Nobody hears of a change that a power loss could still take back.
      if (rows.length > 0) await store.durable?.();
      for (const row of rows) {
        // Announced on its first claim only; a retried push is no new event.
        if (row.attempts === 1) {
          await events.publish(row).catch((error: unknown) => warn(error, 'event not announced'));
        }
      }
      await Promise.all(
        rows.map((row) => deliver(row).catch((error: unknown) => warn(error, 'push send failed'))),
      );
      if (rows.length < BATCH || stopped) return;
    }
  }

  function warn(error: unknown, message: string) {
    app.log.warn({ err: { message: (error as Error)?.message } }, message);
  }

  /** Runs a cycle now, or right after the running one; then waits for the next poll. */
  function wake(): void {
    if (stopped) return;
    if (running) {
      again = true;
      return;
    }
    clearTimeout(timer);
    running = cycle()
      .catch((error: unknown) => warn(error, 'notification sender failed'))
      .finally(() => {
        running = undefined;
        if (stopped) return;
        if (again) {
          again = false;
          wake();
        } else {
          timer = setTimeout(wake, settings.pollMs).unref();
        }
      });
  }

  app.addHook('onReady', async () => {
    stopped = false;
    unhook = repos.outbox.onStored(wake);
    unlisten = await store.listen?.([OUTBOX_CHANNEL, EVENTS_CHANNEL], (channel, payload) => {
      if (channel === OUTBOX_CHANNEL) wake();
      else void events.heard(payload).catch((error: unknown) => warn(error, 'event not read'));
    });
    wake();
  });
  app.addHook('preClose', async () => {
    stopped = true;
    clearTimeout(timer);
    unhook?.();
    await unlisten?.();
    await running;
  });
}
