// Throughput and p99 of user/info beside a bare Fastify route, and of guest/get_services beside
// a bare loop of RSA-OAEP decryptions on one core. The servers run in processes of their own, apart
// from this one, which makes the load; user/info and the bare route take turns for a few rounds so
// that other work on the machine touches both alike. Talks to 127.0.0.1 only; every phase is
// bounded in time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';
import autocannon from 'autocannon';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);

function start(
  mode: 'app' | 'bare',
  env: NodeJS.ProcessEnv,
): Promise<{ child: ChildProcess; origin: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'bench/serve.ts', mode], {
      cwd: serviceDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const timer = setTimeout(() => reject(new Error('bench server did not start')), 20_000);
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /BENCH_PORT (\d+)/.exec(out);
      if (match) {
        clearTimeout(timer);
        resolve({ child, origin: `http://127.0.0.1:${match[1]}` });
      }
    });
    child.on('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

async function load(name: string, options: autocannon.Options): Promise<number> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${name}: ${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms` +
      (failed ? `, ${failed} failed` : ''),
  );
  return result.requests.average;
}

const percent = (x: number) => `${Math.round(x * 100)} %`;

/** The middle ratio of the rounds, their range, and whether it meets the goal. */
function verdict(name: string, ratios: number[], goal: number): string {
  const sorted = [...ratios].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  const range =
    sorted.length > 1 ? ` (rounds ${percent(sorted[0]!)}–${percent(sorted.at(-1)!)})` : '';
  return (
    `${name}: ${percent(median)}${range}, goal: at least ${percent(goal)} — ` +
    (median >= goal ? 'met' : 'NOT met')
  );
}

function clockToken(publicKey: ReturnType<typeof generateKeyPairSync>['publicKey']): string {
  const clock = new Date().toISOString().slice(11, 19).replace(/:/g, '');
  return publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(`${clock}bench-installation`),
  ).toString('base64');
}

async function main() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-bench-'));
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyFile = path.join(dir, 'device-key.pem');
  fs.writeFileSync(keyFile, privateKey.export({ type: 'pkcs8', format: 'pem' }));

  const bare = await start('bare', {});
  const service = await start('app', {
    DATA_DIR: dir,
    DEVICE_PRIVATE_KEY_FILE: keyFile,
    NODE_ENV: 'development',
    DEV_ENDPOINTS: 'true',
    // The level production runs at.
    LOG_LEVEL: 'info',
    // The load comes from one address.
    GUEST_PER_IP_PER_MINUTE: '100000000',
  });
  try {
    const phone = '79990000001';
    const post = (url: string, body: object) =>
      fetch(`${service.origin}/api/v1/${url}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'device-info': clockToken(publicKey) },
        body: JSON.stringify(body),
      });
    await post('auth/user/register', { name: 'Нагрузка Тестовая', phone, age: '30', gender: 1 });
    const { data } = await (await fetch(`${service.origin}/dev/sms/${phone}`)).json();
    const session = await (
      await post('auth/user/verification_phone', { phone, code: data.code })
    ).json();
    const token = session.data.token as string;

    const infoRatios: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const bareRate = await load(`round ${round}: bare Fastify route`, {
        url: `${bare.origin}/bare`,
      });
      const infoRate = await load(`round ${round}: user/info`, {
        url: `${service.origin}/api/v1/user/info`,
        headers: { authorization: `Bearer ${token}` },
      });
      infoRatios.push(infoRate / bareRate);
    }

    // Each token is accepted once, as the app sends them: a fresh one per request, made ahead.
    const tokens = Array.from({ length: 60_000 }, () => clockToken(publicKey));
    let next = 0;
    const servicesRate = await load('guest/get_services', {
      url: `${service.origin}/api/v1/guest/get_services`,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 1 }),
      requests: [
        {
          setupRequest: (request) => ({
            ...request,
            headers: { ...request.headers, 'device-info': tokens[next++ % tokens.length]! },
          }),
        },
      ],
    });

    const sample = Buffer.from(clockToken(publicKey), 'base64');
    let decrypted = 0;
    const until = Date.now() + Math.min(SECONDS, 5) * 1000;
    const began = Date.now();
    while (Date.now() < until) {
      privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
        sample,
      );
      decrypted += 1;
    }
    const decryptRate = decrypted / ((Date.now() - began) / 1000);
    console.log(`RSA-OAEP decryptions, one core: ${Math.round(decryptRate)} per s`);

    console.log(verdict('user/info / bare route', infoRatios, 0.5));
    // Above 100 %: the service decrypts on the thread pool, so more than one core at a time.
    console.log(
      verdict('guest/get_services / one-core decryption loop', [servicesRate / decryptRate], 0.8),
    );
  } finally {
    await Promise.all([stop(service.child), stop(bare.child)]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`accounts bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
