// Scale-out: 1, 2 and 4 instances of the built service on one throwaway PostgreSQL, each driven by
// its own load of 100 connections: reads (user/info and the board) and writes (filing orders and
// sending messages). Then one instance's board reads beside a bare Fastify route, and an open-loop
// load at half of that board capacity for its p99. Prints a table and each goal beside the figures;
// talks to 127.0.0.1 only.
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
import { startBenchServer, stopBenchServer } from './benchServer.ts';
import { openLoop, type OpenLoopRequest, type OpenLoopResult } from './openLoop.ts';
import { freePort } from './ports.ts';

/**
 * Taken from this module's own location, so the build script and dist/server.js are found whatever
 * folder the bench is started from.
 */
const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Because of ||, an empty variable counts as unset and gives 8 too. This is the length of each
 * measured phase; the warm-up has its own.
 */
const SECONDS = Number(process.env.BENCH_SCALE_SECONDS || 8);
const WARMUP_SECONDS = 2;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);
/**
 * '1,2,4' becomes [1, 2, 4], measured in that order. The single-instance figures need a 1 in the
 * list and the gain lines need both 1 and 4; without them those parts of the report are left out.
 */
const COUNTS = (process.env.BENCH_SCALE_COUNTS || '1,2,4').split(',').map(Number);
const READERS = 100;
const WRITERS = 200;
const DOCTORS = 20;
const GOALS = {
  reads: 3,
  writes: 3,
  /** One instance's board reads: twice the 2,543 req/s it made when the board took five statements. */
  boardRate: 2 * 2543,
  /** p99 of board reads arriving at half of one instance's measured board capacity. */
  openLoopP99Ms: 50,
};

/**
 * A patient's session together with the doctor its orders name and the dialogue its messages go
 * to, so writeRequests can build every body without asking the database.
 */
interface Writer extends Seeded {
  doctorId: number;
  dialogueId: number;
}

/**
 * Fills the shared database once, before any instance starts, through a store that is closed even
 * when seeding fails. What it returns is plain sessions and ids, which stay usable after the
 * close.
 */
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
      // Doctors are dealt out in turn: writers 0, 20 and 40 all get doctor 0, so 200 writers over
      // 20 doctors make ten for each.
      const doctorId = doctors[i % DOCTORS]!;
      const dialogue = await chat.findOrCreate(writer.id, doctorId, new Date());
      writers.push({ ...writer, doctorId, dialogueId: dialogue.id });
    }
    return { readers, writers, serviceId };
  } finally {
    await store.close();
  }
}

/**
 * Resolves only once the child has printed its start-up line, so a caller can send load straight
 * away. An exit before that line, or 30 seconds without it, rejects with the output gathered so
 * far.
 */
function startInstance(databaseUrl: string): Promise<{ origin: string; stop(): Promise<void> }> {
  return Promise.all([freePort(), freePort()]).then(
    ([port, pushPort]) =>
      new Promise((resolve, reject) => {
        // Each instance gets a data folder of its own, so the database is what they share.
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
        // Output is gathered rather than tested chunk by chunk, since the start-up line may arrive
        // split over two chunks.
        let out = '';
        const timer = setTimeout(() => reject(new Error(`instance did not start: ${out}`)), 30_000);
        const onData = (chunk: Buffer) => {
          out += chunk.toString();
          // Once the line is in, every later chunk passes this test as well; clearing the timer
          // and resolving again then do nothing.
          if (!out.includes('Corvanta: http://')) return;
          clearTimeout(timer);
          resolve({
            origin: `http://127.0.0.1:${port}`,
            stop: () =>
              new Promise<void>((done) => {
                child.removeAllListeners('exit');
                // The folder goes only after the process has exited, because the instance may
                // still be using it while it shuts down.
                child.once('exit', () => {
                  fs.rmSync(dataDir, { recursive: true, force: true });
                  done();
                });
                child.kill('SIGTERM');
              }),
          });
        };
        // These listeners stay on for the whole run, which keeps both pipes drained; a child whose
        // pipe is full could stall in the middle of a measurement.
        child.stdout!.on('data', onData);
        child.stderr!.on('data', onData);
        // Matters only before the start-up line: after resolve the promise is settled and this
        // reject has no effect.
        child.once('exit', (code) => reject(new Error(`instance exited (${code}): ${out}`)));
      }),
  );
}

