// The outbox keeps its promise across a crash and across instances: a process killed between the
// commit and the send loses nothing, and two instances on one database send each push once.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { openDataStore } from '../src/db/database.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import { freshPostgres, ONE_ADDRESS, testPrivateKey } from './helpers.ts';
import { call, doctor, patient } from './orders-fixtures.ts';
import { eventually, senderSettings, startProvider } from './notifying.ts';
import { makeTwinApps } from './twoInstances.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
/**
 * Run newest first, so an app closes before the database or folder registered ahead of it goes
 * away. splice(0) empties the list, so the next test starts with no leftovers.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

/** A provider that takes each send and never answers it. */
async function silentProvider() {
  let received = 0;
  const server = http.createServer((req) => {
    // The body has to be consumed, or 'end' never fires and the count stays at zero.
    req.resume();
    req.on('end', () => (received += 1));
  });
  // Port 0 lets the system choose a free port, which is read back from server.address() below.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  cleanups.push(
    () =>
      new Promise<void>((r) => {
        // close() waits for open connections to finish, and the unanswered requests never would,
        // so they are cut first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  );
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/v1/notifications`, received: () => received };
}

describe('a sender killed between the commit and the send', () => {
  it('loses nothing: the push goes out after the restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-outbox-'));
    cleanups.push(() => fs.rmSync(dir, { recursive: true, force: true }));
    const server = process.env.TEST_DATABASE_URL;
    const database = server ? await freshPostgres(server) : undefined;
    if (database) cleanups.push(() => database.drop());

    const hanging = await silentProvider();
    // Node runs the TypeScript child through tsx. Its stdout is piped for the "committed" marker,
    // while stderr goes straight to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'outboxChild.ts')], {
      env: {
        ...process.env,
        DATA_DIR: dir,
        DATABASE_URL: database?.url ?? '',
        PROVIDER_URL: hanging.url,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    // Gathered into one string because the marker may arrive split over several chunks.
    let out = '';
    child.stdout.on('data', (chunk) => (out += chunk));
    // Listening starts before the kill so the event can't be missed. It resolves with the signal,
    // which is null if the child exited by itself.
    const exited = new Promise<NodeJS.Signals | null>((r) => child.on('exit', (_c, s) => r(s)));
    // Committed, and the send is on its way to a provider that will not answer in time.
    await eventually(async () => (out.includes('committed 200') ? true : undefined), 60_000);
    // Killing before the request has arrived would leave the first attempt unproven, and the count
    // of 2 at the end depends on it.
    await eventually(async () => (hanging.received() > 0 ? true : undefined));
    // SIGKILL can't be caught, so the child gets no chance to finish or record anything on its way
    // out.
    child.kill('SIGKILL');
    expect(await exited).toBe('SIGKILL');

    const provider = await startProvider();
    cleanups.push(provider.close);
    // Opens the same data the child wrote: the PostgreSQL database when there is one, otherwise
    // the SQLite file in the shared folder.
    const store = await openDataStore({
      databaseUrl: database?.url,
      sqliteFile: path.join(dir, 'corvanta.sqlite'),
    });
    const config = {
      ...loadConfig({ ...ONE_ADDRESS, NODE_ENV: 'test', DATA_DIR: dir }),
      ...senderSettings(provider.url),
    };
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
    // The killed sender's claim runs out after its lease; the restarted one's clock is past it.
    const later = new Date(Date.now() + 5 * 60_000);
    // Replaced before ready(), so whatever starts there already reads the later time.
    app.ctx.now = () => later;
    await app.ready();

    const sent = await eventually(async () => {
      const got = await provider.sent();
      return got.length > 0 ? got : undefined;
    });
    expect(sent.map((n) => [n.include_player_ids, n.contents.en])).toEqual([
      [['player-killed'], 'Обращение в техподдержку зарегистрировано'],
    ]);
    // The provider may hold the push before the row is updated, so the row is polled separately
    // until it says sent.
    const rows = await eventually(async () => {
      const got = await store.db
        .selectFrom('notifications')
        .select(['push_state', 'attempts'])
        .execute();
      return got[0]?.push_state === 'sent' ? got : undefined;
    });
    // Two attempts: the one cut off with the child and the one made after the restart.
    expect(rows).toEqual([{ push_state: 'sent', attempts: 2 }]);
  }, 90_000);
});

describe('two instances on one database', () => {
  it('send each push once, whichever instance stored it', async () => {
    const provider = await startProvider();
    cleanups.push(provider.close);
    const twins = await makeTwinApps(senderSettings(provider.url));
    cleanups.push(() => twins.close());
    const d = await doctor(twins.a);
    // The token is written straight to the doctor's row, giving his pushes a player id to be
    // recognised by.
    await twins.a.ctx.store.db
      .updateTable('doctors')
      .set({ push_token: 'player-twins' })
      .where('id', '=', d.id)
      .execute();
    const p = await patient(twins.a);
    const { body } = await call(twins.a, 'GET', `chat/dialogue/user/${d.id}`, p);
    const texts = Array.from({ length: 40 }, (_, i) => `Сообщение ${i + 1}`);
    // The sends run at once and alternate between instances: even indexes go to b, odd to a, 20
    // messages each. "Сообщение 1" has index 0 and so goes through b.
    await Promise.all(
      texts.map((message, i) =>
        call(i % 2 ? twins.a : twins.b, 'POST', 'chat/dialogue/messages_send', p, {
          dialogue_id: body.data.id,
          message,
        }),
      ),
    );
    // Counting starts only when no row is left pending; earlier, a push still on its way would
    // look lost.
    await eventually(async () => {
      const waiting = await twins.a.ctx.store.db
        .selectFrom('notifications')
        .select('id')
        .where('push_state', '=', 'pending')
        .execute();
      return waiting.length === 0 ? true : undefined;
    });
    const sent = (await provider.sent()).filter((n) => n.include_player_ids[0] === 'player-twins');
    // Arrival order isn't fixed, so both sides are sorted. Comparing whole arrays also catches
    // repeats: one message pushed twice would give 41 entries against 40.
    expect(sent.map((n) => n.contents.en).sort()).toEqual([...texts].sort());
  });
});
