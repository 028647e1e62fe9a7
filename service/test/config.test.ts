import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';

const production = {
  NODE_ENV: 'production',
  DEV_ENDPOINTS: 'false',
  DEVICE_PRIVATE_KEY_FILE: '/etc/corvanta/device-key.pem',
  PUSH_REST_KEY: 'a-real-push-rest-key',
  HASH_SECRET: 'a-real-hash-secret',
  SMS_SENDER: 'gateway',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  SMS_GATEWAY_KEY: 'gateway-key',
};

describe('production settings', () => {
  it('start with real keys and without dev endpoints', () => {
    const config = loadConfig(production);
    expect(config.devEndpoints).toBe(false);
    expect(config.host).toBe('127.0.0.1');
  });

  it.each([
    ['dev endpoints on', { DEV_ENDPOINTS: 'true' }, /DEV_ENDPOINTS/],
    ['the generated device key', { DEVICE_PRIVATE_KEY_FILE: undefined }, /DEVICE_PRIVATE_KEY_FILE/],
    ['the stand-in push key', { PUSH_REST_KEY: undefined }, /PUSH_REST_KEY/],
    ['the local hash secret', { HASH_SECRET: undefined }, /HASH_SECRET/],
    ['the console SMS sender', { SMS_SENDER: undefined }, /SMS_SENDER/],
  ])('refuse %s', (_label, change, message) => {
    expect(() => loadConfig({ ...production, ...change })).toThrow(message);
  });

  it('keep dev endpoints on outside production', () => {
    expect(loadConfig({}).devEndpoints).toBe(true);
  });
});
