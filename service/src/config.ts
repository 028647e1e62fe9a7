import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ipaddr from 'ipaddr.js';
import { DEV_PUSH_APP_ID } from '@corvanta/contract/codes';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The push stand-in's app id and REST key; the app's local build uses the same pair. */
export { DEV_PUSH_APP_ID };
export const DEV_PUSH_REST_KEY = 'ZGV2LXB1c2gtcmVzdC1rZXktZm9yLWxvY2FsLXVzZS1vbmx5';

export const DEV_HASH_SECRET = 'corvanta-local-hash-secret';

export interface Config {
  production: boolean;
  /** Key of the SMS code hashes. */
  hashSecret: string;
  host: string;
  port: number;
  pushPort: number;
  dataDir: string;
  /** Folder of pictures served under /storage/. */
  storageDir: string;
  webRoot?: string;
  databaseUrl?: string;
  devEndpoints: boolean;
  corsOrigins: string[];
  /** PEM file of the device-token private key. */
  deviceKeyFile: string;
  /** True when the key is the generated local pair (refused in production). */
  deviceKeyIsDev: boolean;
  pushAppId: string;
  pushRestKey: string;
  sms: { sender: 'dev' } | { sender: 'gateway'; url: string; apiKey: string };
  autoApproveDoctors: boolean;
  /** Log lines of the SMS dev sender; production never prints codes. */
  logLevel: string;
  /** Proxies whose X-Forwarded-For is believed: none, a hop count, or addresses and ranges. */
  trustProxy: false | number | string[];
  /** Socket limits, so a stalled client cannot hold a connection open. */
  timeouts: { requestMs: number; headersMs: number; keepAliveMs: number };
  /** Where pictures live: a local folder, or the database that every instance shares. */
  pictureStore: 'folder' | 'database';
  /** Durability of the embedded database's commits. */
  sqliteSynchronous: 'FULL' | 'NORMAL';
  /** PostgreSQL client limits: a database that is away must not hold requests. */
  postgres: { connectTimeoutMs: number; queryTimeoutMs: number };
  /** How often expired sessions, codes, counters and seen device tokens are removed; 0 never. */
  purgeIntervalMs: number;
  limits: {
    codeTtlMs: number;
    codeMaxAttempts: number;
    codeResendMs: number;
    codesPerPhonePerDay: number;
    codesPerInstallationPerDay: number;
    sessionTtlMs: number;
    deviceClockSkewMs: number;
    /** How long a used device token is remembered (refused if seen again). */
    deviceTokenMemoryMs: number;
    avatarMaxBytes: number;
    /** Sign-in requests per client address per minute. */
    authPerIpPerMinute: number;
    /** Catalogue requests per client address per minute. */
    guestPerIpPerMinute: number;
    /** SMS codes per client address, and per its /24 (IPv4) or /56 (IPv6) network, per day. */
    codesPerIpPerDay: number;
    codesPerNetworkPerDay: number;
    /** Codes sent by the whole service, per hour and per day. */
    codesPerHour: number;
    codesPerDay: number;
  };
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
}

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

