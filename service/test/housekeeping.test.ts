/*
 * Checks that a running app clears out what has expired without being asked to. The test plants
 * one outdated and one live entry in each of four stores, brings the app to readiness, and then
 * polls until just the live ones are left. Nothing in it calls a purge, so the entries can go only
 * by the app's own timer.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';

const at = (offsetMs: number) => new Date(Date.now() + offsetMs).toISOString();
const DAY = 24 * 3600_000;

describe('housekeeping', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // A short interval gives the purge many chances within the five seconds of waiting below.
    app = await makeTestApp({ config: { purgeIntervalMs: 50 } });
  });
  afterAll(() => app.close());

  it('removes expired sessions, codes, counters and seen device tokens on its own', async () => {
    const { db } = app.ctx.store;
    const session = (hash: string, expires: string) => ({
      token_hash: hash,
      role: 'user' as const,
      account_id: 1,
      created_at: at(-DAY),
      expires_at: expires,
    });
    await db
      .insertInto('sessions')
      .values([session('old', at(-1000)), session('live', at(DAY))])
      .execute();
    const code = (phone: string, expires: string) => ({
      phone,
      role: 'user' as const,
      purpose: 'login' as const,
      account_id: 1,
      code_hash: 'x',
      attempts: 0,
      created_at: at(-DAY),
      expires_at: expires,
    });
    await db
      .insertInto('sms_codes')
      .values([code('70000000001', at(-1000)), code('70000000002', at(60_000))])
      .execute();
    // Counters have no expiry column, only the start of their window: the one begun three days ago
    // must go, the one begun a minute ago must stay.
    await db
      .insertInto('rate_limits')
      .values([
        { bucket: 'old', window_start: at(-3 * DAY), count: 1 },
        { bucket: 'live', window_start: at(-60_000), count: 1 },
      ])
      .execute();
    // The record of used device tokens: a table on PostgreSQL, the process's memory on SQLite.
    const { seenTokens } = app.ctx.repos;
    // A claim dated a day back makes both tokens live at that moment, even the one that ran out a
    // second ago.
    const claimedAt = new Date(Date.now() - DAY);
    await seenTokens.claim('old', claimedAt, new Date(at(-1000)));
    await seenTokens.claim('live', claimedAt, new Date(at(DAY)));

    await app.ready();
    await vi.waitFor(
      async () => {
        const left = await Promise.all([
          db.selectFrom('sessions').select('token_hash as k').execute(),
          db.selectFrom('sms_codes').select('phone as k').execute(),
          db.selectFrom('rate_limits').select('bucket as k').execute(),
          // Asked as of the claims, when both were live: only the purge takes the old one away.
          Promise.all(
            ['old', 'live'].map(async (k) =>
              (await seenTokens.seen(k, claimedAt)) ? [{ k }] : [],
            ),
          ).then((found) => found.flat()),
        ]);
        // Compares all four stores at once, so a purge that also took a live entry would never
        // satisfy it.
        expect(left.map((rows) => rows.map((r) => r.k))).toEqual([
          ['live'],
          ['70000000002'],
          ['live'],
          ['live'],
        ]);
      },
      { timeout: 5_000, interval: 50 },
    );
  });
});
