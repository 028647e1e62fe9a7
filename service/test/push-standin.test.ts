import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildPushStandin } from '../src/push-standin/server.ts';
import { DEV_PUSH_APP_ID, DEV_PUSH_REST_KEY } from '../src/config.ts';

/** Reads server-sent events from a real socket until `count` notifications came. */
function listen(url: string, count: number) {
  const events: unknown[] = [];
  // A promise runs its executor at once, so both resolvers are set before the request starts.
  let markReady!: () => void;
  let done!: (value: unknown[]) => void;
  const ready = new Promise<void>((r) => (markReady = r));
  const finished = new Promise<unknown[]>((r) => (done = r));
  const req = http.get(url, (res) => {
    let buffer = '';
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      // Looks at the gathered text rather than the chunk, since the marker may arrive split over
      // two chunks.
      if (buffer.includes(': connected')) markReady();
      let end: number;
      // A blank line ends a block, and one chunk may hold several blocks or part of one. With
      // 'data: 1\n\ndata: 2' end is 7, the block is 'data: 1' and 'data: 2' waits in the buffer
      // for its own ending.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const data = block.split('\n').find((l) => l.startsWith('data: '));
        // The prefix 'data: ' is 6 characters long. A block without such a line, like the
        // connected marker, adds no event.
        if (data) events.push(JSON.parse(data.slice(6)));
        if (events.length >= count) done(events);
      }
    });
  });
  return { ready, finished, close: () => req.destroy() };
}

describe('push stand-in over a real port', () => {
  let push: FastifyInstance;
  let origin: string;
  beforeAll(async () => {
    push = await buildPushStandin({
      appId: DEV_PUSH_APP_ID,
      restKey: DEV_PUSH_REST_KEY,
      corsOrigins: [],
    });
    // Port 0 lets the system pick a free port, which is then read back from the server's address.
    await push.listen({ host: '127.0.0.1', port: 0 });
    const address = push.server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => push.close());

  const send = (body: object, key = DEV_PUSH_REST_KEY) =>
    fetch(`${origin}/api/v1/notifications`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        Authorization: `Basic ${key}`,
      },
      body: JSON.stringify(body),
    });

  it('streams a send to the receiving player only, and keeps it for the dev list', async () => {
    const receiver = listen(`${origin}/api/v1/players/player-a/events`, 1);
    // Sending only after the stream is connected keeps the notification from going out before
    // anyone listens.
    await receiver.ready;
    const res = await send({
      include_player_ids: ['player-a'],
      app_id: DEV_PUSH_APP_ID,
      contents: { en: 'Новое сообщение' },
      data: { chat: true },
    });
    expect(res.status).toBe(200);
    const [event] = await receiver.finished;
    expect(event).toEqual({
      id: expect.any(String),
      body: 'Новое сообщение',
      additionalData: { chat: true },
    });
    receiver.close();

    const list = await (await fetch(`${origin}/dev/notifications`)).json();
    expect(list.data.at(-1)).toMatchObject({
      include_player_ids: ['player-a'],
      contents: { en: 'Новое сообщение' },
    });
  });

  it('refuses a wrong key or app id', async () => {
    const body = { include_player_ids: ['p'], app_id: DEV_PUSH_APP_ID, contents: { en: 'x' } };
    // A wrong key gives 403; with the right key, another app id or a send without recipients and
    // contents gives 400.
    expect((await send(body, 'wrong')).status).toBe(403);
    expect((await send({ ...body, app_id: '00000000-0000-0000-0000-000000000000' })).status).toBe(
      400,
    );
    expect((await send({ app_id: DEV_PUSH_APP_ID })).status).toBe(400);
  });
});
