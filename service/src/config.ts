// Every setting of the service, read from the environment through one schema. Production is the
// default: the local conveniences need NODE_ENV spelled exactly `development` or `test`.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ipaddr from 'ipaddr.js';
import { z } from 'zod';
import { DEV_PUSH_APP_ID } from '@corvanta/contract/codes';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The push stand-in's app id (the app's local build uses it too) and the REST key it accepts. The
 * key is the service's alone: the app sends no notifications, so the key stays out of the contract
 * the app bundles, and a production service refuses to start with it. */
export { DEV_PUSH_APP_ID };
export const DEV_PUSH_REST_KEY = 'ZGV2LXB1c2gtcmVzdC1rZXktZm9yLWxvY2FsLXVzZS1vbmx5';

export const DEV_HASH_SECRET = 'corvanta-local-hash-secret';
export const DEV_STAFF_SECRET = 'corvanta-local-staff-console-secret';

/** The push provider's send address in production. */
export const PROVIDER_SEND_URL = 'https://onesignal.com/api/v1/notifications';

/** The accepted NODE_ENV values; unset means production. */
export const MODES = ['development', 'test', 'production'] as const;
export type Mode = (typeof MODES)[number];

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;

/** A production HASH_SECRET carries at least 256 bits. */
export const MIN_HASH_SECRET_BYTES = 32;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 3600_000;

// An empty variable is an unset one, as `X= command` in a shell gives.
const unsetIfBlank = (value: unknown) => (value === '' ? undefined : value);

function unset<T extends z.ZodType>(schema: T) {
  return z.preprocess(unsetIfBlank, schema.optional());
}

const text = unset(z.string());

function oneOf<const T extends readonly [string, ...string[]]>(values: T) {
  return z.enum(values, { error: `must be one of: ${values.join(', ')}` });
}

/** A whole number of at most `max`, `fallback` when unset. */
function whole(fallback: number, max = Number.MAX_SAFE_INTEGER) {
  return z.preprocess(
    unsetIfBlank,
    z
      .string()
      .trim()
      .regex(/^\d+$/, { error: 'must be a whole number' })
      .transform(Number)
      .refine((n) => n <= max, { error: `must be at most ${max}` })
      .default(fallback),
  );
}

const FLAG_ON = ['1', 'true', 'yes', 'on'] as const;
const FLAG_OFF = ['0', 'false', 'no', 'off'] as const;
/** On or off; undefined when unset, so the caller picks the default of the mode. */
const flag = z.preprocess(
  (value) => unsetIfBlank(typeof value === 'string' ? value.trim().toLowerCase() : value),
  oneOf([...FLAG_ON, ...FLAG_OFF])
    .transform((word) => (FLAG_ON as readonly string[]).includes(word))
    .optional(),
);

/** TRUST_PROXY: off, a number of proxy hops, or a comma-separated list of addresses and ranges. */
export function parseTrustProxy(value: string | undefined): false | number | string[] {
  const text = (value ?? '').trim();
  if (text === '' || ['0', 'off', 'false', 'no'].includes(text.toLowerCase())) return false;
  if (/^\d+$/.test(text)) return Number(text);
  const entries = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
  const named = ['loopback', 'linklocal', 'uniquelocal'];
  for (const entry of entries) {
    const valid =
      named.includes(entry) || ipaddr.isValid(entry) || (entry.includes('/') && validRange(entry));
    if (!valid) {
      throw new Error(`TRUST_PROXY: "${entry}" is neither a hop count nor an address or range`);
    }
  }
  return entries;
}

function validRange(entry: string): boolean {
  try {
    ipaddr.parseCIDR(entry);
    return true;
  } catch {
    return false;
  }
}

const trustProxy = z
  .string()
  .optional()
  .transform((value, ctx) => {
    try {
      return parseTrustProxy(value);
    } catch (error) {
      ctx.addIssue({
        code: 'custom',
        message: (error as Error).message.replace(/^TRUST_PROXY: /, ''),
      });
      return z.NEVER;
    }
  });

