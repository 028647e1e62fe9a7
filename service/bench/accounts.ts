// Throughput and p99 of user/info beside a bare Fastify route, and of guest/get_services beside
// a bare loop of RSA-OAEP decryptions on one core. The servers run in processes of their own, apart
// from this one, which makes the load; user/info and the bare route take turns for a few rounds so
// that other work on the machine touches both alike. Talks to 127.0.0.1 only; every phase is
// bounded in time.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { constants, generateKeyPairSync, privateDecrypt, publicEncrypt } from 'node:crypto';
import autocannon from 'autocannon';
import { startBenchServer, stopBenchServer } from './benchServer.ts';

const SECONDS = Number(process.env.BENCH_SECONDS || 5);
const ROUNDS = Number(process.env.BENCH_ROUNDS || 3);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);
/** Device tokens made for each catalogue run, per second of it. */
const TOKENS_PER_SECOND = 20_000;

async function load(name: string, options: autocannon.Options): Promise<number> {
  const result = await autocannon({ connections: CONNECTIONS, duration: SECONDS, ...options });
  const failed = result.non2xx + result.errors + result.timeouts;
  // Only the successes count: a quick refusal must not pass for speed.
  const rate = result['2xx'] / result.duration;
  console.log(
    `${name}: ${Math.round(rate)} req/s, p99 ${result.latency.p99} ms` +
      (failed ? `, ${failed} failed` : ''),
  );
  return rate;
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

  const bare = await startBenchServer('bare');
  const serviceEnv = {
    DEVICE_PRIVATE_KEY_FILE: keyFile,
    NODE_ENV: 'development',
    DEV_ENDPOINTS: 'true',
    // The level production runs at.
    LOG_LEVEL: 'info',
    // The load comes from one address.
    GUEST_PER_IP_PER_MINUTE: '100000000',
  };
  const service = await startBenchServer('app', { ...serviceEnv, DATA_DIR: dir });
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

    // Each token is accepted once, as the app sends them: a fresh one per request, made ahead of
    // each run, more than the fastest run sends.
    const services = (name: string, origin: string) => {
      const tokens = Array.from({ length: SECONDS * TOKENS_PER_SECOND }, () =>
        clockToken(publicKey),
      );
      let next = 0;
      return load(name, {
        url: `${origin}/api/v1/guest/get_services`,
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
    };
    const sample = Buffer.from(clockToken(publicKey), 'base64');
    const decryptionRate = (name: string) => {
      let decrypted = 0;
      const began = Date.now();
      const until = began + Math.min(SECONDS, 2) * 1000;
      while (Date.now() < until) {
        privateDecrypt(
          { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
          sample,
        );
        decrypted += 1;
      }
      const rate = decrypted / ((Date.now() - began) / 1000);
      console.log(`${name}: RSA-OAEP decryptions, one core: ${Math.round(rate)} per s`);
      return rate;
    };
    const servicesRatios: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      const decryptRate = decryptionRate(`round ${round}`);
      const rate = await services(`round ${round}: guest/get_services`, service.origin);
      servicesRatios.push(rate / decryptRate);
    }

    // The catalogue's per-address counter is a durable write, whose reply waits for a sync of the
    // log with synchronous=FULL. The same route with NORMAL, beside the same loop.
    const normal = await startBenchServer('app', {
      ...serviceEnv,
      DATA_DIR: path.join(dir, 'normal'),
      SQLITE_SYNCHRONOUS: 'NORMAL',
    });
    let normalRatio: number;
    try {
      const decryptRate = decryptionRate('synchronous=NORMAL');
      normalRatio =
        (await services('synchronous=NORMAL: guest/get_services', normal.origin)) / decryptRate;
    } finally {
      await stopBenchServer(normal);
    }

    console.log(verdict('user/info / bare route', infoRatios, 0.5));
    // Above 100 %: the service decrypts on the thread pool, so more than one core at a time.
    console.log(verdict('guest/get_services / one-core decryption loop', servicesRatios, 0.8));
    console.log(
      `  the same with SQLITE_SYNCHRONOUS=NORMAL: ${percent(normalRatio)} ` +
        "(the difference is the sync of the per-address counter's commit)",
    );
  } finally {
    await Promise.all([stopBenchServer(service), stopBenchServer(bare)]);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(`accounts bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
