import path from 'node:path';
import { fileURLToPath } from 'node:url';

const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The push stand-in's app id and REST key; the app's local build uses the same pair. */
export const DEV_PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';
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
  limits: {
    codeTtlMs: number;
    codeMaxAttempts: number;
    codeResendMs: number;
    codesPerPhonePerDay: number;
    codesPerInstallationPerDay: number;
    sessionTtlMs: number;
    deviceClockSkewMs: number;
    avatarMaxBytes: number;
    /** Sign-in requests per client address per minute. */
    authPerIpPerMinute: number;
  };
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  return ['1', 'true', 'yes', 'on'].includes(value.toLowerCase());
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
      avatarMaxBytes: 5 * 1024 * 1024,
      authPerIpPerMinute: int(env.AUTH_PER_IP_PER_MINUTE, 120, 'AUTH_PER_IP_PER_MINUTE'),
    },
  };
  checkProduction(config);
  return config;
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