/** The environment variables, each checked on its own; `toConfig` then gives them their shape. */
export const settingsSchema = z.object({
  NODE_ENV: z.preprocess(unsetIfBlank, oneOf(MODES).default('production')),
  HOST: text,
  PORT: whole(8080, 65535),
  PUSH_PORT: whole(8090, 65535),
  DATA_DIR: text,
  STORAGE_DIR: text,
  WEB_ROOT: text,
  DATABASE_URL: text,
  DEV_ENDPOINTS: flag,
  // Set but empty names no origin at all.
  CORS_ORIGINS: z.string().optional(),
  DEVICE_PRIVATE_KEY_FILE: text,
  HASH_SECRET: text,
  PUSH_APP_ID: text,
  PUSH_REST_KEY: text,
  PUSH_SEND_URL: unset(z.url({ protocol: /^https?$/, error: 'must be an http or https URL' })),
  EVENTS_HEARTBEAT_MS: z.preprocess(
    unsetIfBlank,
    whole(25_000).pipe(z.number().min(1_000, { error: 'must be at least 1000' })),
  ),
  SMS_SENDER: z.preprocess(unsetIfBlank, oneOf(['dev', 'gateway']).default('dev')),
  SMS_GATEWAY_URL: unset(z.url({ protocol: /^https?$/, error: 'must be an http or https URL' })),
  SMS_GATEWAY_KEY: text,
  AUTO_APPROVE_DOCTORS: flag,
  LOG_LEVEL: unset(oneOf(LOG_LEVELS)),
  TRUST_PROXY: trustProxy,
  REQUEST_TIMEOUT_MS: whole(60_000),
  HEADERS_TIMEOUT_MS: whole(15_000),
  KEEP_ALIVE_TIMEOUT_MS: whole(5_000),
  PICTURE_STORE: z.preprocess(unsetIfBlank, oneOf(['folder', 'database']).default('folder')),
  SQLITE_SYNCHRONOUS: z.preprocess(
    (value) => unsetIfBlank(typeof value === 'string' ? value.toUpperCase() : value),
    oneOf(['FULL', 'NORMAL']).default('FULL'),
  ),
  DB_CONNECT_TIMEOUT_MS: whole(3_000),
  DB_QUERY_TIMEOUT_MS: whole(15_000),
  PURGE_INTERVAL_MS: whole(3600_000),
  DEVICE_TOKEN_MEMORY_MS: whole(7 * DAY_MS),
  CODES_PER_PHONE_PER_DAY: whole(10),
  CODES_PER_INSTALLATION_PER_DAY: whole(20),
  AUTH_PER_IP_PER_MINUTE: whole(120),
  GUEST_PER_IP_PER_MINUTE: whole(120),
  CODES_PER_IP_PER_DAY: whole(20),
  CODES_PER_NETWORK_PER_DAY: whole(60),
  CODES_PER_HOUR: whole(300),
  CODES_PER_DAY: whole(2000),
  ORDERS_PER_PATIENT_PER_DAY: whole(10),
  ORDERS_PER_PATIENT_DOCTOR_PER_DAY: whole(3),
  OPEN_ORDERS_PER_PATIENT: whole(10),
  MESSAGES_PER_SENDER_PER_MINUTE: whole(30),
  DIALOGUES_PER_PATIENT_PER_DAY: whole(10),
  SUPPORT_PER_ACCOUNT_PER_DAY: whole(10),
  STAFF_SECRET: text,
  STAFF_FAILURES_PER_LOGIN: whole(5),
  STAFF_FAILURES_PER_ADDRESS: whole(20),
});

export type Settings = z.output<typeof settingsSchema>;

