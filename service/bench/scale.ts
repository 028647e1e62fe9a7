// Scale-out: 1, 2 and 4 instances of the built service on one throwaway PostgreSQL, each driven by
// its own load of 100 connections: reads (user/info and the board) and writes (filing orders and
// sending messages). Prints a table and each goal beside the figures; talks to 127.0.0.1 only.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { chatRepository } from '../src/db/repositories/chat.ts';
import { ROOMY_ACCOUNTS } from '../test/roomyAccounts.ts';
import { BenchData, openBenchStore, type Seeded } from './fixtures.ts';
import { pgBin, startPgCluster } from './pgCluster.ts';
import { freePort } from './ports.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS || 8);
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);
const COUNTS = [1, 2, 4];
const READERS = 100;
const WRITERS = 200;
const DOCTORS = 20;
const GOALS = { reads: 3, writes: 2, p99Ms: 50 };

interface Writer extends Seeded {
  doctorId: number;
  dialogueId: number;
}

async function seed(databaseUrl: string, dataDir: string) {
  const store = await openBenchStore(dataDir, databaseUrl);
  try {
    const data = new BenchData(store, '96');
    const serviceId = await data.service();
    const doctors = await data.doctors(DOCTORS, serviceId);
    const readers: Seeded[] = [];
    for (let i = 0; i < READERS; i++) {
      const reader = await data.patient(`Читатель ${i + 1}`);
      // A board of a few orders, as most patients have.
      await data.orders(reader.id, doctors, serviceId, 5, [1, 5], 'Заявка для чтения');
      readers.push(reader);
    }
    const chat = chatRepository(store);
    const writers: Writer[] = [];
    for (let i = 0; i < WRITERS; i++) {
      const writer = await data.patient(`Писатель ${i + 1}`);
      const doctorId = doctors[i % DOCTORS]!;
      const dialogue = await chat.findOrCreate(writer.id, doctorId, new Date());
      writers.push({ ...writer, doctorId, dialogueId: dialogue.id });
    }
    return { readers, writers, serviceId };
  } finally {
    await store.close();
  }
}

