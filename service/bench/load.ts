// Load on the order and chat routes: many patients filing orders and writing messages at once,
// then a check that every acknowledged order and message is stored; then the same load with the
// service killed (SIGKILL) mid-run, a restart, and the same check. On SQLite it also prints what
// synchronous=FULL costs against NORMAL; on PostgreSQL (a throwaway cluster, or BENCH_DATABASE_URL)
// it also restarts the database under load: the service must answer 503 in the envelope meanwhile,
// never hang, and go on by itself, with nothing acknowledged lost. Talks to 127.0.0.1 only, and
// every phase is bounded in time.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { loadConfig } from '../src/config.ts';
import { openDataStore } from '../src/db/database.ts';
import { chatRepository } from '../src/db/repositories/chat.ts';
import { sessionsRepository } from '../src/db/repositories/sessions.ts';
import { doctorRow, patientRow } from '../test/accountRows.ts';
import { ROOMY_ACCOUNTS } from '../test/roomyAccounts.ts';
import { pgBin, startPgCluster, type PgCluster } from './pgCluster.ts';
import { freePort } from './ports.ts';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS || 100);
const PATIENTS = 300;
const DOCTORS = 30;
const KILL_AFTER_MS = 2500;
/** What durable writes may cost on SQLite: FULL's share of NORMAL's write rate, and its p99. */
const FULL_GOAL = { share: 0.6, p99Ms: 200 };
/** An unmeasured run before each of FULL and NORMAL, in seconds. */
const WARM_UP_S = 1;
/** How long the database stays down in the restart test. */
const DB_DOWN_MS = 3000;

interface Patient {
  id: number;
  token: string;
  doctorId: number;
  dialogueId: number;
}
/** What came back, beyond the acknowledgements. */
interface Tally {
  /** Refusals with status 503 and the envelope. */
  unavailable: number;
  /** Any other reply that is not a success, or not in the envelope. */
  otherFailures: number;
  /** Successes after `since` (ms since the epoch), and when the first of them came. */
  since: number;
  okSince: number;
  firstOkSince?: number;
}

function newTally(): Tally {
  return { unavailable: 0, otherFailures: 0, since: Infinity, okSince: 0 };
}

function isEnvelopeRefusal(body: string): boolean {
  try {
    const reply = JSON.parse(body) as { error?: unknown; message?: unknown; data?: unknown };
    return reply.error === true && typeof reply.message === 'string' && reply.data === null;
  } catch {
    return false;
  }
}

interface Ack {
  kind: 'order' | 'message';
  patient: Patient;
  id: number;
  text: string;
}

