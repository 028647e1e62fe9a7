/*
 * Passes environment objects to loadConfig and checks the settings it returns or the error it
 * throws. One complete production environment serves as the base, and most refusals change a
 * single thing in it, so the error can only come from that change. Development and test fill in
 * local defaults where production insists on explicit values, but a malformed value is refused in
 * every mode.
 */
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../src/config.ts';

/**
 * This set has to pass loadConfig as it stands, or the refusals below would prove nothing. Its two
 * secrets therefore differ from each other and are both longer than 32 bytes. A setting that
 * becomes compulsory in production has to be added here too.
 */
const production = {
  NODE_ENV: 'production',
  DEV_ENDPOINTS: 'false',
  DEVICE_PRIVATE_KEY_FILE: '/etc/corvanta/device-key.pem',
  PUSH_REST_KEY: 'a-real-push-rest-key',
  HASH_SECRET: 'a-real-hash-secret-of-thirty-two-bytes',
  SMS_SENDER: 'gateway',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  SMS_GATEWAY_KEY: 'gateway-key',
  STAFF_SECRET: 'a-real-staff-console-secret-of-32-chars',
};

describe('production settings', () => {
  it('start with real keys and without dev endpoints', () => {
    const config = loadConfig(production);
    expect(config).toMatchObject({ mode: 'production', production: true, devEndpoints: false });
    // The service listens on the loopback address unless told otherwise. The log level defaults to
    // info here and to warn in development and test.
    expect(config.host).toBe('127.0.0.1');
    expect(config.logLevel).toBe('info');
    // Production sends to the real provider, never to the stand-in.
    expect(config.notifications.sendUrl).toBe('https://onesignal.com/api/v1/notifications');
  });

  // A change to undefined overrides the key of the base set, which amounts to leaving the variable
  // unset. In the case of the reused secret, both values are long enough, so only the rule that
  // they must differ can refuse them.
  it.each([
    ['dev endpoints on', { DEV_ENDPOINTS: 'true' }, /DEV_ENDPOINTS must be off/],
    ['the generated device key', { DEVICE_PRIVATE_KEY_FILE: undefined }, /DEVICE_PRIVATE_KEY_FILE/],
    ['the stand-in push key', { PUSH_REST_KEY: undefined }, /PUSH_REST_KEY/],
    ['the local hash secret', { HASH_SECRET: undefined }, /HASH_SECRET must be set/],
    [
      'a hash secret of 31 bytes',
      { HASH_SECRET: 'x'.repeat(31) },
      /HASH_SECRET must be at least 32/,
    ],
    ['the console SMS sender', { SMS_SENDER: undefined }, /SMS_SENDER must be "gateway"/],
    ['a gateway without its key', { SMS_GATEWAY_KEY: '' }, /SMS_GATEWAY_KEY must be set/],
    ['a gateway address that is no URL', { SMS_GATEWAY_URL: 'sms.example' }, /SMS_GATEWAY_URL/],
    ['a gateway of another scheme', { SMS_GATEWAY_URL: 'ftp://sms.example' }, /SMS_GATEWAY_URL/],
    ['doctors admitted without moderation', { AUTO_APPROVE_DOCTORS: 'on' }, /AUTO_APPROVE/],
    ['no staff console secret', { STAFF_SECRET: undefined }, /STAFF_SECRET/],
    ['a short staff console secret', { STAFF_SECRET: 'short' }, /STAFF_SECRET/],
    [
      'the hash secret reused for the console',
      {
        STAFF_SECRET: 'a-real-hash-secret-long-enough-for-32',
        HASH_SECRET: 'a-real-hash-secret-long-enough-for-32',
      },
      /STAFF_SECRET must differ/,
    ],
  ])('refuse %s', (_label, change, message) => {
    expect(() => loadConfig({ ...production, ...change })).toThrow(message);
  });

  it('takes a secret of 32 bytes, however many letters that is', () => {
    // Cyrillic letters take two bytes each: 16 of them are 32 bytes.
    expect(loadConfig({ ...production, HASH_SECRET: 'ключ'.repeat(4) }).hashSecret).toBe(
      'ключключключключ',
    );
  });

  it('names every problem at once and never the secret', () => {
    // Wrapped in a function because toThrow has to make the call itself, and used twice to check
    // the same error from two sides.
    const attempt = () =>
      loadConfig({ ...production, HASH_SECRET: 'short-secret', DEV_ENDPOINTS: 'yes' });
    // The flag value yes counts as on, so it is a second problem beside the short secret. The
    // pattern expects both in one message, separated by a semicolon.
    expect(attempt).toThrow(/^Refusing to start in production: .*HASH_SECRET.*; DEV_ENDPOINTS/);
    // This line would also pass if nothing were thrown, so it relies on the check above it.
    expect(attempt).not.toThrow(/short-secret/);
  });
});