type Request = autocannon.Request;

/**
 * Two requests per reader, profile then board, so 100 readers give a list of 200 in which the two
 * kinds alternate.
 */
function readRequests(readers: Seeded[]): Request[] {
  return readers.flatMap((r) => {
    const headers = { authorization: `Bearer ${r.token}` };
    return [
      { method: 'GET', path: '/api/v1/user/info', headers },
      { method: 'GET', path: '/api/v1/user/application', headers },
    ] as Request[];
  });
}

/**
 * Board reads alone, so that the rate measured with them is the board's own; the closed-loop and
 * open-loop runs in oneInstance share this list.
 */
function boardRequests(readers: Seeded[]): Request[] {
  return readers.map((r) => ({
    method: 'GET',
    path: '/api/v1/user/application',
    headers: { authorization: `Bearer ${r.token}` },
  }));
}

/**
 * An order and a message per writer, alternating: 200 writers give 400 requests. The bodies are
 * built once and repeat when the load comes round to them again.
 */
function writeRequests(writers: Writer[], serviceId: number): Request[] {
  // Tomorrow in UTC: now plus 86,400,000 ms, cut to the ten characters of YYYY-MM-DD.
  const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
  return writers.flatMap((w, i) => {
    const headers = { authorization: `Bearer ${w.token}`, 'content-type': 'application/json' };
    // The proposed value cycles through '1', '2' and '3' as strings: writer 0 sends '1', writer 2
    // sends '3' and writer 3 starts again at '1'.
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

/**
 * One load over all the instances driven together: rate in requests per second and errors are
 * sums, p99 in milliseconds is that of the slowest instance.
 */
interface Phase {
  rate: number;
  p99: number;
  errors: number;
}

/** One load per instance at once, each over its own connections; their rates add up. */
async function drive(origins: string[], requests: Request[], seconds: number): Promise<Phase> {
  // All loads start together, so four instances at the default face 400 connections at once. The
  // rotation moves by two: from a, b, c, d, e, f the second instance gets c, d, e, f, a, b, which
  // keeps each reader's or writer's pair together.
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
  // Percentiles of separate loads cannot be added or averaged, so the worst one stands: 1000 and
  // 900 req/s with p99 of 10 and 40 ms become 1900 req/s at 40 ms. Replies outside 2xx count as
  // errors.
  return {
    rate: runs.reduce((sum, r) => sum + r.requests.average, 0),
    p99: Math.max(...runs.map((r) => r.latency.p99)),
    errors: runs.reduce((sum, r) => sum + r.errors + r.timeouts + r.non2xx, 0),
  };
}

/**
 * The build comes first because the instances run dist/server.js. Every count then works on the
 * same seeded database, so orders and messages written in one round are still there in the next.
 */
async function main() {
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], { cwd: serviceDir });
  if (built.status !== 0) throw new Error(`service build failed: ${built.stderr}`);
  // Tested here because startPgCluster throws without PostgreSQL. Returning lets the process end
  // with 0, so run.ts takes a skipped bench for a passed one.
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
    const board = boardRequests(readers);
    const rows: { n: number; reads: Phase; writes: Phase }[] = [];
    // Stays undefined when COUNTS holds no 1, and printOne is then not called.
    let one: OneInstance | undefined;
    for (const n of COUNTS) {
      const instances = await Promise.all(
        Array.from({ length: n }, () => startInstance(cluster.url)),
      );
      try {
        const origins = instances.map((i) => i.origin);
        // The result is dropped: this run only gets freshly started processes past their first
        // requests before anything is measured.
        await drive(origins, reads, WARMUP_SECONDS);
        const readPhase = await drive(origins, reads, SECONDS);
        // Before the writes, whose notifications the instance then goes on sending for a while.
        if (n === 1) one = await oneInstance(origins[0]!, board);
        const writePhase = await drive(origins, writes, SECONDS);
        rows.push({ n, reads: readPhase, writes: writePhase });
      } finally {
        // Awaited before the next count starts, so a round does not share the machine with the
        // instances of the one before, and done even when a phase throws.
        await Promise.all(instances.map((i) => i.stop()));
      }
    }
    print(rows);
    if (one) printOne(one);
  } finally {
    // Reached after the inner finally, so the instances of a measured round have stopped before
    // their database does.
    cluster.stop();
    fs.rmSync(seedDir, { recursive: true, force: true });
  }
}

