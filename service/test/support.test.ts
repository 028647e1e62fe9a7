/*
 * Drives the support_service call on one app shared by the file and reads the stored requests back
 * through supportList, which passes its text line by line to a callback and resolves to the number
 * of requests it listed. The first test counts from an empty store, so it has to run before
 * anything else stores a request; the later tests send only input that must be refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';
import { call, doctor, patient } from './orders-fixtures.ts';
import { supportList } from '../src/admin/support.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

describe('support requests', () => {
  it('stores requests of both roles with the account and lists them for the admin', async () => {
    const lines: string[] = [];
    expect(await supportList(app.ctx.store, (l) => lines.push(l))).toBe(0);

    const p = await patient(app);
    const d = await doctor(app);
    const a = await call(app, 'POST', 'support_service', p, {
      topic: 'Оплата',
      messages: 'Не проходит оплата\nвторая строка',
    });
    const b = await call(app, 'POST', 'support_service', d, {
      topic: 'Расписание',
      messages: 'abc',
    });
    expect([a.status, b.status]).toEqual([200, 200]);

    // The array is reused, so it is emptied here to make the indexes below count from the second
    // listing alone.
    lines.length = 0;
    expect(await supportList(app.ctx.store, (l) => lines.push(l))).toBe(2);
    expect(lines[0]).toMatch(new RegExp(`^#\\d+ \\S+ пациент ${p.id}: Оплата$`));
    // A message takes one indented line for each line of its own, so the first request fills
    // indexes 0 to 2 and the second request's heading lands at index 3.
    expect(lines.slice(1, 3)).toEqual(['    Не проходит оплата', '    вторая строка']);
    expect(lines[3]).toMatch(new RegExp(`врач ${d.id}: Расписание$`));
  });

  // Each row spoils one field and keeps the other acceptable. The three-character text accepted
  // above puts two characters just under the limit.
  it.each([
    ['a two-character topic', { topic: 'ab', messages: 'текст' }],
    ['a two-character text', { topic: 'Тема', messages: 'ab' }],
    ['a 2001-character text', { topic: 'Тема', messages: 'т'.repeat(2001) }],
    ['no text', { topic: 'Тема' }],
  ])('refuses %s', async (_, body) => {
    const p = await patient(app);
    expect((await call(app, 'POST', 'support_service', p, body)).status).toBe(400);
  });

  it('needs a signed-in account', async () => {
    const res = await call(app, 'POST', 'support_service', undefined, {
      topic: 'Тема',
      messages: 'текст',
    });
    expect(res).toMatchObject({ status: 401, body: { message: 'Token Error' } });
  });
});
