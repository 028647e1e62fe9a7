/*
 * Checks that a reply or a push goes out only after the write it tells of has been synced to disk.
 * The tests climb through three layers: the group commit alone, the SQLite store that reports its
 * commits to it, and the whole app, whose replies wait for the store. They use a fake sync that
 * stays open until a test finishes or fails it, so most of the order is controlled and not left to
 * timing. Setup syncs run freely; then a test holds them, writes, and settles the syncs by their
 * index.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { ENDPOINTS } from '@corvanta/contract';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDataStore, type DataStore } from '../src/db/database.ts';
import { openSqlite } from '../src/db/database.sqlite.ts';
import { groupCommit } from '../src/db/groupCommit.ts';
import { runMigrations } from '../src/db/migrations/index.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import { eventually, patientWithPlayer, senderSettings, startProvider } from './notifying.ts';
import { call } from './orders-fixtures.ts';
import {
  ONE_ADDRESS,
  ROOMY_ACCOUNTS,
  deviceToken,
  patientBody,
  testPrivateKey,
  urlOf,
} from './helpers.ts';

/** A sync that finishes only when the test says so; each call is one sync begun. */
function heldSyncs() {
  // Held syncs in the order they began. Tests pick them by index, and a finished one stays in the
  // list until release() empties it.
  const begun: { finish(): void; fail(error: Error): void }[] = [];
  let holding = false;
  return {
    begun,
    hold: () => void (holding = true),
    release() {
      // Cleared first, so a sync begun from now on resolves at once. splice(0) then takes out the
      // waiting ones as it hands them over.
      holding = false;
      for (const sync of begun.splice(0)) sync.finish();
    },
    sync: () =>
      holding
        ? new Promise<void>((finish, fail) => begun.push({ finish, fail }))
        : Promise.resolve(),
  };
}

/**
 * Tells where a promise stands after 10 ms without awaiting it, which would hang on a held sync.
 * With undefined there is nothing to follow, and the answer stays 'pending'.
 */
const settled = async <T>(promise: Promise<T> | undefined) => {
  let state = 'pending';
  promise?.then(
    () => (state = 'done'),
    () => (state = 'failed'),
  );
  await new Promise((r) => setTimeout(r, 10));
  return state;
};

