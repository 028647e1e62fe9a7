/*
 * Sends control and text-direction characters to the app's free-text routes and checks that they
 * come back as a 400 with the shared message, then checks what must still pass: tabs, line breaks
 * and a visit date within the coming year. One app, patient, doctor and dialogue are made before
 * the tests and shared by them. The table of fields is crossed with the table of forbidden values,
 * so a new row in one is tried against every row of the other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { FORBIDDEN_CHARACTERS } from '@corvanta/contract/rules';
import { CITY_NAMES } from '@corvanta/contract';
import {
  anyServiceId,
  auth,
  makeTestApp,
  signUpDoctor,
  signUpPatient,
  type SignedUp,
} from './helpers.ts';

/**
 * Gives a UTC calendar date: slice keeps the ten characters before the "T". At 2026-01-30T10:00Z,
 * day(3) is 2026-02-02.
 */
const day = (offsetDays: number) =>
  new Date(Date.now() + offsetDays * 86_400_000).toISOString().slice(0, 10);

describe('control characters and far dates', () => {
  let app: FastifyInstance;
  let patient: SignedUp;
  let doctor: SignedUp;
  let dialogueId: number;
  let serviceId: number;
  beforeAll(async () => {
    app = await makeTestApp();
    patient = await signUpPatient(app);
    doctor = await signUpDoctor(app);
    serviceId = await anyServiceId(app);
    const now = new Date().toISOString();
    // A message needs an existing dialogue, so one is written straight to the table and its
    // generated id kept.
    dialogueId = (
      await app.ctx.store.db
        .insertInto('dialogues')
        .values({ user_id: patient.id, doctor_id: doctor.id, created_at: now, updated_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id;
  });
  afterAll(() => app.close());

  // Must stay a function, because serviceId and doctor are set only in beforeAll. The overrides
  // are spread last, so a test names just the field it is about.
  const order = (fields: Record<string, unknown> = {}) => ({
    service_id: serviceId,
    doctor_id: doctor.id,
    date_application: day(3),
    date_application_proposed: '1',
    city: CITY_NAMES[0],
    address: 'ул. Ленина, 1',
    description: 'Температура',
    ...fields,
  });

  /** Each free-text field of the app, with a request that carries `value` in it. */
  const fields: [string, 'user' | 'doctor', string, (value: string) => object][] = [
    [
      'a chat message',
      'user',
      'chat/dialogue/messages_send',
      (v) => ({ dialogue_id: dialogueId, message: v }),
    ],
    ['an address', 'user', 'user/application', (v) => order({ address: `ул. ${v}` })],
    ['a description', 'user', 'user/application', (v) => order({ description: v })],
    [
      'a cancellation reason',
      'user',
      'user/application/cancel',
      (v) => ({ id: 1, reason_cancell_application: v }),
    ],
    ["a patient's review", 'user', 'user/comment', (v) => ({ id: 1, rating: 9, text: v })],
    ["a doctor's review", 'doctor', 'doctor/comment', (v) => ({ id: 1, rating: 9, text: v })],
    [
      'a support request',
      'user',
      'support_service',
      (v) => ({ topic: 'Вопрос', messages: `Текст ${v}` }),
    ],
  ];
  // A forbidden character stands between ordinary letters in each value, so trimming the ends
  // would not get rid of it.
  const forbidden: [string, string][] = [
    ['NUL', 'a\u0000b'],
    ['ESC', 'a\u001b[31mb'],
    ['BEL', 'a\u0007b'],
    ['a right-to-left override', 'a\u202eb'],
    ['a direction isolate', 'a\u2066b\u2069'],
  ];

  // This table is built while tests are collected, before beforeAll has run, so the body is passed
  // as a function and built inside the test. Seven fields times five values make 35 tests.
  it.each(
    fields.flatMap(([field, role, url, body]) =>
      forbidden.map(([name, value]) => [field, name, role, url, () => body(value)] as const),
    ),
  )('refuses %s holding %s', async (_field, _name, role, url, payload) => {
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/${url}`,
      headers: auth((role === 'user' ? patient : doctor).token),
      payload: payload(),
    });
    expect(res.statusCode).toBe(400);
    // The exact message is compared because a bare 400 could also come from another fault in the
    // body.
    expect(res.json()).toEqual({ error: true, message: FORBIDDEN_CHARACTERS, data: null });
  });

  it('refuses the same in one-line fields such as a name', async () => {
    const res = await app.inject({
      method: 'PUT',
      url: '/api/v1/user',
      headers: auth(patient.token),
      payload: { name: 'Анна\u202e Петрова', age: '30' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe(FORBIDDEN_CHARACTERS);
  });

  it('keeps tabs and line breaks in free text', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/chat/dialogue/messages_send',
      headers: auth(patient.token),
      payload: { dialogue_id: dialogueId, message: 'Первая строка\r\nвторая\tстрока' },
    });
    expect(res.statusCode).toBe(200);
    // The text must come back unchanged, with "\r\n" not shortened to "\n" and the tab not turned
    // into a space.
    expect(res.json().data.message).toBe('Первая строка\r\nвторая\tстрока');
  });

  // The accepted range ends somewhere between 330 and 400 days ahead; the rows leave a margin
  // around that limit instead of pinning its exact day.
  it.each([
    ['9999-12-31', 400],
    [day(400), 400],
    [day(330), 200],
  ])('takes a visit on %s with %i', async (date, status) => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/user/application',
      headers: auth(patient.token),
      payload: order({ date_application: date }),
    });
    // The reply body is given as the failure message, so an unexpected status shows its reason.
    expect(res.statusCode, res.body).toBe(status);
    if (status === 400) expect(res.json().message).toMatch(/год/);
  });
});
