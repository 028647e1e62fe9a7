/*
 * Checks that failures arising outside the route handlers still come back as the JSON envelope,
 * with `error` true and `data` null, and repeat nothing of the request. One app serves both tables
 * of cases. Requests that are readable HTTP go through `app.inject`, while those meant to fail in
 * the HTTP parser are written as raw text to the listening port. Each request carries the same
 * marker, which the reply must not contain.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';

/**
 * Resolves when the connection closes, not when a response looks complete, so it depends on the
 * server hanging up after its error reply.
 */
function raw(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => resolve(reply));
    socket.write(text);
  });
}

const MARK = 'echo7331';

describe('replies outside the routes', () => {
  let app: FastifyInstance;
  let port: number;
  beforeAll(async () => {
    app = await makeTestApp();
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => app.close());

  it.each([
    ['a path parameter over 100 characters', `/api/v1/user/doctor/${MARK}${'1'.repeat(120)}`, 414],
    ['a broken percent-encoding', `/api/v1/user/doctor/${MARK}%E0%A4%A`, 400],
    ['an unknown path', `/api/v1/${MARK}`, 404],
  ])('answer %s in the envelope without echoing it', async (_label, url, status) => {
    const res = await app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: true, message: expect.any(String), data: null });
    expect(res.body).not.toContain(MARK);
  });

  it.each([
    ['a broken request line', `GET /api/v1/${MARK} NOT-HTTP\r\n\r\n`, 400],
    [
      'oversized headers',
      `GET /api/v1/health HTTP/1.1\r\nHost: t\r\nX-${MARK}: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
    ],
  ])('answer %s from the parser in the envelope', async (_label, text, status) => {
    const reply = await raw(port, text);
    expect(reply.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    // The blank line that ends the headers is four characters long, so the body starts four past
    // its index.
    const body = JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4));
    expect(body).toEqual({ error: true, message: expect.any(String), data: null });
    expect(reply).not.toContain(MARK);
  });
});
