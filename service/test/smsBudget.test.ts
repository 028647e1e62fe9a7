/*
 * Proves that the number of codes sent is capped by things a client can't change by taking a new
 * phone number or a new installation. Most cases go through the registration route with a chosen
 * client address: requests up to the cap succeed, the next gets 429 with a waiting time. The
 * near-limit warning is tested by calling chargeSmsBudget directly, and the address grouping by
 * calling addressBuckets. Each test that needs an app starts its own and changes its limits, so
 * counts and caps don't leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../src/config.ts';
import { addressBuckets } from '../src/security/networkLimits.ts';
import { chargeSmsBudget } from '../src/signin/smsBudget.ts';
import { deviceToken, makeTestApp, patientBody } from './helpers.ts';

type Limits = Partial<Config['limits']>;

/** Registrations of fresh numbers from fresh installations: only the client's address repeats. */
async function register(app: FastifyInstance, remoteAddress: string) {
  // Kept in a variable because the phone serves twice: in the payload and in the installation's
  // id, which makes both fresh together.
  const body = patientBody();
  return app.inject({
    method: 'POST',
    url: '/api/v1/auth/user/register',
    remoteAddress,
    headers: { 'device-info': deviceToken(app.ctx.now(), `inst-${body.phone}`) },
    payload: body,
  });
}

describe('SMS budget a client cannot reset', () => {
  let app: FastifyInstance | undefined;
  // The optional call covers tests that start no app, such as the grouping test, and a start that
  // failed.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Each row lowers one cap to 2, names the two addresses that use it up and the one then refused.
  // The three of `2001:db8:1:105` share a /64; `100`, `1ff` and `1aa` differ in the /64 but share
  // the upper eight bits of that group, hence the /56. The global rows use three unrelated
  // networks, so neither address nor network can be the cause.
  it.each([
    [
      'the address',
      { codesPerIpPerDay: 2 },
      ['198.51.100.7', '198.51.100.7'],
      '198.51.100.7',
      /адреса/,
    ],
    [
      'the /24 network',
      { codesPerNetworkPerDay: 2 },
      ['198.51.100.1', '198.51.100.2'],
      '198.51.100.3',
      /сети/,
    ],
    [
      'an IPv6 host /64',
      { codesPerIpPerDay: 2 },
      ['2001:db8:1:105::1', '2001:db8:1:105::2'],
      '2001:db8:1:105:ffff::3',
      /адреса/,
    ],
    [
      'the /56 network',
      { codesPerNetworkPerDay: 2 },
      ['2001:db8:1:100::1', '2001:db8:1:1ff::1'],
      '2001:db8:1:1aa::1',
      /сети/,
    ],
    [
      'the hourly budget',
      { codesPerHour: 2 },
      ['192.0.2.1', '203.0.113.1'],
      '198.51.100.1',
      /временно/,
    ],
    [
      'the daily budget',
      { codesPerDay: 2 },
      ['192.0.2.1', '203.0.113.1'],
      '198.51.100.1',
      /временно/,
    ],
  ] as [string, Limits, string[], string, RegExp][])(
    'caps codes by %s',
    async (_label, limits, allowed, refused, message) => {
      app = await makeTestApp();
      // The limits change after the app was made, so they have to be read from the config at each
      // charge. The caps not named keep their values.
      Object.assign(app.ctx.config.limits, limits);
      for (const address of allowed) expect((await register(app, address)).statusCode).toBe(200);
      const res = await register(app, refused);
      expect(res.statusCode).toBe(429);
      expect(res.json()).toMatchObject({ error: true, data: null });
      expect(res.json().message).toMatch(message);
      expect(res.json().message).toMatch(/Попробуйте через \d+ (с|мин\.|ч\.)$/);
    },
  );

  it('lets another network on while one is capped', async () => {
    app = await makeTestApp();
    app.ctx.config.limits.codesPerNetworkPerDay = 1;
    expect((await register(app, '198.51.100.1')).statusCode).toBe(200);
    expect((await register(app, '198.51.100.2')).statusCode).toBe(429);
    expect((await register(app, '198.51.101.1')).statusCode).toBe(200);
    expect((await register(app, '::ffff:198.51.101.2')).statusCode).toBe(429);
  });

  it('warns once the global budget is nearly used up, naming no phone or code', async () => {
    app = await makeTestApp();
    app.ctx.config.limits.codesPerHour = 5;
    const warn = vi.fn();
    for (let i = 0; i < 5; i++)
      await chargeSmsBudget(app.ctx, { address: `192.0.2.${i}`, log: { warn } });
    // With a budget of 5 the first three codes pass silently, and the fourth and fifth warn. The
    // fields are compared whole, so an added phone or code would fail.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls.map(([fields]) => fields)).toEqual([
      { sent: 4, budget: 5, period: 'hour' },
      { sent: 5, budget: 5, period: 'hour' },
    ]);
  });

  it('groups addresses into networks', () => {
    // An IPv4 address is its own bucket, while an IPv6 one is cut to its /64. In the /56 the group
    // `12ab` keeps its upper eight bits and becomes `1200`.
    expect(addressBuckets('::ffff:10.1.2.3')).toEqual({
      address: '10.1.2.3',
      network: '10.1.2.0/24',
    });
    expect(addressBuckets('2001:db8:0:12ab::9')).toEqual({
      address: '2001:db8:0:12ab::/64',
      network: '2001:db8:0:1200::/56',
    });
  });
});
