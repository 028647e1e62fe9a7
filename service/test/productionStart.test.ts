// The service as an operator starts it, on an empty database: what a production start serves and
// stores, against a development start of the same kind.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../bench/ports.ts';
import { openDataStore } from '../src/db/database.ts';
import { CATALOGUE } from '../src/seed/catalogue.ts';
import { freshPostgres, testPrivateKey } from './helpers.ts';

/**
 * The parent of the test folder. It becomes the child's working directory, which the relative path
 * src/server.ts depends on.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * A full set of settings with which a production start succeeds, as the first test shows. The
 * refusal test reuses it so that only NODE_ENV can be at fault.
 */
const PRODUCTION = {
  NODE_ENV: 'production',
  HASH_SECRET: 'a-production-hash-secret-of-40-bytes-long',
  STAFF_SECRET: 'a-production-staff-secret-of-40-bytes-long',
  PUSH_REST_KEY: 'a-production-push-rest-key',
  SMS_SENDER: 'gateway',
  SMS_GATEWAY_URL: 'https://sms.example/send',
  SMS_GATEWAY_KEY: 'gateway-key',
};

interface Started {
  origin: string;
  /** False when the service exited before it listened. */
  listening: boolean;
  /** What it printed so far. */
  output(): string;
  /**
   * Resolves when the process ends, with everything captured by then; the code is null if a signal
   * ended it.
   */
  exit: Promise<{ code: number | null; output: string }>;
  stop(): Promise<void>;
}

/**
 * Run newest first: a test makes its place before starting the service, so the service stops
 * before its database is dropped and its folder deleted.
 */
const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/** A fresh data folder and database (PostgreSQL with TEST_DATABASE_URL), removed after the test. */
async function freshPlace() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-start-'));
  const keyFile = path.join(dataDir, 'production-key.pem');
  // Written out as a PEM file because the service is given a path to its key, not the key itself.
  fs.writeFileSync(keyFile, testPrivateKey.export({ type: 'pkcs8', format: 'pem' }));
  const database = process.env.TEST_DATABASE_URL
    ? await freshPostgres(process.env.TEST_DATABASE_URL)
    : undefined;
  cleanups.push(async () => {
    await database?.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
  const env = {
    DATA_DIR: dataDir,
    DEVICE_PRIVATE_KEY_FILE: keyFile,
    ...(database ? { DATABASE_URL: database.url } : {}),
  };
  // Opens the same storage the service used, letting a test look inside once the service has
  // stopped.
  const open = () =>
    openDataStore({
      databaseUrl: database?.url,
      sqliteFile: path.join(dataDir, 'corvanta.sqlite'),
    });
  return { env, open };
}

async function start(env: Record<string, string>): Promise<Started> {
  const [port, pushPort] = [await freePort(), await freePort()];
  // Of the test's own environment only PATH is passed on, so settings on the machine running the
  // tests can't change the outcome. The caller's values are spread last and win over the defaults.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
    cwd: serviceDir,
    env: {
      PATH: process.env.PATH,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUSH_PORT: String(pushPort),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exit = new Promise<{ code: number | null; output: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, output })),
  );
  // Settles on whichever comes first, the listening line or the exit; a later resolve has no
  // effect. Without the exit branch a start that refuses would leave the caller waiting until the
  // test timed out.
  const listening = new Promise<boolean>((resolve) => {
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Looks through all output so far, since the line may be split between chunks.
      if (output.includes('Corvanta: http://')) resolve(true);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exit.then(() => resolve(false));
  });
  const stop = async () => {
    // Skips a process that has already ended, so the cleanup can call stop again after a test has
    // done so.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      await exit;
    }
  };
  // Registered before waiting for the service to listen, so a start that hangs is still stopped
  // after the test.
  cleanups.push(stop);
  return {
    origin: `http://127.0.0.1:${port}`,
    listening: await listening,
    output: () => output,
    exit,
    stop,
  };
}

/**
 * Opens a store of its own for one round of counting and closes it even when a query fails, so the
 * cleanup can then remove the database.
 */
async function counts(open: () => ReturnType<typeof openDataStore>) {
  const store = await open();
  try {
    const count = async (table: 'services' | 'doctors' | 'users' | 'reviews' | 'applications') =>
      Number(
        (
          await store.db
            .selectFrom(table)
            .select((eb) => eb.fn.countAll().as('n'))
            .executeTakeFirstOrThrow()
        ).n,
      );
    return {
      services: await count('services'),
      doctors: await count('doctors'),
      users: await count('users'),
      reviews: await count('reviews'),
      orders: await count('applications'),
    };
  } finally {
    await store.close();
  }
}

describe('a start on an empty database', () => {
  it('in production stores the catalogue alone and serves neither samples nor dev routes', async () => {
    const place = await freshPlace();
    const service = await start({ ...place.env, ...PRODUCTION });
    // The second argument is shown on failure, so a start that failed explains itself with its own
    // output.
    expect(service.listening, service.output()).toBe(true);
    const get = (url: string, method = 'GET') =>
      fetch(`${service.origin}${url}`, { method }).then((r) => r.status);
    expect(await get('/api/v1/health')).toBe(200);
    expect(await get('/terms/user.html')).toBe(404);
    expect(await get('/terms/privacy.html')).toBe(404);
    expect(await get('/dev/doctors/79000000001/approve', 'POST')).toBe(404);
    // Stopped before counting, so the service can't write any more rows while they are counted.
    await service.stop();
    expect(await counts(place.open)).toEqual({
      services: CATALOGUE.length,
      doctors: 0,
      users: 0,
      reviews: 0,
      orders: 0,
    });
  });

  it('in development adds the demo doctors and serves the sample pages', async () => {
    const place = await freshPlace();
    const service = await start({ ...place.env, NODE_ENV: 'development' });
    expect(service.listening, service.output()).toBe(true);
    expect((await fetch(`${service.origin}/terms/user.html`)).status).toBe(200);
    await service.stop();
    const found = await counts(place.open);
    expect(found.services).toBe(CATALOGUE.length);
    // At least two demo doctors per service in the catalogue; a lower bound lets the samples grow
    // without touching this test.
    expect(found.doctors).toBeGreaterThanOrEqual(CATALOGUE.length * 2);
    expect(found.reviews).toBeGreaterThan(0);
  });

  it.each(['Production', 'prod', 'staging'])(
    'with NODE_ENV=%s refuses to start, however complete the production settings',
    async (mode) => {
      const place = await freshPlace();
      // NODE_ENV comes after the spread and so replaces the valid value. "Production" differs from
      // the accepted word only in its capital letter, which shows the comparison is exact.
      const service = await start({ ...place.env, ...PRODUCTION, NODE_ENV: mode });
      const { code, output } = await service.exit;
      expect(code).not.toBe(0);
      expect(output).toContain('NODE_ENV must be one of: development, test, production');
    },
  );
});