function int(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number`);
  return n;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const production = env.NODE_ENV === 'production';
  const dataDir = path.resolve(env.DATA_DIR || path.join(serviceRoot, 'data'));
  const deviceKeyFile = env.DEVICE_PRIVATE_KEY_FILE
    ? path.resolve(env.DEVICE_PRIVATE_KEY_FILE)
    : path.join(dataDir, 'device-key.pem');
  const smsSender = env.SMS_SENDER || 'dev';
  const config: Config = {
    production,
    hashSecret: env.HASH_SECRET || DEV_HASH_SECRET,
    host: env.HOST || '127.0.0.1',
    port: int(env.PORT, 8080, 'PORT'),
    pushPort: int(env.PUSH_PORT, 8090, 'PUSH_PORT'),
    dataDir,
    storageDir: path.resolve(env.STORAGE_DIR || path.join(dataDir, 'storage')),
    webRoot: env.WEB_ROOT ? path.resolve(env.WEB_ROOT) : undefined,
    databaseUrl: env.DATABASE_URL || undefined,
    devEndpoints: flag(env.DEV_ENDPOINTS, !production),
    corsOrigins: (
      env.CORS_ORIGINS ?? (production ? '' : 'http://127.0.0.1:8081,http://localhost:8081')
    )
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    deviceKeyFile,
    deviceKeyIsDev: !env.DEVICE_PRIVATE_KEY_FILE,
    pushAppId: env.PUSH_APP_ID || DEV_PUSH_APP_ID,
    pushRestKey: env.PUSH_REST_KEY || DEV_PUSH_REST_KEY,
    sms:
      smsSender === 'gateway'
        ? { sender: 'gateway', url: env.SMS_GATEWAY_URL || '', apiKey: env.SMS_GATEWAY_KEY || '' }
        : { sender: 'dev' },
    autoApproveDoctors: flag(env.AUTO_APPROVE_DOCTORS, false),
    logLevel: env.LOG_LEVEL || (production ? 'info' : 'warn'),
    trustProxy: parseTrustProxy(env.TRUST_PROXY),
    timeouts: {
      requestMs: int(env.REQUEST_TIMEOUT_MS, 60_000, 'REQUEST_TIMEOUT_MS'),
      headersMs: int(env.HEADERS_TIMEOUT_MS, 15_000, 'HEADERS_TIMEOUT_MS'),
      keepAliveMs: int(env.KEEP_ALIVE_TIMEOUT_MS, 5_000, 'KEEP_ALIVE_TIMEOUT_MS'),
    },
    pictureStore: choice(env.PICTURE_STORE, ['folder', 'database'] as const, 'PICTURE_STORE'),
    sqliteSynchronous: choice(
      env.SQLITE_SYNCHRONOUS?.toUpperCase(),
      ['FULL', 'NORMAL'] as const,
      'SQLITE_SYNCHRONOUS',
    ),
    postgres: {
      connectTimeoutMs: int(env.DB_CONNECT_TIMEOUT_MS, 3_000, 'DB_CONNECT_TIMEOUT_MS'),
      queryTimeoutMs: int(env.DB_QUERY_TIMEOUT_MS, 15_000, 'DB_QUERY_TIMEOUT_MS'),
    },
    purgeIntervalMs: int(env.PURGE_INTERVAL_MS, 3600_000, 'PURGE_INTERVAL_MS'),
    limits: {
      codeTtlMs: 5 * 60_000,
      codeMaxAttempts: 5,
      codeResendMs: 60_000,
      codesPerPhonePerDay: int(env.CODES_PER_PHONE_PER_DAY, 10, 'CODES_PER_PHONE_PER_DAY'),
      codesPerInstallationPerDay: int(
        env.CODES_PER_INSTALLATION_PER_DAY,
        20,
        'CODES_PER_INSTALLATION_PER_DAY',
      ),
      sessionTtlMs: 30 * 24 * 3600_000,
      deviceClockSkewMs: 5 * 60_000,
      deviceTokenMemoryMs: int(
        env.DEVICE_TOKEN_MEMORY_MS,
        7 * 24 * 3600_000,
        'DEVICE_TOKEN_MEMORY_MS',
      ),
      avatarMaxBytes: 5 * 1024 * 1024,
      authPerIpPerMinute: int(env.AUTH_PER_IP_PER_MINUTE, 120, 'AUTH_PER_IP_PER_MINUTE'),
      guestPerIpPerMinute: int(env.GUEST_PER_IP_PER_MINUTE, 120, 'GUEST_PER_IP_PER_MINUTE'),
      codesPerIpPerDay: int(env.CODES_PER_IP_PER_DAY, 20, 'CODES_PER_IP_PER_DAY'),
      codesPerNetworkPerDay: int(env.CODES_PER_NETWORK_PER_DAY, 60, 'CODES_PER_NETWORK_PER_DAY'),
      codesPerHour: int(env.CODES_PER_HOUR, 300, 'CODES_PER_HOUR'),
      codesPerDay: int(env.CODES_PER_DAY, 2000, 'CODES_PER_DAY'),
    },
  };
  checkProduction(config);
  return config;
}

/** One of the allowed words; the first is the default. */
function choice<T extends string>(
  value: string | undefined,
  allowed: readonly T[],
  name: string,
): T {
  if (value === undefined || value === '') return allowed[0]!;
  if (!(allowed as readonly string[]).includes(value)) {
    throw new Error(`${name} must be one of: ${allowed.join(', ')}`);
  }
  return value as T;
}

/** A production start must not run on the local conveniences. */
export function checkProduction(config: Config): void {
  if (!config.production) return;
  const problems: string[] = [];
  if (config.hashSecret === DEV_HASH_SECRET) problems.push('HASH_SECRET must be set');
  if (config.devEndpoints) problems.push('DEV_ENDPOINTS must be off');
  if (config.deviceKeyIsDev) problems.push('DEVICE_PRIVATE_KEY_FILE must name the production key');
  if (config.pushRestKey === DEV_PUSH_REST_KEY) problems.push('PUSH_REST_KEY must be set');
  if (config.sms.sender === 'dev') problems.push('SMS_SENDER must be "gateway"');
  if (config.sms.sender === 'gateway' && (!config.sms.url || !config.sms.apiKey))
    problems.push('SMS_GATEWAY_URL and SMS_GATEWAY_KEY must be set');
  if (config.autoApproveDoctors) problems.push('AUTO_APPROVE_DOCTORS must be off');
  if (problems.length) throw new Error(`Refusing to start in production: ${problems.join('; ')}`);
}
