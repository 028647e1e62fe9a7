/*
 * Checks that the service itself hangs up on clients that stall, in the middle of a body, in the
 * middle of the headers or between requests. The tests write raw bytes to a real socket, because
 * app.inject opens no connection that could time out. The timeouts are set to a few hundred
 * milliseconds so that each case ends quickly.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';

/** Writes `text` to the service and collects what it answers until it closes the connection. */
function talk(
  port: number,
  text: string,
  giveUpMs: number,
): Promise<{ closed: boolean; reply: string }> {
  // The promise settles once and never rejects. After giving up, destroy() also leads to a close
  // event, but its resolve comes second and changes nothing.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, reply });
    }, giveUpMs);
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // An error event without a listener would be thrown and end the test run; close follows the
    // error and settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, reply });
    });
    socket.write(text);
  });
}

describe('stalled clients', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await makeTestApp({
      config: { timeouts: { requestMs: 400, headersMs: 300, keepAliveMs: 300 } },
    });
    // Port 0 lets the system pick a free port, which is read back on the next line.
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  const health = 'GET /api/v1/health HTTP/1.1\r\nHost: test\r\n\r\n';
  it.each([
    [
      'a body shorter than its Content-Length',
      'POST /api/v1/guest/get_services HTTP/1.1\r\nHost: test\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"type"',
      /^HTTP\/1\.1 408/,
    ],
    [
      'headers that never end',
      'GET /api/v1/health HTTP/1.1\r\nHost: test\r\nX-Slow: 1',
      /^HTTP\/1\.1 408/,
    ],
    ['an idle kept-alive connection', health, /^HTTP\/1\.1 200/],
  ])('closes %s', async (_label, text, answer) => {
    // Five seconds is far above the 300 and 400 ms limits, so closed is false only when the
    // service failed to hang up.
    const { closed, reply } = await talk(port, text, 5_000);
    expect(closed).toBe(true);
    expect(reply).toMatch(answer);
    if (reply.startsWith('HTTP/1.1 408')) {
      expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({
        error: true,
        message: 'Время ожидания запроса истекло.',
        data: null,
      });
    }
  });
});