function toConfig(s: Settings) {
  const mode: Mode = s.NODE_ENV;
  const production = mode === 'production';
  const dataDir = path.resolve(s.DATA_DIR ?? path.join(serviceRoot, 'data'));
  const sms: { sender: 'dev' } | { sender: 'gateway'; url: string; apiKey: string } =
    s.SMS_SENDER === 'gateway'
      ? { sender: 'gateway', url: s.SMS_GATEWAY_URL ?? '', apiKey: s.SMS_GATEWAY_KEY ?? '' }
      : { sender: 'dev' };
  return {
    mode,
    production,
    /** Key of the SMS code hashes. */
    hashSecret: s.HASH_SECRET ?? DEV_HASH_SECRET,
    host: s.HOST ?? '127.0.0.1',
    port: s.PORT,
    pushPort: s.PUSH_PORT,
    dataDir,
    /** Folder of pictures served under /storage/. */
    storageDir: path.resolve(s.STORAGE_DIR ?? path.join(dataDir, 'storage')),
    webRoot: s.WEB_ROOT ? path.resolve(s.WEB_ROOT) : undefined,
    databaseUrl: s.DATABASE_URL,
    devEndpoints: s.DEV_ENDPOINTS ?? !production,
    corsOrigins: (
      s.CORS_ORIGINS ?? (production ? '' : 'http://127.0.0.1:8081,http://localhost:8081')
    )
      .split(',')
      .map((origin) => origin.trim())
      .filter(Boolean),
    /** PEM file of the device-token private key. */
    deviceKeyFile: s.DEVICE_PRIVATE_KEY_FILE
      ? path.resolve(s.DEVICE_PRIVATE_KEY_FILE)
      : path.join(dataDir, 'device-key.pem'),
    /** True when the key is the generated local pair (refused in production). */
    deviceKeyIsDev: !s.DEVICE_PRIVATE_KEY_FILE,
    pushAppId: s.PUSH_APP_ID ?? DEV_PUSH_APP_ID,
    pushRestKey: s.PUSH_REST_KEY ?? DEV_PUSH_REST_KEY,
    /** The service's own sending of notifications and the browsers' event stream. */
    notifications: {
      /** Where the sender posts each push: the provider, or the stand-in while developing. */
      sendUrl:
        s.PUSH_SEND_URL ??
        (production ? PROVIDER_SEND_URL : `http://127.0.0.1:${s.PUSH_PORT}/api/v1/notifications`),
      /** How often the sender looks for due notifications when nothing woke it. */
      pollMs: 1_000,
      /** The first retry's wait; each further one waits twice as long, up to an hour. */
      retryBaseMs: 5_000,
      /** Tries before a push is given up. */
      maxAttempts: 8,
      /** How long one send may take before it counts as failed. */
      sendTimeoutMs: 10_000,
      /** Heartbeat of the event stream, so proxies keep it open. */
      heartbeatMs: s.EVENTS_HEARTBEAT_MS,
    },
    sms,
    autoApproveDoctors: s.AUTO_APPROVE_DOCTORS ?? false,
    logLevel: s.LOG_LEVEL ?? (production ? 'info' : 'warn'),
    /** Proxies whose X-Forwarded-For is believed: none, a hop count, or addresses and ranges. */
    trustProxy: s.TRUST_PROXY,
    /** Socket limits, so a stalled client cannot hold a connection open. */
    timeouts: {
      requestMs: s.REQUEST_TIMEOUT_MS,
      headersMs: s.HEADERS_TIMEOUT_MS,
      keepAliveMs: s.KEEP_ALIVE_TIMEOUT_MS,
    },
    /** Where pictures live: a local folder, or the database that every instance shares. */
    pictureStore: s.PICTURE_STORE,
    /** Durability of the embedded database's commits. */
    sqliteSynchronous: s.SQLITE_SYNCHRONOUS,
    /** PostgreSQL client limits: a database that is away must not hold requests. */
    postgres: { connectTimeoutMs: s.DB_CONNECT_TIMEOUT_MS, queryTimeoutMs: s.DB_QUERY_TIMEOUT_MS },
    /** How often expired sessions, codes, counters and seen device tokens are removed; 0 never. */
    purgeIntervalMs: s.PURGE_INTERVAL_MS,
    /** The staff console under /staff/. */
    staff: {
      /** The console's own secret: it encrypts the stored TOTP secrets. */
      secret: s.STAFF_SECRET ?? DEV_STAFF_SECRET,
      /** A console session ends after this long without a request. */
      idleMs: 30 * MINUTE_MS,
      /** Failed sign-ins per login and per client address within `lockoutMs` before a lockout. */
      failuresPerLogin: s.STAFF_FAILURES_PER_LOGIN,
      failuresPerAddress: s.STAFF_FAILURES_PER_ADDRESS,
      lockoutMs: 15 * MINUTE_MS,
    },
    limits: {
      codeTtlMs: 5 * MINUTE_MS,
      codeMaxAttempts: 5,
      codeResendMs: MINUTE_MS,
      codesPerPhonePerDay: s.CODES_PER_PHONE_PER_DAY,
      codesPerInstallationPerDay: s.CODES_PER_INSTALLATION_PER_DAY,
      sessionTtlMs: 30 * DAY_MS,
      deviceClockSkewMs: 5 * MINUTE_MS,
      /** How long a used device token is remembered (refused if seen again). */
      deviceTokenMemoryMs: s.DEVICE_TOKEN_MEMORY_MS,
      avatarMaxBytes: 5 * 1024 * 1024,
      /** Sign-in requests per client address per minute. */
      authPerIpPerMinute: s.AUTH_PER_IP_PER_MINUTE,
      /** Catalogue requests per client address per minute. */
      guestPerIpPerMinute: s.GUEST_PER_IP_PER_MINUTE,
      /** SMS codes per client address, and per its /24 (IPv4) or /56 (IPv6) network, per day. */
      codesPerIpPerDay: s.CODES_PER_IP_PER_DAY,
      codesPerNetworkPerDay: s.CODES_PER_NETWORK_PER_DAY,
      /** Codes sent by the whole service, per hour and per day. */
      codesPerHour: s.CODES_PER_HOUR,
      codesPerDay: s.CODES_PER_DAY,
      /** Orders a patient files per day, in all and to one doctor. */
      ordersPerPatientPerDay: s.ORDERS_PER_PATIENT_PER_DAY,
      ordersPerPatientDoctorPerDay: s.ORDERS_PER_PATIENT_DOCTOR_PER_DAY,
      /** Orders of a patient that are filed or accepted at once. */
      openOrdersPerPatient: s.OPEN_ORDERS_PER_PATIENT,
      messagesPerSenderPerMinute: s.MESSAGES_PER_SENDER_PER_MINUTE,
      dialoguesPerPatientPerDay: s.DIALOGUES_PER_PATIENT_PER_DAY,
      supportPerAccountPerDay: s.SUPPORT_PER_ACCOUNT_PER_DAY,
    },
  };
}

