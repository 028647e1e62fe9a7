/*
 * Builds two apps that share one database but not their data folders, so tests can check what one
 * instance sees of the other's work. Each app gets its own store object and closes it itself,
 * while the database and the temporary folder belong to the pair and go last.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDataStore } from '../src/db/database.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import { freshPostgres, ONE_ADDRESS, ROOMY_ACCOUNTS, testPrivateKey } from './helpers.ts';

export interface Twins {
  a: FastifyInstance;
  b: FastifyInstance;
  close(): Promise<void>;
}

/**
 * Two instances of the service on one database (PostgreSQL with TEST_DATABASE_URL, else one SQLite
 * file), each with a picture folder of its own, as two machines behind a load balancer would be.
 */
export async function makeTwinApps(overrides: Partial<Config> = {}): Promise<Twins> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-twins-'));
  const pgServer = process.env.TEST_DATABASE_URL;
  // Created once, outside instance(), so both apps receive the same URL; undefined leaves them on
  // the shared SQLite file.
  const database = pgServer ? await freshPostgres(pgServer) : undefined;
  const instance = async (name: string) => {
    // The overrides are spread last and replace whole top-level keys for both instances; a nested
    // object is not merged with the loaded one.
    const config: Config = {
      ...loadConfig({
        DATA_DIR: path.join(dir, name),
        NODE_ENV: 'test',
        DEV_ENDPOINTS: 'true',
        ...ONE_ADDRESS,
        ...ROOMY_ACCOUNTS,
      }),
      ...overrides,
    };
    const store = await openDataStore({
      databaseUrl: database?.url,
      sqliteFile: path.join(dir, 'shared.sqlite'),
    });
    const app = await buildApp(config, {
      store,
      sms: new DevSmsSender(() => {}),
      deviceKey: testPrivateKey,
      logger: false,
    });
    app.addHook('onClose', () => store.close());
    return app;
  };
  const a = await instance('a');
  const b = await instance('b');
  return {
    a,
    b,
    async close() {
      // Both stores must be closed before the database is dropped and the folder holding the
      // SQLite file is removed.
      await Promise.all([a.close(), b.close()]);
      await database?.drop();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
