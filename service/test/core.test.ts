/*
 * Checks the envelope of `error`, `message` and `data` on one app shared by both tests: a working
 * route fills `data`, an unknown path leaves it null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';

describe('service core', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('answers the health route in the envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/health' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ error: false, message: '', data: { status: 'ok' } });
  });

  it('answers unknown paths with a 404 envelope', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/v1/nothing-here' });
    expect(res.statusCode).toBe(404);
    // toMatchObject leaves the wording of the message open.
    expect(res.json()).toMatchObject({ error: true, data: null });
  });
});
