/*
 * Checks that a device token is accepted once and refused afterwards: in another Base64 spelling,
 * a day later, and on a second instance where the record is shared. The first group goes over HTTP
 * to two apps made together, where `other` is the second app with PostgreSQL and the first one
 * again with SQLite. The second group drives the in-memory record directly with chosen times, to
 * settle its expiry and its size bound.
 */
import { hash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { deviceToken, makeTestApp, setClock } from './helpers.ts';
import { makeTwinApps, type Twins } from './twoInstances.ts';
import { memorySeenTokens } from '../src/db/repositories/seenTokens.ts';

const services = (app: FastifyInstance, token: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/guest/get_services',
    headers: { 'device-info': token },
    payload: { type: 1 },
    remoteAddress,
  });

// PostgreSQL shares the record between instances; SQLite serves one instance, whose memory holds it.
const shared = Boolean(process.env.TEST_DATABASE_URL);

describe('device tokens', () => {
  let twins: Twins;
  /** The instance that meets the replays: the other one where the record is shared. */
  let other: FastifyInstance;
  beforeAll(async () => {
    twins = await makeTwinApps();
    other = shared ? twins.b : twins.a;
  });
  afterAll(() => twins.close());

  it('are accepted once, on whichever instance comes first', async () => {
    const token = deviceToken();
    expect((await services(twins.a, token)).statusCode).toBe(200);
    // With SQLite both names mean the same app, and the Set reduces them to a single replay.
    for (const app of new Set([twins.a, other])) {
      const replay = await services(app, token);
      expect(replay.statusCode).toBe(400);
      expect(replay.json()).toMatchObject({ error: true, data: null });
    }
    // The same bytes in another Base64 spelling are the same token.
    // A 256-byte block ends in one byte and "==": the last letter's low bits are not read.
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
    // XOR 1 flips the lowest bit of the letter's index: Q (16) becomes R (17), and both decode to
    // the same byte.
    const respelled = token.replace(
      /(.)==$/,
      (_m, c: string) => alphabet[alphabet.indexOf(c) ^ 1] + '==',
    );
    expect(Buffer.from(respelled, 'base64').equals(Buffer.from(token, 'base64'))).toBe(true);
    expect(respelled).not.toBe(token);
    expect((await services(other, respelled)).statusCode).toBe(400);
    // A fresh token still passes, so the refusal before it was about that token and not about the
    // instance.
    expect((await services(other, deviceToken())).statusCode).toBe(200);
  });

  it('are still refused when the clock comes round to them the next day', async () => {
    const at = new Date();
    const token = deviceToken(at);
    expect((await services(twins.a, token)).statusCode).toBe(200);
    // Exactly 24 hours later the time of day matches the token again, so the record must still
    // know it.
    setClock(other, new Date(at.getTime() + 24 * 3600_000));
    expect((await services(other, token)).statusCode).toBe(400);
    // The twins are shared by the tests, so the clock is set back to the present.
    setClock(other, new Date());
  });

  it('run into a limit per address on the catalogue', async () => {
    // The limit is lowered on an app of its own, to leave the twins alone. Each call brings a new
    // token, so the third is stopped by the limit with 429 and not as a replay with 400.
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

describe('the in-process record of used device tokens', () => {
  // A fixed starting date keeps these results independent of the day the tests run.
  const t = (ms: number) => new Date(Date.UTC(2026, 0, 1) + ms);
  const digest = (n: number) => hash('sha256', String(n), 'hex');

  it('holds a token until it expires, then drops it', async () => {
    const record = memorySeenTokens();
    expect(await record.claim(digest(1), t(0), t(1000))).toBe(true);
    // A refused claim must not lengthen the token's life: it still ends at 1000, not 1500, and the
    // last moment itself counts as held.
    expect(await record.claim(digest(1), t(500), t(1500))).toBe(false);
    expect(await record.seen(digest(1), t(1000))).toBe(true);
    expect(await record.seen(digest(1), t(1001))).toBe(false);
    expect(await record.claim(digest(2), t(10), t(1010))).toBe(true);
    // At 1005 the first token (until 1000) has expired and the second (until 1010) has not, so one
    // is removed.
    expect(await record.removeExpired(t(1005))).toBe(1);
    expect(await record.seen(digest(2), t(1005))).toBe(true);
    // Past its time a token is new again (the window of its clock part has long passed by then).
    expect(await record.claim(digest(1), t(2000), t(3000))).toBe(true);
  });

  it('stays within its bound, letting the oldest go first', async () => {
    // Nothing has expired by t(10), so tokens 1 and 2 are missing only because of the bound of
    // three.
    const record = memorySeenTokens(3);
    for (let n = 1; n <= 5; n++) expect(await record.claim(digest(n), t(n), t(n + 1e6))).toBe(true);
    const kept = [];
    for (let n = 1; n <= 5; n++) if (await record.seen(digest(n), t(10))) kept.push(n);
    expect(kept).toEqual([3, 4, 5]);
  });
});