/**
 * The open-loop result carries counts and latencies but not the rate asked for, so that is added
 * here for the report.
 */
interface OneInstance {
  bare: Phase;
  board: Phase;
  open: OpenLoopResult & { rate: number };
}

/**
 * One instance's board: its capacity under the closed-loop load, beside a bare Fastify route
 * driven the same way in the same minute, then an open-loop load at half that capacity.
 */
async function oneInstance(origin: string, board: Request[]): Promise<OneInstance> {
  // The bare server lives only for its own phase and is stopped before the board is driven, so
  // that it takes nothing from the board's figure.
  const bareServer = await startBenchServer('bare');
  let bare: Phase;
  try {
    bare = await drive([bareServer.origin], [{ method: 'GET', path: '/bare' }], SECONDS);
  } finally {
    await stopBenchServer(bareServer);
  }
  const boardPhase = await drive([origin], board, SECONDS);
  // Half of what was measured a moment ago on this machine: 5,086 req/s gives 2,543. The load thus
  // stays below saturation, where latency would mostly show queueing.
  const rate = Math.round(boardPhase.rate / 2);
  const open = await openLoop(origin, board as OpenLoopRequest[], rate, SECONDS);
  return { bare, board: boardPhase, open: { ...open, rate } };
}

const met = (ok: boolean) => (ok ? 'met' : 'NOT met');

/**
 * Both goals also demand zero errors, since failed replies can come back fast and flatter a rate
 * or a p99. The share is board over bare: 2,000 against 8,000 req/s prints 25 %.
 */
function printOne({ bare, board, open }: OneInstance) {
  console.log(`\nOne instance on PostgreSQL, board reads (user/application, 5 orders each):`);
  console.log(
    `  bare Fastify route ${Math.round(bare.rate)} req/s (p99 ${bare.p99} ms); ` +
      `board ${Math.round(board.rate)} req/s (p99 ${board.p99} ms, errors ${board.errors}), ` +
      `${Math.round((board.rate / bare.rate) * 100)} % of the bare route`,
  );
  console.log(
    `  board reads ${Math.round(board.rate)} req/s, goal at least ${GOALS.boardRate} ` +
      `(2x 2543) — ${met(board.rate >= GOALS.boardRate && board.errors === 0)}`,
  );
  console.log(
    `  open loop at ${open.rate} req/s (half the capacity), ${SECONDS} s: ${open.sent} sent, ` +
      `${open.errors} errors, p50 ${open.p50} ms, p99 ${open.p99} ms, max ${open.max} ms; ` +
      `goal p99 at most ${GOALS.openLoopP99Ms} ms — ${met(open.p99 <= GOALS.openLoopP99Ms && open.errors === 0)}`,
  );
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
  // Looked up by count, not by place, because BENCH_SCALE_COUNTS may leave counts out or reorder
  // them.
  const one = rows.find((r) => r.n === 1);
  const four = rows.find((r) => r.n === 4);
  // Covers the read and write phases of the table only; errors of the single-instance runs are
  // judged in printOne.
  const errors = rows.reduce((sum, r) => sum + r.reads.errors + r.writes.errors, 0);
  const p99 = Math.max(...rows.flatMap((r) => [r.reads.p99, r.writes.p99]));
  if (one && four) {
    // 6,000 req/s against 2,000 is 3.00x and just meets the goal. The comparison uses the
    // unrounded gain, so 2.996 prints as 3.00x and still says NOT met.
    const readGain = four.reads.rate / one.reads.rate;
    const writeGain = four.writes.rate / one.writes.rate;
    console.log(
      `  4 instances against 1: reads ${readGain.toFixed(2)}x, goal at least ${GOALS.reads}x — ${met(readGain >= GOALS.reads)}`,
    );
    console.log(
      `  4 instances against 1: writes ${writeGain.toFixed(2)}x, goal at least ${GOALS.writes}x — ${met(writeGain >= GOALS.writes)}`,
    );
  }
  console.log(`  errors ${errors}, goal 0 — ${met(errors === 0)}`);
  // At saturation a closed loop's p99 is mostly its own queue (connections / rate); the goal on
  // latency is the open-loop one below.
  console.log(`  worst p99 at ${CONNECTIONS} connections per instance: ${p99} ms`);
}

main().catch((error: unknown) => {
  console.error(`scale bench failed: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
