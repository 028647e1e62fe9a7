/*
 * Takes the database away from a running app and checks that it answers 503 meanwhile and works
 * again without a restart. With TEST_DATABASE_URL set, the app reaches PostgreSQL through a local
 * relay that the test cuts and mends; otherwise a second SQLite connection holds an exclusive
 * lock. Both ways are reduced to an `away` and `back` pair, so the same requests run on either. A
 * table of errors then checks directly which ones count as an unreachable database.
 */
import net from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDataStore } from '../src/db/database.ts';
import { isDatabaseUnavailable } from '../src/db/unavailable.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import {
  auth,
  freshPostgres,
  ONE_ADDRESS,
  ROOMY_ACCOUNTS,
  signUpPatient,
  testPrivateKey,
} from './helpers.ts';

const pgServer = process.env.TEST_DATABASE_URL;

/** A TCP relay in front of PostgreSQL that can be cut (as a restart or a lost network) and mended. */
async function relay(target: URL) {
  // Holds both ends of the open connections, because closing the listener alone would leave them
  // running.
  const sockets = new Set<net.Socket>();
  let server: net.Server | undefined;
  // Port 0 lets the system pick a free port the first time. The chosen one is kept, so mending
  // listens where the app's URL already points.
  let port = 0;
  const open = () =>
    new Promise<void>((resolve) => {
      server = net.createServer((client) => {
        const upstream = net.connect(Number(target.port || 5432), target.hostname);
        for (const s of [client, upstream]) {
          sockets.add(s);
          s.on('close', () => sockets.delete(s));
          // An 'error' event without a listener would be thrown and could end the test process.
          s.on('error', () => s.destroy());
        }
        // pipe returns its destination, so the second call carries the replies from upstream back
        // to the client.
        client.pipe(upstream).pipe(client);
      });
      server.listen(port, '127.0.0.1', () => {
        port = (server!.address() as net.AddressInfo).port;
        resolve();
      });
    });
  await open();
  return {
    // Only host and port are swapped; user, password and database name stay. The port is known
    // once open() has finished.
    url(database: URL) {
      const url = new URL(database);
      url.hostname = '127.0.0.1';
      url.port = String(port);
      return url.toString();
    },
    async cut() {
      await new Promise<void>((resolve) => {
        // close() calls back only after existing connections have ended, so the sockets are
        // destroyed while it waits.
        server!.close(() => resolve());
        for (const s of sockets) s.destroy();
      });
    },
    mend: open,
  };
}

describe('the database going away', () => {
  const cleanups: (() => Promise<void> | void)[] = [];
  afterAll(async () => {
    // Reverse order closes the app before the relay it uses, and the relay before the PostgreSQL
    // database is dropped.
    for (const c of cleanups.reverse()) await c();
  });

  async function appOn(
    databaseUrl: string | undefined,
    sqliteFile: string,
  ): Promise<FastifyInstance> {
    const dir = path.dirname(sqliteFile);
    // The short timeouts turn a lost PostgreSQL into an error within seconds instead of holding up
    // the request.
    const config = {
      ...loadConfig({ DATA_DIR: dir, NODE_ENV: 'test', ...ONE_ADDRESS, ...ROOMY_ACCOUNTS }),
      postgres: { connectTimeoutMs: 1_000, queryTimeoutMs: 2_000 },
    };
    const store = await openDataStore({ databaseUrl, sqliteFile, postgres: config.postgres });
    const app = await buildApp(config, {
      store,
      sms: new DevSmsSender(() => {}),
      deviceKey: testPrivateKey,
      logger: false,
    });
    cleanups.push(async () => {
      await app.close();
      await store.close();
    });
    return app;
  }

  it('answers 503 in the envelope while it is away and recovers by itself', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-away-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    const sqliteFile = path.join(dir, 'away.sqlite');
    let away: () => Promise<void> | void;
    let back: () => Promise<void> | void;
    let app: FastifyInstance;
    if (pgServer) {
      const database = await freshPostgres(pgServer);
      cleanups.push(() => database.drop());
      const line = await relay(new URL(pgServer));
      cleanups.push(line.cut);
      app = await appOn(line.url(new URL(database.url)), sqliteFile);
      away = line.cut;
      back = line.mend;
    } else {
      // Another process holding the write lock past the busy timeout.
      app = await appOn(undefined, sqliteFile);
      const other = new SqliteDatabase(sqliteFile);
      cleanups.push(() => {
        other.close();
      });
      away = () => void other.exec('BEGIN EXCLUSIVE');
      back = () => void other.exec('COMMIT');
    }
    const patient = await signUpPatient(app);
    const edit = () =>
      app.inject({
        method: 'PUT',
        url: '/api/v1/user',
        headers: auth(patient.token),
        payload: { name: 'Анна Петрова', age: '35' },
      });
    // The same edit works beforehand, so the 503 that follows comes from the loss of the database.
    expect((await edit()).statusCode).toBe(200);

    await away();
    const during = await edit();
    expect(during.statusCode).toBe(503);
    expect(during.json()).toEqual({
      error: true,
      message: expect.stringMatching(/временно/),
      data: null,
    });

    await back();
    const after = await edit();
    expect(after.statusCode).toBe(200);
    expect(after.json().data.age).toBe(35);
  });

  // A duplicate key is reported by a database that did answer, and a TypeError by the code itself,
  // so neither may pass for an outage.
  it.each([
    [{ code: 'ECONNREFUSED' }, true],
    [{ code: '57P01', message: 'terminating connection due to administrator command' }, true],
    [{ code: '08006' }, true],
    [new Error('Connection terminated unexpectedly'), true],
    [{ code: 'SQLITE_BUSY' }, true],
    [{ code: '23505', message: 'duplicate key' }, false],
    [new TypeError('x is undefined'), false],
  ])('tells an unreachable database from a fault (%o)', (error, unavailable) => {
    expect(isDatabaseUnavailable(error)).toBe(unavailable);
  });
});
