import { constants, privateDecrypt } from 'crypto';

import * as config from '../config';
import { buildDeviceToken, getEncryptToken } from '../deviceToken';

// A throwaway key pair made for this file; the public half stands in for the `key` setting.
jest.mock('../config', () => {
  const { generateKeyPairSync } = jest.requireActual('crypto');
  const pair = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'pem' },
    privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
  });
  return {
    ...jest.requireActual('../config'),
    key: pair.publicKey,
    testPrivateKey: pair.privateKey,
  };
});
// The phone implementation (node-forge) on both projects: the web one needs a secure browser context.
jest.mock('../../platform/rsa', () => jest.requireActual('../../platform/rsa.ts'));
jest.mock('../../platform/installationId', () => ({
  getInstallationId: jest.fn(async () => '3f1c2a9e-7b44-4d0e-9a51-2c8e6f0b1d7a'),
}));

afterEach(() => {
  jest.useRealTimers();
});

describe('getEncryptToken', () => {
  test.each(['UTC', 'Asia/Yakutsk', 'America/St_Johns', 'Asia/Kolkata'])(
    'at 09:05:07 UTC gives 090507 in %s',
    (timeZone) => {
      const previous = process.env.TZ;
      process.env.TZ = timeZone;
      try {
        jest.useFakeTimers({ now: Date.UTC(2024, 2, 5, 9, 5, 7, 450) });
        expect(getEncryptToken()).toBe('090507');
      } finally {
        process.env.TZ = previous;
      }
    },
  );

  test('runs past midnight UTC as 00', () => {
    expect(getEncryptToken(new Date(Date.UTC(2024, 11, 31, 23, 59, 59)))).toBe('235959');
    expect(getEncryptToken(new Date(Date.UTC(2025, 0, 1, 0, 0, 1)))).toBe('000001');
  });
});

test('the device token decrypts to the clock part followed by the installation id', async () => {
  const before = getEncryptToken();
  const token = await buildDeviceToken();
  const after = getEncryptToken();
  expect(token).toMatch(/^[A-Za-z0-9+/]{342}==$/);

  const privateKey = (config as unknown as { testPrivateKey: string }).testPrivateKey;
  const plain = privateDecrypt(
    { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(token, 'base64'),
  ).toString('utf8');
  expect(plain).toMatch(/^\d{6}3f1c2a9e-7b44-4d0e-9a51-2c8e6f0b1d7a$/);
  // The clock may tick over a second while the token is built.
  expect([before, after]).toContain(plain.slice(0, 6));
});