/** Patients, doctors, sessions and one dialogue per patient, written before the service starts. */
async function seed(
  dataDir: string,
  databaseUrl?: string,
): Promise<{ patients: Patient[]; serviceId: number }> {
  const config = loadConfig({ DATA_DIR: dataDir, NODE_ENV: 'development' });
  const store = await openDataStore({
    databaseUrl,
    sqliteFile: path.join(dataDir, 'corvanta.sqlite'),
  });
  const { db } = store;
  const now = new Date();
  const at = now.toISOString();
  const sessions = sessionsRepository(store, config.limits.sessionTtlMs);
  const chat = chatRepository(store);
  const service = await db
    .insertInto('services')
    .values({ name: 'Терапевт', text: 'Осмотр на дому', type: 1, base_price: 2500 })
    .returning('id')
    .executeTakeFirstOrThrow();
  const doctorIds: number[] = [];
  for (let i = 0; i < DOCTORS; i++) {
    const d = await db
      .insertInto('doctors')
      .values(
        doctorRow({
          phone: `7950${String(i).padStart(7, '0')}`,
          name: `Врач ${i}`,
          created_at: at,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    await db
      .insertInto('doctor_services')
      .values({ doctor_id: d.id, service_id: service.id, price: 3000 })
      .execute();
    doctorIds.push(d.id);
  }
  const patients: Patient[] = [];
  for (let i = 0; i < PATIENTS; i++) {
    const u = await db
      .insertInto('users')
      .values(
        patientRow({
          phone: `7960${String(i).padStart(7, '0')}`,
          name: `Пациент ${i}`,
          created_at: at,
        }),
      )
      .returning('id')
      .executeTakeFirstOrThrow();
    const doctorId = doctorIds[i % DOCTORS]!;
    const token = await sessions.create('user', u.id, now);
    const dialogue = await chat.findOrCreate(u.id, doctorId, now);
    patients.push({ id: u.id, token, doctorId, dialogueId: dialogue.id });
  }
  await store.close();
  return { patients, serviceId: service.id };
}

class Service {
  child?: ChildProcess;
  constructor(
    public env: NodeJS.ProcessEnv,
    readonly origin: string,
  ) {}

  /** Starts the service and resolves once it prints its address; answers the start time in ms. */
  start(): Promise<number> {
    const began = performance.now();
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/server.ts'], {
      cwd: serviceDir,
      env: this.env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    return new Promise((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`service did not start: ${out}`)), 30_000);
      const onData = (chunk: Buffer) => {
        out += chunk.toString();
        if (out.includes('Corvanta: http://')) {
          clearTimeout(timer);
          resolve(performance.now() - began);
        }
      };
      child.stdout!.on('data', onData);
      child.stderr!.on('data', (c: Buffer) => (out += c.toString()));
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited (${code}) before it was ready: ${out}`));
      });
    });
  }

  kill(signal: NodeJS.Signals): Promise<void> {
    const child = this.child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
    return new Promise((resolve) => {
      child.removeAllListeners('exit');
      child.once('exit', () => resolve());
      child.kill(signal);
    });
  }
}

/** One autocannon run in which every request is an order or a message of a random patient. */
function load(
  origin: string,
  patients: Patient[],
  serviceId: number,
  seconds: number,
  acks: Ack[],
  visitDay: string,
  tally: Tally = newTally(),
) {
  let counter = 0;
  let finish: (result: autocannon.Result) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const done = new Promise<autocannon.Result>((resolve, reject) => {
    finish = resolve;
    fail = reject;
  });
  const instance = autocannon(
    {
      url: origin,
      connections: CONNECTIONS,
      duration: seconds,
      requests: [
        {
          setupRequest: (request, ctx: object) => {
            const context = ctx as Record<string, unknown>;
            const patient = patients[Math.floor(Math.random() * patients.length)]!;
            const n = ++counter;
            const headers = {
              'content-type': 'application/json',
              authorization: `Bearer ${patient.token}`,
            };
            context.patient = patient;
            if (n % 2 === 0) {
              const text = `ул. Нагрузочная, ${n}`;
              context.kind = 'order';
              context.text = text;
              return {
                ...request,
                method: 'POST',
                path: '/api/v1/user/application',
                headers,
                body: JSON.stringify({
                  service_id: serviceId,
                  doctor_id: patient.doctorId,
                  date_application: visitDay,
                  date_application_proposed: String((n % 3) + 1),
                  city: 'Якутск',
                  address: text,
                  description: 'Нагрузка',
                }),
              };
            }
            const text = `Сообщение ${n}`;
            context.kind = 'message';
            context.text = text;
            return {
              ...request,
              method: 'POST',
              path: '/api/v1/chat/dialogue/messages_send',
              headers,
              body: JSON.stringify({ dialogue_id: patient.dialogueId, message: text }),
            };
          },
          onResponse: (status, body, ctx: object) => {
            const context = ctx as Record<string, unknown>;
            if (status !== 200) {
              if (status === 503 && isEnvelopeRefusal(body)) tally.unavailable++;
              else tally.otherFailures++;
              return;
            }
            const at = Date.now();
            if (at >= tally.since) {
              tally.okSince++;
              tally.firstOkSince ??= at;
            }
            const data = (JSON.parse(body) as { data: { id: number } }).data;
            acks.push({
              kind: context.kind as Ack['kind'],
              patient: context.patient as Patient,
              id: data.id,
              text: context.text as string,
            });
          },
        },
      ],
    },
    (error, result) => (error ? fail(error) : finish(result)),
  );
  return { stop: () => instance.stop(), done };
}

/** Counts the acknowledged orders and messages that the service does not give back. */
async function missing(origin: string, acks: Ack[]): Promise<number> {
  const byPatient = new Map<Patient, Ack[]>();
  for (const a of acks) {
    const list = byPatient.get(a.patient) ?? [];
    list.push(a);
    byPatient.set(a.patient, list);
  }
  let lost = 0;
  for (const [patient, list] of byPatient) {
    const headers = { authorization: `Bearer ${patient.token}` };
    const [orders, messages] = await Promise.all([
      fetch(`${origin}/api/v1/user/application`, { headers }).then((r) => r.json()),
      fetch(`${origin}/api/v1/chat/dialogue/${patient.dialogueId}/get_messages`, { headers }).then(
        (r) => r.json(),
      ),
    ]);
    const stored = new Map<string, string>();
    for (const o of orders.data as { id: number; address: string }[])
      stored.set(`order ${o.id}`, o.address);
    for (const m of messages.data.data as { id: number; message: string }[])
      stored.set(`message ${m.id}`, m.message);
    for (const a of list) if (stored.get(`${a.kind} ${a.id}`) !== a.text) lost++;
  }
  return lost;
}

function summary(result: autocannon.Result): string {
  const errors = result.errors + result.timeouts + result.non2xx;
  return (
    `${Math.round(result.requests.average)} req/s, p99 ${result.latency.p99} ms, ` +
    `${result.requests.total} requests, errors ${errors} ` +
    `(non-2xx ${result.non2xx}, socket ${result.errors}, timeouts ${result.timeouts})`
  );
}

interface Run {
  where: string;
  databaseUrl?: string;
  /** The database the bench may restart, when it started it itself. */
  cluster?: PgCluster;
}

/** One database: steady load, a killed service, and what belongs to that database. */
async function runOn(run: Run): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-load-'));
  const { where, databaseUrl, cluster } = run;
  const [port, pushPort] = [await freePort(), await freePort()];
  const origin = `http://127.0.0.1:${port}`;
  const service = new Service(
    {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      PUSH_PORT: String(pushPort),
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl ?? '',
      NODE_ENV: 'development',
      DEV_ENDPOINTS: 'false',
      LOG_LEVEL: 'error',
      // The load files orders and messages from a few patients as fast as it can.
      ...ROOMY_ACCOUNTS,
      SQLITE_SYNCHRONOUS: 'FULL',
    },
    origin,
  );
  let sound = true;
  try {
    const { patients, serviceId } = await seed(dataDir, databaseUrl);
    const visitDay = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    await service.start();

    // 1. Steady load.
    const acks: Ack[] = [];
    const result = await load(origin, patients, serviceId, SECONDS, acks, visitDay).done;
    const errors = result.errors + result.timeouts + result.non2xx;
    console.log(
      `load (${where}, ${CONNECTIONS} connections, ${SECONDS} s, orders and messages): ${summary(result)}`,
    );
    const lost = await missing(origin, acks);
    console.log(`load (${where}): ${acks.length} acknowledged, ${lost} missing afterwards`);
    if (errors > 0 || lost > 0) sound = false;

    // 2. The same load, with the service killed mid-run and started again.
    const crashAcks: Ack[] = [];
    const crashRun = load(origin, patients, serviceId, SECONDS, crashAcks, visitDay);
    await new Promise((r) => setTimeout(r, KILL_AFTER_MS));
    await service.kill('SIGKILL');
    const acknowledged = crashAcks.length;
    crashRun.stop();
    await crashRun.done;
    const restartMs = await service.start();
    const checked = crashAcks.slice(0, acknowledged);
    const crashLost = await missing(origin, checked);
    console.log(
      `crash (${where}): SIGKILL after ${KILL_AFTER_MS / 1000} s with ${acknowledged} acknowledged; ` +
        `restarted in ${Math.round(restartMs)} ms; ${checked.length} checked, ${crashLost} missing afterwards`,
    );
    if (crashLost > 0 || checked.length !== acknowledged) sound = false;

    // 3a. SQLite: what a synced commit costs, FULL against NORMAL, each on its own copy of the
    // same data: the one run second would otherwise work on more rows and a longer outbox.
    if (!databaseUrl) {
      const rates: Record<string, autocannon.Result> = {};
      await service.kill('SIGTERM');
      const copies = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-modes-'));
      try {
        for (const mode of ['FULL', 'NORMAL'] as const) {
          const copy = path.join(copies, mode);
          fs.cpSync(dataDir, copy, { recursive: true });
          service.env = { ...service.env, DATA_DIR: copy, SQLITE_SYNCHRONOUS: mode };
          await service.start();
          const modeAcks: Ack[] = [];
          // A fresh process compiles as it goes; its first second is not what a sync costs.
          const warm = await load(origin, patients, serviceId, WARM_UP_S, modeAcks, visitDay).done;
          const run = load(origin, patients, serviceId, SECONDS / 2, modeAcks, visitDay);
          const result = (rates[mode] = await run.done);
          const modeLost = await missing(origin, modeAcks);
          const failed = warm.non2xx + warm.errors + result.non2xx + result.errors;
          console.log(
            `synchronous=${mode} (SQLite): ${summary(result)}; ${modeAcks.length} acknowledged ` +
              `with the unmeasured second, ${modeLost} missing afterwards, ${failed} failed`,
          );
          if (modeLost > 0 || failed > 0) sound = false;
          await service.kill('SIGTERM');
        }
      } finally {
        await service.kill('SIGTERM');
        fs.rmSync(copies, { recursive: true, force: true });
      }
      const [full, normal] = [rates.FULL!, rates.NORMAL!];
      const share = full.requests.average / normal.requests.average;
      console.log(
        `SQLite synchronous=FULL: ${Math.round(full.requests.average)} req/s (p99 ${full.latency.p99} ms) ` +
          `against NORMAL ${Math.round(normal.requests.average)} req/s (p99 ${normal.latency.p99} ms), ` +
          `${WARM_UP_S} s unmeasured before each`,
      );
      const met = share >= FULL_GOAL.share && full.latency.p99 <= FULL_GOAL.p99Ms;
      console.log(
        `  SQLite writes under load, FULL against NORMAL: ${Math.round(share * 100)} % of the rate, ` +
          `p99 ${full.latency.p99} ms; goal at least ${FULL_GOAL.share * 100} %, p99 at most ` +
          `${FULL_GOAL.p99Ms} ms — ${met ? 'met' : 'NOT met'}`,
      );
    }

    // 3b. PostgreSQL: the database itself restarted (down a few seconds) under load.
    if (cluster) {
      const restartAcks: Ack[] = [];
      const tally = newTally();
      const restartRun = load(origin, patients, serviceId, SECONDS, restartAcks, visitDay, tally);
      await new Promise((r) => setTimeout(r, KILL_AFTER_MS));
      const before = restartAcks.length;
      await cluster.restart(DB_DOWN_MS);
      tally.since = Date.now();
      const restartResult = await restartRun.done;
      const acknowledged = restartAcks.length;
      const restartLost = await missing(origin, restartAcks);
      const recoveredMs =
        tally.firstOkSince === undefined ? undefined : tally.firstOkSince - tally.since;
      const hung = restartResult.timeouts + restartResult.errors;
      console.log(
        `database restart (${where}): stopped after ${KILL_AFTER_MS / 1000} s ` +
          `(${before} acknowledged by then), down ${DB_DOWN_MS / 1000} s; ` +
          `${tally.unavailable} answered 503 in the envelope, ${tally.otherFailures} other failures, ` +
          `${hung} socket errors or timeouts; ` +
          (recoveredMs === undefined
            ? 'NO success after it was back; '
            : `first success ${recoveredMs} ms after it was back, ${tally.okSince} since; `) +
          `${acknowledged} acknowledged, ${acknowledged} checked, ${restartLost} missing afterwards`,
      );
      if (tally.otherFailures > 0 || hung > 0 || recoveredMs === undefined || restartLost > 0) {
        sound = false;
      }
    }
  } finally {
    await service.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return sound;
}

export async function runLoadBench(): Promise<boolean> {
  let sound = await runOn({ where: 'SQLite' });
  const given = process.env.BENCH_DATABASE_URL || undefined;
  const cluster = given || !pgBin() ? undefined : startPgCluster(await freePort());
  try {
    const databaseUrl = given ?? cluster?.url;
    if (databaseUrl) {
      sound = (await runOn({ where: 'PostgreSQL', databaseUrl, cluster })) && sound;
      if (!cluster)
        console.log('database restart: skipped (BENCH_DATABASE_URL is not ours to restart)');
    } else {
      console.log('load (PostgreSQL): skipped, PostgreSQL is not installed here');
    }
  } finally {
    cluster?.stop();
  }
  console.log(sound ? 'load: no errors, nothing acknowledged was lost' : 'load: FAILED');
  return sound;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runLoadBench().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