/** What a production start refuses: the local conveniences and weak keys. */
function productionProblems(config: ReturnType<typeof toConfig>): string[] {
  if (!config.production) return [];
  const problems: string[] = [];
  if (config.hashSecret === DEV_HASH_SECRET) problems.push('HASH_SECRET must be set');
  else if (Buffer.byteLength(config.hashSecret) < MIN_HASH_SECRET_BYTES)
    problems.push(`HASH_SECRET must be at least ${MIN_HASH_SECRET_BYTES} bytes`);
  if (config.devEndpoints) problems.push('DEV_ENDPOINTS must be off');
  if (config.deviceKeyIsDev) problems.push('DEVICE_PRIVATE_KEY_FILE must name the production key');
  if (config.pushRestKey === DEV_PUSH_REST_KEY) problems.push('PUSH_REST_KEY must be set');
  if (config.sms.sender === 'dev') problems.push('SMS_SENDER must be "gateway"');
  if (config.sms.sender === 'gateway' && (!config.sms.url || !config.sms.apiKey))
    problems.push('SMS_GATEWAY_URL and SMS_GATEWAY_KEY must be set');
  if (config.autoApproveDoctors) problems.push('AUTO_APPROVE_DOCTORS must be off');
  const staffProblem = staffSecretProblem(config);
  if (staffProblem) problems.push(staffProblem);
  return problems;
}

/** The console's secret must be its own and strong; the staff commands check it too. */
export function staffSecretProblem(config: {
  production: boolean;
  hashSecret: string;
  staff: { secret: string };
}): string | undefined {
  if (!config.production) return undefined;
  const { secret } = config.staff;
  if (secret === DEV_STAFF_SECRET || Buffer.byteLength(secret) < MIN_HASH_SECRET_BYTES)
    return `STAFF_SECRET must be set to at least ${MIN_HASH_SECRET_BYTES} bytes`;
  if (secret === config.hashSecret) return 'STAFF_SECRET must differ from HASH_SECRET';
  return undefined;
}

/** Settings as a running service takes them: well-formed, and fit for production when it is one. */
export const configSchema = settingsSchema.transform(toConfig).superRefine((config, ctx) => {
  for (const message of productionProblems(config)) ctx.addIssue({ code: 'custom', message });
});

export type Config = z.output<typeof configSchema>;

export interface LoadOptions {
  /**
   * Commands run beside the service (admin, keys) reach only the database and the data folder:
   * they check every setting's form but not what a production start demands.
   */
  tool?: boolean;
}

export function loadConfig(
  env: NodeJS.ProcessEnv = process.env,
  options: LoadOptions = {},
): Config {
  const schema = options.tool ? settingsSchema.transform(toConfig) : configSchema;
  const parsed = schema.safeParse(env);
  if (parsed.success) return parsed.data;
  const problems = parsed.error.issues.map((issue) =>
    issue.path.length ? `${issue.path.join('.')} ${issue.message}` : issue.message,
  );
  const where = env.NODE_ENV === 'production' || !env.NODE_ENV ? ' in production' : '';
  throw new Error(`Refusing to start${where}: ${problems.join('; ')}`);
}
