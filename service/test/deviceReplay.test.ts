import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { deviceToken, makeTestApp, setClock } from './helpers.ts';
import { makeTwinApps, type Twins } from './twoInstances.ts';

const services = (app: FastifyInstance, token: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/guest/get_services',
    headers: { 'device-info': token },
    payload: { type: 1 },
    remoteAddress,
  });

describe('device tokens', () => {
  let twins: Twins;
  beforeAll(async () => {
    twins = await makeTwinApps();
  });
  afterAll(() => twins.close());

  it('are accepted once, on whichever instance comes first', async () => {
    const token = deviceToken();
    expect((await services(twins.a, token)).statusCode).toBe(200);
    for (const app of [twins.a, twins.b]) {
      const replay = await services(app, token);
      expect(replay.statusCode).toBe(400);
      expect(replay.json()).toMatchObject({ error: true, data: null });
    }
    // The same bytes in another Base64 spelling are the same token.
    // A 256-byte block ends in one byte and "==": the last letter's low bits are not read.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    const respelled = token.replace(
      /(.)==$/,
      (_m, c: string) => alphabet[alphabet.indexOf(c) ^ 1] + '==',
    );
    expect(Buffer.from(respelled, 'base64').equals(Buffer.from(token, 'base64'))).toBe(true);
    expect(respelled).not.toBe(token);
    expect((await services(twins.b, respelled)).statusCode).toBe(400);
    expect((await services(twins.b, deviceToken())).statusCode).toBe(200);
  });

  it('are still refused when the clock comes round to them the next day', async () => {
    const at = new Date();
    const token = deviceToken(at);
    expect((await services(twins.a, token)).statusCode).toBe(200);
    setClock(twins.b, new Date(at.getTime() + 24 * 3600_000));
    expect((await services(twins.b, token)).statusCode).toBe(400);
    setClock(twins.b, new Date());
  });

  it('run into a limit per address on the catalogue', async () => {
    const app = await makeTestApp();
    app.ctx.config.limits.guestPerIpPerMinute = 2;
    try {
      const statuses = [];
      for (let i = 0; i < 3; i++)
        statuses.push((await services(app, deviceToken(), '192.0.2.9')).statusCode);
      expect(statuses).toEqual([200, 200, 429]);
      expect((await services(app, deviceToken(), '192.0.2.10')).statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });
});
