// What the journeys run against: the web app built for this run's ports, served by the real service
// from a throwaway data folder. Built and started once per run (vitest globalSetup).
import { spawn, type ChildProcess } from 'node:child_process';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from './ports.ts';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
// Several runs side by side each name their own folder.
export const artifactsDir =
  process.env.E2E_ARTIFACTS_DIR ?? path.join(repoRoot, 'e2e', 'artifacts');

export interface StackInfo {
  /** The service's origin, which also serves the web app at "/". */
  origin: string;
  /** The push stand-in's origin. */
  pushOrigin: string;
  /** The dev public key (PEM) the web build encrypts device tokens with. */
  publicKey: string;
  /** The service's data folder, for the admin commands run beside it. */
  dataDir: string;
  /** The built web app the service serves. */
  webRoot: string;
}

/**
 * Given to the web build as the push REST key: no build may carry it (only the service sends),
 * so the bundle check looks for it.
 */
export const UNSHIPPED_PUSH_KEY = 'e2e-push-rest-key-that-must-never-ship';

const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function runLogged(
  args: string[],
  env: NodeJS.ProcessEnv,
  logFile: string,
  capture = false,
): Promise<string> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    const child = spawn(npm, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (chunk) => (capture ? (out += chunk) : log.write(chunk)));
    child.stderr.on('data', (chunk) => log.write(chunk));
    child.on('error', reject);
    child.on('exit', async (code) => {
      log.end();
      if (code === 0) return resolve(out);
      const tail = (await readFile(logFile, 'utf8').catch(() => '')).split('\n').slice(-40);
      reject(new Error(`npm ${args.join(' ')} failed (exit code ${code}):\n${tail.join('\n')}`));
    });
  });
}

function waitForListening(server: ChildProcess, logFile: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const log = createWriteStream(logFile);
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error(`the service did not start within 60 s; see ${logFile}`)),
      60_000,
    );
    server.stdout?.on('data', (chunk) => {
      log.write(chunk);
      seen += chunk;
      if (/Corvanta: http:\/\//.test(seen)) {
        clearTimeout(timer);
        resolve();
      }
    });
    server.stderr?.on('data', (chunk) => log.write(chunk));
    server.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the service exited (code ${code}) before listening; see ${logFile}`));
    });
  });
}

/** A build that kept another run's settings (a stale bundler cache) would talk to the wrong service. */
async function checkBuiltFor(webRoot: string, origin: string): Promise<void> {
  const bundleDir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  const bundles = await readdir(bundleDir);
  for (const name of bundles) {
    if ((await readFile(path.join(bundleDir, name), 'utf8')).includes(origin)) return;
  }
  throw new Error(`the web build does not point at ${origin}: EXPO_PUBLIC_* were not applied`);
}

export interface RunningStack {
  info: StackInfo;
  /** Stops the service and starts it again on the same ports and data, as a deployment would. */
  restartService(): Promise<void>;
  stop(): Promise<void>;
}

/** `label` keeps the logs of a journey's own stack apart from the shared one's. */
export async function startStack(label = ''): Promise<RunningStack> {
  const logFile = (name: string) =>
    path.join(artifactsDir, `${label ? `${label}-` : ''}${name}.log`);
  const tmp = await mkdtemp(path.join(os.tmpdir(), 'corvanta-e2e-'));
  const dataDir = path.join(tmp, 'data');
  const webRoot = path.join(tmp, 'web');
  await mkdir(artifactsDir, { recursive: true });
  const [port, pushPort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const pushOrigin = `http://127.0.0.1:${pushPort}`;
  const baseEnv = { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'test' };

  const keyOut = await runLogged(
    ['run', '--silent', 'keys', '-w', 'service'],
    baseEnv,
    logFile('keys'),
    true,
  );
  const pem = keyOut.match(/-----BEGIN PUBLIC KEY-----[\s\S]+?-----END PUBLIC KEY-----/);
  if (!pem) throw new Error('npm run keys -w service printed no public key');
  const publicKey = `${pem[0]}\n`;

  await runLogged(
    ['run', 'build:web', '-w', 'app', '--', '--output-dir', webRoot],
    {
      ...baseEnv,
      EXPO_PUBLIC_SERVICE_ORIGIN: origin,
      EXPO_PUBLIC_DEVICE_KEY: publicKey,
      EXPO_PUBLIC_PUSH_REST_KEY: UNSHIPPED_PUSH_KEY,
    },
    logFile('build'),
  );

  await checkBuiltFor(webRoot, origin);

  const serverEnv = {
    ...baseEnv,
    HOST: '127.0.0.1',
    PORT: String(port),
    PUSH_PORT: String(pushPort),
    WEB_ROOT: webRoot,
    DEV_ENDPOINTS: '1',
    DATABASE_URL: '',
    NODE_ENV: 'test',
    // Every journey signs in from the same loopback address.
    AUTH_PER_IP_PER_MINUTE: '100000',
    CODES_PER_IP_PER_DAY: '100000',
    CODES_PER_NETWORK_PER_DAY: '100000',
    CODES_PER_HOUR: '100000',
    GUEST_PER_IP_PER_MINUTE: '100000',
    // A journey files orders and messages faster than a person would.
    ORDERS_PER_PATIENT_PER_DAY: '100000',
    ORDERS_PER_PATIENT_DOCTOR_PER_DAY: '100000',
    OPEN_ORDERS_PER_PATIENT: '100000',
    MESSAGES_PER_SENDER_PER_MINUTE: '100000',
    DIALOGUES_PER_PATIENT_PER_DAY: '100000',
    SUPPORT_PER_ACCOUNT_PER_DAY: '100000',
  };
  const stopServer = async (child: ChildProcess) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5_000);
    await exited;
    clearTimeout(timer);
  };

  let starts = 0;
  const startServer = async (): Promise<ChildProcess> => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'service/src/server.ts'], {
      cwd: repoRoot,
      env: serverEnv,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    starts += 1;
    const log = logFile(starts === 1 ? 'service' : `service-${starts}`);
    try {
      await waitForListening(child, log);
    } catch (error) {
      await stopServer(child);
      throw error;
    }
    return child;
  };
  let server: ChildProcess | undefined;
  const stop = async () => {
    if (server) await stopServer(server);
    await rm(tmp, { recursive: true, force: true });
  };
  try {
    server = await startServer();
  } catch (error) {
    await stop();
    throw error;
  }
  const restartService = async () => {
    if (server) await stopServer(server);
    server = await startServer();
  };
  return { info: { origin, pushOrigin, publicKey, dataDir, webRoot }, restartService, stop };
}
