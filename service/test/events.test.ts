// The browsers' event stream: authenticated, fed by the sender, kept open by heartbeats and past
// the request timeouts, ended with its session or its instance, and fanned out across instances.
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  dialogueRead,
  EVENT_STREAM,
  MESSAGE_AUTHOR,
  NOTIFICATION_KIND,
  notificationItem,
  TOKEN_ERROR,
} from '@corvanta/contract';
import type { Config } from '../src/config.ts';
import { call, doctor, patient, type Account } from './orders-fixtures.ts';
import { eventually, makeNotifyingApp, senderSettings } from './notifying.ts';
import { makeTwinApps } from './twoInstances.ts';

/**
 * Port 0 lets the system pick a free port, so the real one can be read from the server only after
 * `listen` has resolved.
 */
async function listening(app: FastifyInstance): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

/** Reads the stream as a browser's fetch does, keeping everything that arrived. */
async function openStream(origin: string, token?: string) {
  const controller = new AbortController();
  const res = await fetch(`${origin}/api/v1/${EVENT_STREAM.path}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
    signal: controller.signal,
  });
  // The tests hold this very object and poll `text` and `ended` while the reader below goes on
  // changing them; a copy taken early would never see later chunks.
  const stream = { res, text: '', ended: false, close: () => controller.abort() };
  if (res.ok) {
    // Runs detached, since awaiting it would hold the caller until the stream ended. A refused
    // reply is not read here, which leaves its body for the test to take with `res.json()`.
    void (async () => {
      const decoder = new TextDecoder();
      try {
        // `stream: true` keeps an unfinished character back until the next chunk, so a two-byte
        // Cyrillic letter split between chunks still decodes whole.
        for await (const chunk of res.body!) stream.text += decoder.decode(chunk, { stream: true });
      } catch {
        // aborted by the test
      }
      // Reached after a normal end and after an abort alike, so `ended` tells of the server's
      // doing only while the test itself has not called `close`.
      stream.ended = true;
    })();
  }
  return stream;
}
type Stream = Awaited<ReturnType<typeof openStream>>;

/** The notification events the stream has carried so far, with their SSE ids. */
function events(stream: Stream) {
  // A blank line ends each SSE block. Comments such as the heartbeat, and blocks of other events,
  // drop out because they do not start with this event's name.
  return stream.text
    .split('\n\n')
    .filter((block) => block.startsWith(`event: ${EVENT_STREAM.notificationEvent}\n`))
    .map((block) => {
      // Cuts the name, the colon and the space: for `id: 7` that is 2 + 2 characters, leaving `7`.
      // A block without the line makes the lookup throw.
      const line = (name: string) =>
        block
          .split('\n')
          .find((l) => l.startsWith(`${name}: `))!
          .slice(name.length + 2);
      return { id: Number(line('id')), item: notificationItem.parse(JSON.parse(line('data'))) };
    });
}

/** The read events the stream has carried so far; none has an SSE id. */
function reads(stream: Stream) {
  return stream.text
    .split('\n\n')
    .filter((block) => block.startsWith(`event: ${EVENT_STREAM.readEvent}\n`))
    .map((block) => {
      // The `m` flag lets `^` match at every line of the block, so an id is caught wherever it
      // stands.
      expect(block).not.toMatch(/^id:/m);
      // Takes all that follows `data: ` as JSON, so the data line has to be the last one of the
      // block.
      return dialogueRead.parse(JSON.parse(block.split('\ndata: ')[1]!));
    });
}

/**
 * `fetch` resolves once the headers are in, which may be before any of the body. Waiting for this
 * first comment makes sure the stream is running before a test causes the event it looks for.
 */
const connected = (stream: Stream) =>
  eventually(async () => (stream.text.includes(': connected') ? true : undefined));

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list first, so the next test starts with none of these even if one
  // throws. The reverse order closes a stream before the app it hangs on, because the app was
  // registered earlier.
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function streamingApp(config: Partial<Config> = {}) {
  const app = await makeNotifyingApp('http://127.0.0.1:9/', { config });
  // Registered before listening, so the app is closed even when `listening` fails.
  cleanups.push(() => app.close());
  return { app, origin: await listening(app) };
}

/**
 * The tests' way to cause a notification: each call is expected to give its sender one
 * `supportRegistered` event.
 */
const support = (app: FastifyInstance, who: Account, topic = 'Тема') =>
  call(app, 'POST', 'support_service', who, { topic, messages: 'Текст' });

/** A patient and a doctor in one dialogue, the doctor having written `texts`. */
async function doctorWrote(app: FastifyInstance, texts: string[], via = app) {
  // Accounts and dialogue are made through `app`; `via` chooses the instance that sends the
  // messages, and the second argument of `read` the one that reads them. Both default to `app`.
  const p = await patient(app);
  const d = await doctor(app);
  const dialogueId = (await call(app, 'GET', `chat/dialogue/user/${d.id}`, p)).body.data
    .id as number;
  const sent: number[] = [];
  // Sent one at a time, so `sent` keeps the order of writing and its last entry is the newest
  // message, which the `last_read_id` checks rely on.
  for (const message of texts) {
    const res = await call(via, 'POST', 'chat/dialogue/messages_send', d, {
      dialogue_id: dialogueId,
      message,
    });
    sent.push(res.body.data.id);
  }
  const read = (who: Account, through = app) =>
    call(through, 'GET', `chat/dialogue/${dialogueId}/get_messages`, who);
  return { p, d, dialogueId, sent, read };
}

describe('the event stream', () => {
  it("carries each of the account's notifications, and no one else's", async () => {
    const { app, origin } = await streamingApp();
    const me = await patient(app);
    const other = await patient(app);
    const stream = await openStream(origin, me.token);
    cleanups.push(stream.close);
    expect(stream.res.status).toBe(200);
    expect(stream.res.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    await eventually(async () => (stream.text.includes(': connected') ? true : undefined));
    expect(stream.text).toContain(`retry: ${EVENT_STREAM.retryMs}\n`);

    // The other account goes first on purpose: if its notification leaked into this stream, it
    // would arrive as the first event and fail the comparison below.
    await support(app, other);
    await support(app, me);
    const [event] = await eventually(async () => {
      const got = events(stream);
      return got.length > 0 ? got : undefined;
    });
    const { body } = await call(app, 'GET', 'notifications', me);
    // The SSE id is the notification's own id, and the event carries the same item that the list
    // returns.
    expect(event).toEqual({ id: body.data.data[0].id, item: body.data.data[0] });
    expect(event!.item).toMatchObject({
      kind: NOTIFICATION_KIND.supportRegistered,
      data: { kind: NOTIFICATION_KIND.supportRegistered },
    });
    await support(app, me, 'Ещё');
    await eventually(async () => (events(stream).length === 2 ? true : undefined));
    expect(events(stream).every((e) => e.item.read === false)).toBe(true);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'ab'.repeat(32)],
  ])('refuses a request with %s in the envelope', async (_name, token) => {
    const { origin } = await streamingApp();
    const stream = await openStream(origin, token);
    expect(stream.res.status).toBe(401);
    expect(await stream.res.json()).toEqual({ error: true, message: TOKEN_ERROR, data: null });
  });

  it('beats while idle, outlives the request timeout, and ends with its session', async () => {
    // The override replaces `notifications` as a whole, so the usual settings are spread in and
    // only the heartbeat changes.
    const base = senderSettings('http://127.0.0.1:9/').notifications!;
    const { app, origin } = await streamingApp({
      notifications: { ...base, heartbeatMs: 100 },
      timeouts: { requestMs: 300, headersMs: 300, keepAliveMs: 300 },
    });
    const me = await patient(app);
    const stream = await openStream(origin, me.token);
    cleanups.push(stream.close);
    // Splitting on n heartbeats gives n + 1 pieces, so more than 6 pieces means at least 6 beats.
    // At 100 ms each that is about 600 ms, twice the 300 ms timeouts.
    await eventually(async () => (stream.text.split(': heartbeat').length > 6 ? true : undefined));
    // Well past the request timeout the stream is open and still delivers.
    await support(app, me);
    await eventually(async () => (events(stream).length === 1 ? true : undefined));
    expect(stream.ended).toBe(false);

    // The row goes straight from the table, with no sign-out request, so the app has to find out
    // by itself that the session is gone.
    await app.ctx.store.db.deleteFrom('sessions').where('account_id', '=', me.id).execute();
    await eventually(async () => (stream.ended ? true : undefined));
  });

  it('ends when its instance shuts down', async () => {
    const { app, origin } = await streamingApp();
    const me = await patient(app);
    const stream = await openStream(origin, me.token);
    await eventually(async () => (stream.text.includes(': connected') ? true : undefined));
    // The client never aborts in this test, so `ended` has to come from the server's side.
    await app.close();
    await eventually(async () => (stream.ended ? true : undefined));
  });
});

describe("the other side's reads", () => {
  it('reach the writer’s streams once per change, as no notification of anyone', async () => {
    const { app, origin } = await streamingApp();
    const { p, d, dialogueId, sent, read } = await doctorWrote(app, ['Первое', 'Второе']);
    const writer = await openStream(origin, d.token);
    const reader = await openStream(origin, p.token);
    cleanups.push(writer.close, reader.close);
    await Promise.all([connected(writer), connected(reader)]);

    // The doctor reading his own messages changes no mark.
    await read(d);
    await read(p);
    await eventually(async () => (reads(writer).length > 0 ? true : undefined));
    // Two messages read in one request make one event, which names the newest of them.
    // `who_sent_message` is the author of the messages, not the one who read them.
    expect(reads(writer)).toEqual([
      { dialogue_id: dialogueId, who_sent_message: MESSAGE_AUTHOR.doctor, last_read_id: sent[1] },
    ]);
    // Read again with nothing new: no event. The next message read: one more, up to it.
    await read(p);
    const third = await call(app, 'POST', 'chat/dialogue/messages_send', d, {
      dialogue_id: dialogueId,
      message: 'Третье',
    });
    await read(p);
    await eventually(async () => (reads(writer).length > 1 ? true : undefined));
    // The read with nothing new came between these two. Had it sent an event, `sent[1]` would
    // stand here twice.
    expect(reads(writer).map((r) => r.last_read_id)).toEqual([sent[1], third.body.data.id]);

    // Nothing of it is a notification: no list row, no count, so no push either.
    const { body: doctors } = await call(app, 'GET', 'notifications', d);
    expect(doctors.data).toMatchObject({ unread: 0, data: [] });
    const { body: patients } = await call(app, 'GET', 'notifications', p);
    // One for each of the doctor's three messages; the reads added none.
    expect(patients.data.data).toHaveLength(3);
    expect(events(writer)).toEqual([]);
    // Checked only after the writer's second event has arrived, so the reads have had time to show
    // up here if they were going to.
    expect(reads(reader)).toEqual([]);
  });
});

// Needs a PostgreSQL server, which the two instances share; without the variable the whole group
// is skipped.
describe.runIf(process.env.TEST_DATABASE_URL)('the event stream across instances', () => {
  it('carries a notification written through the other instance', async () => {
    const twins = await makeTwinApps(senderSettings('http://127.0.0.1:9/'));
    cleanups.push(() => twins.close());
    const origin = await listening(twins.a);
    const me = await patient(twins.a);
    const stream = await openStream(origin, me.token);
    cleanups.push(stream.close);
    await eventually(async () => (stream.text.includes(': connected') ? true : undefined));
    // Written through b: on PostgreSQL every event goes over the database, whichever sender takes it.
    await support(twins.b, me);
    const [event] = await eventually(async () => {
      const got = events(stream);
      return got.length > 0 ? got : undefined;
    });
    expect(event!.item.kind).toBe(NOTIFICATION_KIND.supportRegistered);
  });

  it('carries a read made through the other instance', async () => {
    const twins = await makeTwinApps(senderSettings('http://127.0.0.1:9/'));
    cleanups.push(() => twins.close());
    const origin = await listening(twins.a);
    const { d, dialogueId, sent, read, p } = await doctorWrote(twins.a, ['Здравствуйте']);
    const stream = await openStream(origin, d.token);
    cleanups.push(stream.close);
    await connected(stream);
    // The stream hangs on instance a while the read is made on b, so the event has to cross
    // between them.
    await read(p, twins.b);
    const [event] = await eventually(async () => {
      const got = reads(stream);
      return got.length > 0 ? got : undefined;
    });
    expect(event).toEqual({
      dialogue_id: dialogueId,
      who_sent_message: MESSAGE_AUTHOR.doctor,
      last_read_id: sent[0],
    });
  });
});
