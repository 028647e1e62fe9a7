import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { constants, generateKeyPairSync, publicEncrypt, type KeyObject } from 'node:crypto';
import pg from 'pg';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, pathOf, type Endpoint } from '@corvanta/contract';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDataStore } from '../src/db/database.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import { ROOMY_ACCOUNTS } from './roomyAccounts.ts';

export { ROOMY_ACCOUNTS };

// One key pair per test process: generating 2048-bit keys takes a while.
const keys = generateKeyPairSync('rsa', { modulusLength: 2048 });
export const testPrivateKey: KeyObject = keys.privateKey;
export const testPublicKey: KeyObject = keys.publicKey;

/** A valid "device-info" value for the given instant (now by default). */
export function deviceToken(at: Date = new Date(), installationId = 'test-installation-1'): string {
  const clock = at.toISOString().slice(11, 19).replace(/:/g, '');
  return publicEncrypt(
    { key: testPublicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(clock + installationId),
  ).toString('base64');
}

export function auth(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` };
}

let phoneCounter = 0;
/** A fresh 11-digit phone, unique within the test process. */
export function newPhone(): string {
  phoneCounter += 1;
  const tail = (process.pid % 1000) * 10_000 + phoneCounter;
  return `79${String(tail).padStart(9, '0')}`;
}

export interface TestAppOptions {
  config?: Partial<Config>;
  /** Seed the catalogue and demo doctors (off by default: tests make what they need). */
  seed?: boolean;
  /** Fastify logger options; none by default. */
  logger?: object;
}

export async function freshPostgres(
  serverUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `corvanta_t_${process.pid}_${Date.now().toString(36)}_${Math.floor(Math.random() * 1e6)}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: serverUrl });
      await c.connect();
      // The app's pool has sent its goodbyes but the server may still be closing those sessions;
      // forcing at once would kill them mid-close, and the pool reports that as an uncaught error.
      for (let tries = 0; ; tries++) {
        try {
          await c.query(`drop database if exists ${name}${tries >= 20 ? ' with (force)' : ''}`);
          break;
        } catch (error) {
          if ((error as { code?: string }).code !== '55006' || tries >= 20) throw error;
          await new Promise((r) => setTimeout(r, 50));
        }
      }
      await c.end();
    },
  };
}

/** Every test request comes from the one loopback address; the caps per address are tested apart. */
export const ONE_ADDRESS = {
  CODES_PER_IP_PER_DAY: '100000',
  CODES_PER_NETWORK_PER_DAY: '100000',
  CODES_PER_HOUR: '100000',
  CODES_PER_DAY: '100000',
  GUEST_PER_IP_PER_MINUTE: '100000',
  // No test sends to a push stand-in another process on this machine may run; the tests of
  // sending give a provider of their own.
  PUSH_SEND_URL: 'http://127.0.0.1:9/api/v1/notifications',
};