function startInstance(databaseUrl: string): Promise<{ origin: string; stop(): Promise<void> }> {
  return Promise.all([freePort(), freePort()]).then(
    ([port, pushPort]) =>
      new Promise((resolve, reject) => {
        const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-scale-'));
        const child: ChildProcess = spawn(process.execPath, ['dist/server.js'], {
          cwd: serviceDir,
          env: {
            ...process.env,
            HOST: '127.0.0.1',
            PORT: String(port),
            PUSH_PORT: String(pushPort),
            DATA_DIR: dataDir,
            DATABASE_URL: databaseUrl,
            NODE_ENV: 'development',
            DEV_ENDPOINTS: 'false',
            LOG_LEVEL: 'warn',
            // The writes file orders and messages from a few patients as fast as they can.
            ...ROOMY_ACCOUNTS,
          },
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        const timer = setTimeout(() => reject(new Error(`instance did not start: ${out}`)), 30_000);
        const onData = (chunk: Buffer) => {
          out += chunk.toString();
          if (!out.includes('Corvanta: http://')) return;
          clearTimeout(timer);
          resolve({
            origin: `http://127.0.0.1:${port}`,
            stop: () =>
              new Promise<void>((done) => {
                child.removeAllListeners('exit');
                child.once('exit', () => {
                  fs.rmSync(dataDir, { recursive: true, force: true });
                  done();
                });
                child.kill('SIGTERM');
              }),
          });
        };
        child.stdout!.on('data', onData);
        child.stderr!.on('data', onData);
        child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${out}`)));
      }),
  );
}

type Request = autocannon.Request;

function readRequests(readers: Seeded[]): Request[] {
  return readers.flatMap((r) => {
    const headers = { authorization: `Bearer ${r.token}` };
    return [
      { method: 'GET', path: '/api/v1/user/info', headers },
      { method: 'GET', path: '/api/v1/user/application', headers },
    ] as Request[];
  });
}

function writeRequests(writers: Writer[], serviceId: number): Request[] {
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  return writers.flatMap((w, i) => {
    const headers = { authorization: `Bearer ${w.token}`, 'content-type': 'application/json' };
    return [
      {
        method: 'POST',
        path: '/api/v1/user/application',
        headers,
        body: JSON.stringify({
          service_id: serviceId,
          doctor_id: w.doctorId,
          date_application: day,
          date_application_proposed: String((i % 3) + 1),
          city: 'Якутск',
          address: `ул. Масштабная, ${i + 1}`,
          description: 'Нагрузка',
        }),
      },
      {
        method: 'POST',
        path: '/api/v1/chat/dialogue/messages_send',
        headers,
        body: JSON.stringify({ dialogue_id: w.dialogueId, message: `Сообщение ${i + 1}` }),
      },
    ] as Request[];
  });
}

interface Phase {
  rate: number;
  p99: number;
  errors: number;
}

/** One load per instance at once, each over its own connections; their rates add up. */
async function drive(origins: string[], requests: Request[], seconds: number): Promise<Phase> {
  const runs = await Promise.all(
    origins.map((url, i) =>
      autocannon({
        url,
        connections: CONNECTIONS,
        duration: seconds,
        workers: 2,
        // Each instance's load starts at another place in the list, so they touch other rows.
        requests: [...requests.slice(i * 2), ...requests.slice(0, i * 2)],
      }),
    ),
  );
  return {
    rate: runs.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

async function main() {
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serviceDir });
  if (built.status !== 0) throw new Error(`service build failed: ${built.stderr}`);
  if (!pgBin()) {
    console.log('scale-out: no PostgreSQL installed (/usr/lib/postgresql): skipped');
    return;
  }
  const cluster = startPgCluster(await freePort());
  const seedDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-scale-seed-'));
  try {
    const { readers, writers, serviceId } = await seed(cluster.url, seedDir);
    const reads = readRequests(readers);
    const writes = writeRequests(writers, serviceId);
    const rows: { n: number; reads: Phase; writes: Phase }[] = [];
    for (const n of COUNTS) {
      const instances = await Promise.all(
        Array.from({ length: n }, () => startInstance(cluster.url)),
      );
      try {
        const origins = instances.map((i) => i.origin);
        await drive(origins, reads, WARMUP_SECONDS);
        const readPhase = await drive(origins, reads, SECONDS);
        const writePhase = await drive(origins, writes, SECONDS);
        rows.push({ n, reads: readPhase, writes: writePhase });
      } finally {
        await Promise.all(instances.map((i) => i.stop()));
      }
    }
    print(rows);
  } finally {
    cluster.stop();
    fs.rmSync(seedDir, { recursive: true, force: true });
  }
}

function print(rows: { n: number; reads: Phase; writes: Phase }[]) {
  const cell = (p: Phase) =>
    `${String(Math.round(p.rate)).padStart(7)} ${String(p.p99).padStart(6)} ${String(p.errors).padStart(6)}`;
  console.log(
    `\nScale-out on one PostgreSQL, ${CONNECTIONS} connections per instance, ${SECONDS} s per phase:`,
  );
  console.log('  instances   reads/s  p99 ms errors  writes/s p99 ms errors');
  for (const r of rows)
    console.log(`  ${String(r.n).padEnd(9)} ${cell(r.reads)}  ${cell(r.writes)}`);
  const one = rows.find((r) => r.n === 1)!;
  const four = rows.find((r) => r.n === 4)!;
  const readGain = four.reads.rate / one.reads.rate;
  const writeGain = four.writes.rate / one.writes.rate;
  const errors = rows.reduce((sum, r) => sum + r.reads.errors + r.writes.errors, 0);
  const p99 = Math.max(...rows.flatMap((r) => [r.reads.p99, r.writes.p99]));
  const met = (ok: boolean) => (ok ? 'met' : 'NOT met');
  console.log(
    `  4 instances against 1: reads ${readGain.toFixed(2)}x, goal at least ${GOALS.reads}x — ${met(readGain >= GOALS.reads)}`,
  );
  console.log(
    `  4 instances against 1: writes ${writeGain.toFixed(2)}x, goal at least ${GOALS.writes}x — ${met(writeGain >= GOALS.writes)}`,
  );
  console.log(`  errors ${errors}, goal 0 — ${met(errors === 0)}`);
  console.log(`  worst p99 ${p99} ms, goal under ${GOALS.p99Ms} ms — ${met(p99 < GOALS.p99Ms)}`);
}

main().catch((error: unknown) => {
  console.error(`scale bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