const folders: string[] = [];
function tempFile(): string {
  // Each database gets a folder of its own, so the log files SQLite keeps beside it are removed
  // with it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-durable-'));
  folders.push(dir);
  return path.join(dir, 'corvanta.sqlite');
}
afterEach(() => {
  for (const dir of folders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

describe('group commit', () => {
  it('covers a commit only by a sync begun after it, and lets the commits of meanwhile share the next', async () => {
    const syncs = heldSyncs();
    syncs.hold();
    const commits = groupCommit(syncs.sync);
    // undefined means that nothing is waiting to be synced.
    expect(commits.durable()).toBeUndefined();

    commits.committed();
    const first = commits.durable();
    expect(syncs.begun).toHaveLength(1);
    // With no commit in between, a second caller gets the very same promise and no further sync
    // begins.
    expect(commits.durable()).toBe(first);

    // This commit comes after the running sync began, so that sync may have missed it and cannot
    // vouch for it.
    commits.committed();
    const second = commits.durable();
    commits.committed();
    const third = commits.durable();
    // Nothing begins while a sync runs; the two later commits wait for the same next one.
    expect(syncs.begun).toHaveLength(1);
    expect(third).toBe(second);

    syncs.begun[0]!.finish();
    expect(await settled(first)).toBe('done');
    expect(await settled(second)).toBe('pending');
    // The end of the first sync started the next one by itself, because later commits were waiting
    // for it.
    expect(syncs.begun).toHaveLength(2);
    syncs.begun[1]!.finish();
    expect(await settled(third)).toBe('done');
    expect(commits.durable()).toBeUndefined();
  });

  it('fails those a failed sync covered and tries again for them at the next wait', async () => {
    const syncs = heldSyncs();
    syncs.hold();
    const commits = groupCommit(syncs.sync);
    commits.committed();
    const failing = commits.durable();
    // Made while the first sync runs, this commit belongs to the next one, so the first failure
    // must not reach `next`.
    commits.committed();
    const next = commits.durable();
    syncs.begun[0]!.fail(new Error('EIO'));
    await expect(failing).rejects.toThrow('EIO');
    syncs.begun[1]!.finish();
    await expect(next).resolves.toBeUndefined();

    commits.committed();
    const again = commits.durable();
    // Unlike above, no later commit is waiting here, so the failure starts no new sync until
    // durable() is called again.
    syncs.begun[2]!.fail(new Error('EIO'));
    await expect(again).rejects.toThrow('EIO');
    // Still unsynced: the next wait begins a sync of its own.
    const retried = commits.durable();
    expect(syncs.begun).toHaveLength(4);
    syncs.begun[3]!.finish();
    await expect(retried).resolves.toBeUndefined();
    expect(commits.durable()).toBeUndefined();
  });

  it('takes a sync that throws at once as a failed one', async () => {
    // The error is thrown before any promise exists, yet callers that wait on durable() must see
    // it as a rejection.
    const commits = groupCommit(() => {
      throw new Error('EBADF');
    });
    commits.committed();
    await expect(commits.durable()).rejects.toThrow('EBADF');
  });
});

describe('the embedded database', () => {
  async function heldStore() {
    const syncs = heldSyncs();
    const store = openSqlite(tempFile(), 'FULL', syncs.sync);
    await runMigrations(store.db, store.dialect);
    // Migrations write too. Their commits are synced before the hold, so begun[0] is the first
    // sync caused by the test itself.
    await store.durable!();
    syncs.hold();
    return { store, syncs };
  }
  const staff = (login: string) => ({
    login,
    password_hash: 'h',
    totp_secret: 's',
    must_change_password: 1,
    created_at: 'now',
  });

  it('counts a commit for every write and for none of the reads, a transaction at its end', async () => {
    const { store, syncs } = await heldStore();
    await store.db.selectFrom('staff_members').selectAll().execute();
    // Prepared reads are run as well as built ones, since neither may count as a commit.
    await store.prepareFirst('t_one', store.db.selectFrom('staff_members').select('id'))();
    expect(store.durable!()).toBeUndefined();

    await store.db.transaction().execute(async (trx) => {
      await trx.insertInto('staff_members').values(staff('inside')).execute();
      // Not committed yet, so nothing a sync could cover.
      expect(store.durable!()).toBeUndefined();
    });
    const pending = store.durable!();
    // The whole transaction needs a single sync, begun only now that it has ended.
    expect(syncs.begun).toHaveLength(1);
    syncs.begun[0]!.finish();
    await pending;
    await store.close();
  });

  // An insert with returning gives back rows as a select does, so whether rows come back cannot
  // tell a read from a write. Each way of running a write is therefore tried.
  it.each([
    [
      'through the query builder',
      (s: DataStore) => s.db.insertInto('staff_members').values(staff('a')).execute(),
    ],
    [
      'with returning',
      (s: DataStore) =>
        s.db.insertInto('staff_members').values(staff('b')).returning('id').execute(),
    ],
    [
      'as a prepared statement',
      (s: DataStore) =>
        s.prepare('t_insert', s.db.insertInto('staff_members').values(staff('c')))(),
    ],
  ])('counts a write %s', async (_name, write) => {
    const { store, syncs } = await heldStore();
    await write(store);
    const pending = store.durable!();
    expect(pending).toBeDefined();
    syncs.begun[0]!.finish();
    await pending;
    await store.close();
  });

  it('counts no commit for a write that failed', async () => {
    const { store, syncs } = await heldStore();
    const insert = () => store.db.insertInto('staff_members').values(staff('once')).execute();
    await insert();
    const pending = store.durable!();
    syncs.begun[0]!.finish();
    await pending;
    // The login is already taken, so the unique constraint refuses the row and nothing new needs
    // syncing.
    await expect(insert()).rejects.toThrow(/UNIQUE/);
    expect(store.durable!()).toBeUndefined();
    await store.close();
  });

  it('syncs the real log, and has nothing to sync in memory or when asked for less', async () => {
    const file = tempFile();
    const store = await openDataStore({ sqliteFile: file });
    await store.db.insertInto('staff_members').values(staff('real')).execute();
    await store.durable!();
    expect(store.durable!()).toBeUndefined();
    await store.close();
    for (const options of [
      { sqliteFile: ':memory:' },
      { sqliteFile: tempFile(), sqliteSynchronous: 'NORMAL' as const },
    ]) {
      const other = await openDataStore(options);
      // The method itself is absent here, unlike a store whose durable() returns undefined.
      // Callers have to allow for both.
      expect(other.durable).toBeUndefined();
      await other.close();
    }
  });
});

describe('replies after writes', () => {
  // Kept outside the tests so that the app is closed even when one of them fails.
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // Builds an app on a store whose syncs the test controls. `settings` replace the loaded
  // configuration, which the push test uses to point the sender at its own provider.
  async function heldApp(settings: Partial<Config> = {}) {
    const syncs = heldSyncs();
    const file = tempFile();
    const store = openSqlite(file, 'FULL', syncs.sync);
    await runMigrations(store.db, store.dialect);
    const config = {
      ...loadConfig({
        DATA_DIR: path.dirname(file),
        NODE_ENV: 'test',
        DEV_ENDPOINTS: 'true',
        ...ONE_ADDRESS,
        ...ROOMY_ACCOUNTS,
      }),
      ...settings,
    };
    app = await buildApp(config, {
      store,
      sms: new DevSmsSender(() => {}),
      deviceKey: testPrivateKey,
      logger: false,
    });
    // The store is made here and handed to the app, so its closing is tied to the app's. An error
    // from it is ignored during teardown.
    app.addHook('onClose', () => store.close().catch(() => {}));
    await app.ready();
    // Whatever migrations and start-up wrote is synced before the hold, so the first held sync
    // belongs to the test's own request.
    await store.durable!();
    syncs.hold();
    return { app, syncs };
  }

  // Serves as the request that writes. The token is made by the app's own clock, and the phone
  // number gives each patient a separate installation.
  const register = (on: FastifyInstance) => {
    const body = patientBody();
    return on.inject({
      method: 'POST',
      url: urlOf(ENDPOINTS.patientRegistration),
      headers: { 'device-info': deviceToken(on.ctx.now(), `inst-${body.phone}`) },
      payload: body,
    });
  };
  const health = (on: FastifyInstance) =>
    on.inject({ method: 'GET', url: urlOf(ENDPOINTS.health) });

  it('go out only once the sync covering them has finished', async () => {
    const { app, syncs } = await heldApp();
    const reply = register(app);
    // Awaiting the reply here would hang, as nobody has finished the sync yet. That a sync has
    // begun shows the write is committed.
    await vi.waitFor(() => expect(syncs.begun).toHaveLength(1));
    expect(await settled(reply)).toBe('pending');
    // A reply that may have read the unsynced write waits for it too.
    const read = health(app);
    expect(await settled(read)).toBe('pending');
    syncs.begun[0]!.finish();
    expect((await reply).statusCode).toBe(200);
    expect((await read).statusCode).toBe(200);
  });

  it('answer an error, not a success, when the sync failed', async () => {
    const { app, syncs } = await heldApp();
    const reply = register(app);
    await vi.waitFor(() => expect(syncs.begun).toHaveLength(1));
    syncs.begun[0]!.fail(Object.assign(new Error('EIO: i/o error, fdatasync'), { code: 'EIO' }));
    const failed = await reply;
    // The row is already committed, but without a sync it might not survive a crash, so the client
    // may not be told of success.
    expect(failed.statusCode).toBe(500);
    expect(failed.json()).toEqual({ error: true, message: expect.any(String), data: null });
    // The next reply waits for a sync that covers the same commit again.
    const later = health(app);
    await vi.waitFor(() => expect(syncs.begun).toHaveLength(2));
    syncs.begun[1]!.finish();
    expect((await later).statusCode).toBe(200);
  });

  it('of reads do not wait when nothing is unsynced', async () => {
    const { app, syncs } = await heldApp();
    // If this read waited for a sync, it would hang here, because the held ones are not finished
    // by anyone.
    const read = await health(app);
    expect(read.statusCode).toBe(200);
    expect(syncs.begun).toHaveLength(0);
  });

  it('let no push out before what it tells of is on disk', async () => {
    const provider = await startProvider();
    try {
      const { app, syncs } = await heldApp(senderSettings(provider.url));
      // Creating the patient and player needs replies of its own, so syncs pass freely meanwhile
      // and are held again for the one request under test.
      syncs.release();
      const p = await patientWithPlayer(app);
      syncs.hold();
      const reply = call(app, 'POST', 'support_service', p, { topic: 'Тема', messages: 'Текст' });
      // Several of the sender's polls go by while the syncs wait.
      await new Promise((r) => setTimeout(r, 300));
      expect(await provider.sent()).toHaveLength(0);
      // Finishes the held syncs and lets later ones through, which frees both the reply and the
      // push.
      syncs.release();
      expect((await reply).status).toBe(200);
      // The push is sent apart from the reply, so it is looked for repeatedly instead of once.
      await eventually(async () => ((await provider.sent()).length > 0 ? true : undefined));
    } finally {
      await provider.close();
    }
  });
});
