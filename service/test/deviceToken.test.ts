/*
 * Checks 24 device tokens at once, to show that overlapping decryptions do not mix up their
 * results: Promise.all keeps the input order, so result i must carry installation i.
 */
import { describe, expect, it } from 'vitest';
import { checkDeviceToken } from '../src/security/deviceToken.ts';
import { deviceToken, testPrivateKey } from './helpers.ts';

describe('device tokens', () => {
  it('decrypted side by side, each gives its own installation', async () => {
    const now = new Date();
    const ids = Array.from({ length: 24 }, (_, i) => `installation-${i}`);
    const results = await Promise.all(
      ids.map((id) => checkDeviceToken(deviceToken(now, id), testPrivateKey, now, 60_000)),
    );
    expect(results).toEqual(ids.map((installationId) => ({ ok: true, installationId })));
  });
});
