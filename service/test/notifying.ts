// A service whose sender posts to a push stand-in on a free port, and ways to watch what arrives.
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildPushStandin, type SentNotification } from '../src/push-standin/server.ts';
import { DEV_PUSH_APP_ID, DEV_PUSH_REST_KEY, loadConfig, type Config } from '../src/config.ts';
import { auth, makeTestApp } from './helpers.ts';
import { patient, type Account } from './orders-fixtures.ts';

export interface Provider {
  url: string;
  sent(): Promise<SentNotification[]>;
  close(): Promise<void>;
}

export async function startProvider(restKey = DEV_PUSH_REST_KEY): Promise<Provider> {
  const standin = await buildPushStandin({ appId: DEV_PUSH_APP_ID, restKey, corsOrigins: [] });
  await standin.listen({ host: '127.0.0.1', port: 0 });
  const { port } = standin.server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/v1/notifications`,
    async sent() {
      const res = await standin.inject({ method: 'GET', url: '/dev/notifications' });
      return res.json().data as SentNotification[];
    },
    close: () => standin.close(),
  };
}

/** The sender's settings for a test: the given provider, short waits. */
export function senderSettings(sendUrl: string): Partial<Config> {
  return {
    notifications: {
      ...loadConfig({ NODE_ENV: 'test' }).notifications,
      sendUrl,
      pollMs: 50,
      retryBaseMs: 20,
      sendTimeoutMs: 2_000,
    },
  };
}

export async function makeNotifyingApp(
  sendUrl: string,
  options: { config?: Partial<Config>; logger?: object } = {},
): Promise<FastifyInstance> {
  return makeTestApp({
    config: { ...senderSettings(sendUrl), ...options.config },
    logger: options.logger,
  });
}

/** Polls until `check` answers something other than undefined, for up to `ms`. */
export async function eventually<T>(check: () => Promise<T | undefined>, ms = 10_000): Promise<T> {
  const until = Date.now() + ms;
  for (;;) {
    const value = await check();
    if (value !== undefined) return value;
    if (Date.now() > until) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/** Registers this device's player id for the account. */
export async function registerPlayer(app: FastifyInstance, token: string, playerId: string) {
  const res = await app.inject({
    method: 'PUT',
    url: '/api/v1/push',
    headers: auth(token),
    payload: { push_token: playerId },
  });
  if (res.statusCode !== 200) throw new Error(`push registration failed: ${res.body}`);
}

/** A patient whose device has a player id, so that the sender posts his pushes. */
export async function patientWithPlayer(app: FastifyInstance): Promise<Account> {
  const p = await patient(app);
  await app.ctx.store.db
    .updateTable('users')
    .set({ push_token: 'player-1' })
    .where('id', '=', p.id)
    .execute();
  return p;
}
