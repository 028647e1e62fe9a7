/*
 * Checks how TRUST_PROXY is parsed and what the parsed value does to the sign-in limit per
 * address. The value goes into the config of a fresh app, which then counts a request either under
 * the connecting address or under the forwarded one.
 */
import { describe, expect, it } from 'vitest';
import { parseTrustProxy, type Config } from '../src/config.ts';
import { deviceToken, makeTestApp, newPhone } from './helpers.ts';

describe('client address behind proxies', () => {
  it.each([
    ['unset', undefined, false],
    ['off', 'off', false],
    ['a hop count', '2', 2],
    ['a list', '10.0.0.1, 10.1.0.0/16,loopback', ['10.0.0.1', '10.1.0.0/16', 'loopback']],
  ])('reads TRUST_PROXY %s', (_label, value, expected) => {
    expect(parseTrustProxy(value)).toEqual(expected);
  });

  // Refused are a blanket yes, an address with a part above 255 and a host name, and the error has
  // to name the setting.
  it.each(['true', '10.0.0.300', 'proxy.example'])('refuses TRUST_PROXY=%s', (value) => {
    expect(() => parseTrustProxy(value)).toThrow(/TRUST_PROXY/);
  });

  // Three sign-in requests a minute per address; each request claims another forwarded address.
  it.each([
    ['no proxy is trusted', false, 1],
    ['the proxy is listed', ['127.0.0.1'], 0],
    ['one hop is trusted', 1, 0],
  ] as [string, Config['trustProxy'], number][])(
    'counts the rotated forwarded addresses only when %s',
    async (_label, trustProxy, refused) => {
      const app = await makeTestApp({ config: { trustProxy } });
      app.ctx.config.limits.authPerIpPerMinute = 3;
      try {
        const statuses: number[] = [];
        for (let i = 1; i <= 4; i++) {
          // Each request uses a new phone number, so a limit kept per phone cannot be what refuses
          // it.
          const res = await app.inject({
            method: 'POST',
            url: '/api/v1/auth/user/user_send_code_phone_login',
            headers: { 'device-info': deviceToken(), 'x-forwarded-for': `203.0.113.${i}` },
            payload: { phone: newPhone() },
          });
          statuses.push(res.statusCode);
        }
        expect(statuses.filter((s) => s === 429)).toHaveLength(refused);
      } finally {
        await app.close();
      }
    },
  );
});