describe('the mode', () => {
  // A missing or empty NODE_ENV counts as production, so forgetting the variable leads to the
  // strict rules and not to the local defaults.
  it.each([
    // [NODE_ENV, what the service does]
    [undefined, 'production'],
    ['', 'production'],
    ['production', 'production'],
    ['development', 'development'],
    ['test', 'test'],
  ])('NODE_ENV=%s runs %s', (value, mode) => {
    // The rows that end up in production need the full set of settings to start at all, while the
    // other two modes start with nothing but their name.
    const env = mode === 'production' ? { ...production, NODE_ENV: value } : { NODE_ENV: value };
    expect(loadConfig(env).mode).toBe(mode);
  });

  // The mode is compared exactly, with no change of case and no trimming: even a leading space is
  // refused. Flags are more lenient and are read in any case.
  it.each(['Production', 'prod', 'PRODUCTION', 'dev', 'staging', ' production'])(
    'NODE_ENV=%j refuses to start, naming the accepted values',
    (value) => {
      // Even with every production setting in place: a misspelling is no production start.
      expect(() => loadConfig({ ...production, NODE_ENV: value })).toThrow(
        'NODE_ENV must be one of: development, test, production',
      );
    },
  );

  it('refuses the local conveniences when NODE_ENV is unset', () => {
    expect(() => loadConfig({})).toThrow(/^Refusing to start in production: HASH_SECRET/);
  });

  // These defaults are the ones production refuses: dev endpoints are on and the SMS sender is
  // dev.
  it.each(['development', 'test'])('%s keeps the local conveniences', (mode) => {
    const config = loadConfig({ NODE_ENV: mode });
    expect(config).toMatchObject({ production: false, devEndpoints: true, logLevel: 'warn' });
    expect(config.sms.sender).toBe('dev');
  });

  it('lets the commands beside the service read the local data without production keys', () => {
    // The tool option lifts the demand for production settings but does not change the mode, which
    // still reads as production. Malformed values are refused all the same, as the port shows.
    expect(loadConfig({}, { tool: true })).toMatchObject({ mode: 'production', production: true });
    expect(() => loadConfig({ PORT: 'x' }, { tool: true })).toThrow(/PORT must be a whole number/);
  });
});

describe('every setting is checked in every mode', () => {
  // A value is not cut down to its valid beginning: 60s is refused and not read as 60, and 2.5 is
  // not rounded. Ranges are checked as well, such as a port above 65535 or a network prefix above
  // 32.
  it.each([
    [
      'a limit that is no number',
      { CODES_PER_DAY: 'many' },
      /CODES_PER_DAY must be a whole number/,
    ],
    ['a negative limit', { ORDERS_PER_PATIENT_PER_DAY: '-1' }, /ORDERS_PER_PATIENT_PER_DAY/],
    ['a fractional limit', { MESSAGES_PER_SENDER_PER_MINUTE: '2.5' }, /MESSAGES_PER_SENDER/],
    ['a limit with a unit', { REQUEST_TIMEOUT_MS: '60s' }, /REQUEST_TIMEOUT_MS/],
    ['a port out of range', { PORT: '70000' }, /PORT must be at most 65535/],
    ['an unknown log level', { LOG_LEVEL: 'verbose' }, /LOG_LEVEL must be one of: fatal, error/],
    ['an unknown SMS sender', { SMS_SENDER: 'twilio' }, /SMS_SENDER must be one of: dev, gateway/],
    ['a flag that is no flag', { DEV_ENDPOINTS: 'maybe' }, /DEV_ENDPOINTS must be one of/],
    ['an unknown picture store', { PICTURE_STORE: 's3' }, /PICTURE_STORE/],
    ['a proxy list with a typo', { TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY/],
    ['a push address that is no URL', { PUSH_SEND_URL: 'onesignal.com' }, /PUSH_SEND_URL/],
    ['a heartbeat too fast for any proxy', { EVENTS_HEARTBEAT_MS: '10' }, /EVENTS_HEARTBEAT_MS/],
  ])('refuses %s', (_label, change, message) => {
    // The production set is among the three because a bad value must give its own message there
    // too, and not only in the lenient modes.
    for (const env of [{ NODE_ENV: 'development' }, { NODE_ENV: 'test' }, production]) {
      expect(() => loadConfig({ ...env, ...change })).toThrow(message);
    }
  });

  // Zero is a valid interval here and means no purge. PUSH_PORT shapes the derived push address,
  // while PUSH_SEND_URL replaces that address entirely. Numbers arrive as text and come out as
  // numbers, so 15000 is compared with a number.
  it.each([
    ['blank values as unset', { PORT: '', LOG_LEVEL: '' }, { port: 8080, logLevel: 'warn' }],
    [
      'flags in any case',
      { DEV_ENDPOINTS: 'OFF', AUTO_APPROVE_DOCTORS: 'Yes' },
      {
        devEndpoints: false,
        autoApproveDoctors: true,
      },
    ],
    ['a lower-case durability', { SQLITE_SYNCHRONOUS: 'normal' }, { sqliteSynchronous: 'NORMAL' }],
    ['zero to turn the purge off', { PURGE_INTERVAL_MS: '0' }, { purgeIntervalMs: 0 }],
    [
      'the stand-in as the push provider while developing',
      { PUSH_PORT: '9191' },
      { notifications: { sendUrl: 'http://127.0.0.1:9191/api/v1/notifications' } },
    ],
    [
      'a push address of its own',
      { PUSH_SEND_URL: 'https://push.example/api/v1/notifications', EVENTS_HEARTBEAT_MS: '15000' },
      {
        notifications: {
          sendUrl: 'https://push.example/api/v1/notifications',
          heartbeatMs: 15_000,
        },
      },
    ],
  ])('reads %s', (_label, change, expected) => {
    expect(loadConfig({ NODE_ENV: 'development', ...change })).toMatchObject(expected);
  });
});