/** A fresh app on a fresh database; SQLite in a temp folder, or PostgreSQL with TEST_DATABASE_URL. */
export async function makeTestApp(options: TestAppOptions = {}): Promise<FastifyInstance> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-test-'));
  const pgServer = process.env.TEST_DATABASE_URL;
  const database = pgServer ? await freshPostgres(pgServer) : undefined;
  const config: Config = {
    ...loadConfig({
      DATA_DIR: dir,
      NODE_ENV: 'test',
      DEV_ENDPOINTS: 'true',
      ...ONE_ADDRESS,
      ...ROOMY_ACCOUNTS,
    }),
    ...options.config,
  };
  const store = await openDataStore({
    databaseUrl: database?.url,
    sqliteFile: path.join(dir, 'test.sqlite'),
  });
  const app = await buildApp(config, {
    store,
    sms: new DevSmsSender(() => {}),
    deviceKey: testPrivateKey,
    logger: options.logger ?? false,
  });
  if (options.seed) {
    const { seedDemo } = await import('../src/seed/index.ts');
    await seedDemo(store.db, app.ctx.pictures);
  }
  app.addHook('onClose', async () => {
    await store.close();
    await database?.drop();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return app;
}

/** Moves the app's clock; the tests of expiry and of the device-token window use it. */
export function setClock(app: FastifyInstance, at: Date): void {
  app.ctx.now = () => at;
}

export function lastCode(app: FastifyInstance, phone: string): string {
  const code = (app.ctx.sms as DevSmsSender).lastCode(phone);
  if (!code) throw new Error(`no code was sent to ${phone}`);
  return code;
}

/** The address of a route of the table, its path parameters filled in. */
export function urlOf(route: Endpoint, params?: Record<string, number | string>): string {
  return `/api/v1/${pathOf(route, params)}`;
}

export interface SignedUp {
  id: number;
  token: string;
  phone: string;
}

async function verify(app: FastifyInstance, role: 'user' | 'doctor', phone: string) {
  const res = await app.inject({
    method: 'POST',
    url: urlOf(role === 'user' ? ENDPOINTS.patientVerification : ENDPOINTS.doctorVerification),
    // Each test account is its own device: a sign-in ends the earlier session of its installation.
    headers: { 'device-info': deviceToken(app.ctx.now(), `inst-${phone}`) },
    payload: { phone, code: lastCode(app, phone) },
  });
  if (res.statusCode !== 200) throw new Error(`verification failed: ${res.body}`);
  return res.json().data as { id: number; token: string };
}

export function patientBody(overrides: Record<string, unknown> = {}) {
  return { name: 'Анна Петрова', phone: newPhone(), age: '34', gender: 2, ...overrides };
}

/** Registers and verifies a patient through the API. */
export async function signUpPatient(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<SignedUp> {
  const body = patientBody(overrides);
  const res = await app.inject({
    method: 'POST',
    url: urlOf(ENDPOINTS.patientRegistration),
    headers: { 'device-info': deviceToken(app.ctx.now(), `inst-${body.phone}`) },
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  const session = await verify(app, 'user', body.phone as string);
  return { ...session, phone: body.phone as string };
}

/** The first service of the catalogue, made when the database has none. */
export async function anyServiceId(app: FastifyInstance): Promise<number> {
  const { db } = app.ctx.store;
  const found = await db.selectFrom('services').select('id').orderBy('id').executeTakeFirst();
  if (found) return found.id;
  const made = await db
    .insertInto('services')
    .values({ name: 'Терапевт', text: 'Осмотр на дому', type: 1, base_price: 2500 })
    .returning('id')
    .executeTakeFirstOrThrow();
  return made.id;
}

export async function doctorBody(app: FastifyInstance, overrides: Record<string, unknown> = {}) {
  return {
    phone: newPhone(),
    name: 'Иванов Иван Иванович',
    work_experience: '12',
    date_birth: '1980-04-12',
    city: 'Якутск',
    place_work: 'Городская поликлиника № 1',
    category: 1,
    educational_institution: 'Северо-Восточный федеральный университет',
    date_educational_institution: '2003-01-01',
    internship_or_residency: 'Ординатура по терапии',
    date_internship_or_residency: '2005-01-01',
    academic_degree: 0,
    professional_development: [{ name: 'Кардиология, 2019' }],
    service_id: await anyServiceId(app),
    ...overrides,
  };
}

/** Registers and verifies a doctor through the API, admitted unless asked otherwise. */
export async function signUpDoctor(
  app: FastifyInstance,
  options: { admitted?: boolean; overrides?: Record<string, unknown> } = {},
): Promise<SignedUp> {
  const body = await doctorBody(app, options.overrides);
  const res = await app.inject({
    method: 'POST',
    url: urlOf(ENDPOINTS.doctorRegistration),
    headers: { 'device-info': deviceToken(app.ctx.now(), `inst-${body.phone}`) },
    payload: body,
  });
  if (res.statusCode !== 200) throw new Error(`registration failed: ${res.body}`);
  const session = await verify(app, 'doctor', body.phone);
  if (options.admitted ?? true) await app.ctx.repos.moderation.approveDoctor(body.phone);
  return { ...session, phone: body.phone };
}
