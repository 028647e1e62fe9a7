// The provider may fail, refuse or hang: the API answers regardless, the sender retries what may
// still arrive, and nothing it logs carries the key.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DEV_PUSH_REST_KEY } from '../src/config.ts';
import { backoffMs } from '../src/notifications/sender.ts';
import { call } from './orders-fixtures.ts';
import {
  eventually,
  makeNotifyingApp,
  patientWithPlayer,
  senderSettings,
  startProvider,
} from './notifying.ts';

/** A provider that answers each send with the next of `statuses` (the last one from then on). */
async function scriptedProvider(statuses: (number | 'hang')[]) {
  // The length of this list also counts the sends, so a body must be pushed before its status is
  // picked: the first send then gives length 1 and index 0.
  const bodies: unknown[] = [];
  const held: http.ServerResponse[] = [];
  const server = http.createServer((req, res) => {
    let text = '';
    req.on('data', (c) => (text += c));
    req.on('end', () => {
      bodies.push({ auth: req.headers.authorization, body: JSON.parse(text) });
      // With [500, 503, 200] the third send takes index 2; a fourth would take min(3, 2) = 2 and
      // get 200 again.
      const status = statuses[Math.min(bodies.length - 1, statuses.length - 1)]!;
      // The response is kept open and unanswered, which the sender sees as a provider that hangs.
      if (status === 'hang') held.push(res);
      else res.writeHead(status, { 'content-type': 'application/json' }).end('{}');
    });
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/v1/notifications`,
    bodies,
    // Taking the responses out of the list keeps a second release from writing to one that has
    // already ended.
    release: () => held.splice(0).forEach((res) => res.writeHead(200).end('{}')),
    close: () =>
      new Promise<void>((r) => {
        // close() calls back only when the connections have ended, so a response still held would
        // stall the cleanup without this.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

function logLines() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _enc, done) {
      // The chunks are kept as text, and done() must follow or the stream would hold back the next
      // write.
      lines.push(String(chunk));
      done();
    },
  });
  return { lines, logger: { level: 'info', stream } };
}

const cleanups: (() => Promise<void>)[] = [];
afterEach(async () => {
  // The last registered goes first: the app closes before the provider it posts to. Emptying the
  // list keeps one test's cleanups out of the next.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function appOn(url: string, logger?: object) {
  const app = await makeNotifyingApp(url, { logger });
  cleanups.push(() => app.close());
  return app;
}

/**
 * Answers undefined until a row exists, hence the `?.` in the polls. The first row is enough where
 * a test makes one notification.
 */
const stateOf = async (app: FastifyInstance) =>
  (
    await app.ctx.store.db.selectFrom('notifications').select(['push_state', 'attempts']).execute()
  )[0];

describe('a failing provider', () => {
  it('is retried until it takes the push, which it gets once', async () => {
    const provider = await scriptedProvider([500, 503, 200]);
    cleanups.push(provider.close);
    const app = await appOn(provider.url);
    const p = await patientWithPlayer(app);
    const res = await call(app, 'POST', 'support_service', p, { topic: 'Тема', messages: 'Текст' });
    expect(res.status).toBe(200);
    await eventually(async () => ((await stateOf(app))?.push_state === 'sent' ? true : undefined));
    // The successful try counts too: 500, 503 and 200 make three attempts.
    expect(await stateOf(app)).toEqual({ push_state: 'sent', attempts: 3 });
    expect(provider.bodies).toHaveLength(3);
    // Equal strings collapse in the set, so a size of 1 means each retry repeated the same body
    // and authorization header.
    expect(new Set(provider.bodies.map((b) => JSON.stringify(b))).size).toBe(1);
  });

  it('never holds up the reply: a provider that does not answer leaves the API answering', async () => {
    const provider = await scriptedProvider(['hang']);
    cleanups.push(provider.close);
    const app = await appOn(provider.url);
    const p = await patientWithPlayer(app);
    await call(app, 'POST', 'support_service', p, { topic: 'Первое', messages: 'Текст' });
    // Without this wait the second request could be answered before the provider held anything,
    // and the test would prove nothing.
    await eventually(async () => (provider.bodies.length === 1 ? true : undefined));
    // The provider holds the first send; the next request is answered all the same.
    const res = await call(app, 'POST', 'support_service', p, {
      topic: 'Второе',
      messages: 'Текст',
    });
    expect(res.status).toBe(200);
    // Answers what is held so far; a send arriving later is held again until the provider drops
    // its connections.
    provider.release();
  });

  it('that refuses the key gives up at once and logs no key', async () => {
    const provider = await startProvider('another-key');
    cleanups.push(provider.close);
    const log = logLines();
    const app = await appOn(provider.url, log.logger);
    const p = await patientWithPlayer(app);
    await call(app, 'POST', 'support_service', p, { topic: 'Тема', messages: 'Текст' });
    await eventually(async () =>
      (await stateOf(app))?.push_state === 'failed' ? true : undefined,
    );
    // One attempt, where a 500 is tried again: a refused key is final.
    expect(await stateOf(app)).toEqual({ push_state: 'failed', attempts: 1 });
    // The two positive checks come first, since an empty log would also pass the checks for what
    // must be absent.
    const text = log.lines.join('');
    expect(text).toContain('push not delivered');
    expect(text).toContain('403');
    expect(text).not.toContain(DEV_PUSH_REST_KEY);
    expect(text).not.toContain('Тема');
  });

  it('gives up after the last try, waiting twice as long before each', async () => {
    // This address is never posted to: the settings first serve the arithmetic below, then get the
    // real provider's URL.
    const settings = senderSettings('http://127.0.0.1:9/').notifications!;
    const config = { notifications: { ...settings, retryBaseMs: 1_000 } };
    // The wait is the base times 2^(n-1), so n = 4 gives 1000 * 8 = 8000 ms.
    const waits = [1, 2, 3, 4].map((n) => backoffMs(config as never, n));
    expect(waits).toEqual([1_000, 2_000, 4_000, 8_000]);
    // Uncapped, n = 40 would give 1000 * 2^39 ms; the wait stops growing at one hour.
    expect(backoffMs(config as never, 40)).toBe(3600_000);

    const provider = await scriptedProvider([500]);
    cleanups.push(provider.close);
    // The given `notifications` replaces the default one whole, so the settings are spread in
    // full. They keep the 20 ms base, not the 1000 ms used above.
    const app = await makeNotifyingApp(provider.url, {
      config: { notifications: { ...settings, sendUrl: provider.url, maxAttempts: 3 } },
    });
    cleanups.push(() => app.close());
    const p = await patientWithPlayer(app);
    await call(app, 'POST', 'support_service', p, { topic: 'Тема', messages: 'Текст' });
    await eventually(async () =>
      (await stateOf(app))?.push_state === 'failed' ? true : undefined,
    );
    // maxAttempts includes the first try, so 3 means two retries.
    expect(await stateOf(app)).toEqual({ push_state: 'failed', attempts: 3 });
    expect(provider.bodies).toHaveLength(3);
  });
});
