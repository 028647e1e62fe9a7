/*
 * Exercises patient and doctor profiles, the moderation command and the service catalogue through
 * in-process requests to the app. Each describe block builds one app, shares it between its tests
 * and closes it at the end, so a test may meet accounts left by an earlier one. Moderation runs
 * through runAdmin on the store of that same app, and its effect is then read back over HTTP.
 * Signed-in requests go through one helper that takes a session token, while the guest catalogue
 * requests carry a device-info header instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../src/admin.ts';
import {
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  newPhone,
  setClock,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';

/**
 * `url` is the part after /api/v1/, with no leading slash. Without a token the headers stay empty
 * and the request goes out unauthenticated.
 */
const call = (
  app: FastifyInstance,
  method: 'GET' | 'PUT' | 'POST' | 'DELETE',
  url: string,
  token?: string,
  payload?: object,
) => app.inject({ method, url: `/api/v1/${url}`, headers: token ? auth(token) : {}, payload });

describe('profiles', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('edits the patient profile and refuses bad values', async () => {
    const p = await signUpPatient(app);
    // The age is sent as text and must come back as the number 41.
    const res = await call(app, 'PUT', 'user', p.token, { name: 'Мария Козлова', age: '41' });
    expect(res.json()).toMatchObject({
      error: false,
      message: 'Данные сохранены.',
      data: { name: 'Мария Козлова', age: 41 },
    });
    // An empty name, an age of 1234 and a missing age must each be refused with 400.
    for (const body of [{ name: '', age: '41' }, { name: 'А', age: '1234' }, { name: 'А' }]) {
      expect((await call(app, 'PUT', 'user', p.token, body)).statusCode).toBe(400);
    }
  });

  it('holds a doctor profile edit until the change is approved', async () => {
    const d = await signUpDoctor(app);
    // Reads the profile as the doctor himself sees it. The test calls it before the edit, after
    // the edit and after the approval.
    const info = async () => (await call(app, 'GET', 'doctor/info', d.token)).json().data.info;
    const before = await info();
    // Starting from the profile as read keeps the fields that are not under test at their old
    // values. Reading gives the service as an array of objects, while writing takes a flat
    // service_id.
    const edit = {
      ...before,
      name: 'Сидоров Пётр Ильич',
      work_experience: '20',
      service_id: before.service[0].id,
    };
    // The spread made a new object, so `before` keeps its id and stays usable for the comparisons
    // below.
    delete edit.id;
    const res = await call(app, 'PUT', 'doctor/info', d.token, edit);
    expect(res.statusCode).toBe(200);
    // The 200 only says that the edit was taken in; until approval the doctor still reads his old
    // name.
    expect((await info()).name).toBe(before.name);

    const lines: string[] = [];
    expect(await runAdmin(app.ctx.store, ['changes:approve', d.phone], (l) => lines.push(l))).toBe(
      0,
    );
    const after = await info();
    expect(after).toMatchObject({ name: 'Сидоров Пётр Ильич', work_experience: 20 });
    expect(after.service[0].id).toBe(before.service[0].id);
    // The first approval used up the pending change, so the same command now finds nothing to
    // approve and returns 1 instead of 0.
    expect(await runAdmin(app.ctx.store, ['changes:approve', d.phone], () => {})).toBe(1);
  });

  it('moves a phone only after the code sent to the new number', async () => {
    const p = await signUpPatient(app);
    const other = await signUpPatient(app);
    // A number held by another account is a conflict (409), while the account's own current number
    // is a bad request (400).
    expect((await call(app, 'PUT', 'user/phone', p.token, { phone: other.phone })).statusCode).toBe(
      409,
    );
    expect((await call(app, 'PUT', 'user/phone', p.token, { phone: p.phone })).statusCode).toBe(
      400,
    );

    const fresh = newPhone();
    expect((await call(app, 'PUT', 'user/phone', p.token, { phone: fresh })).statusCode).toBe(200);
    // Asking for the change does not apply it: the old number stays until the code is confirmed.
    expect((await call(app, 'GET', 'user/info', p.token)).json().data.phone).toBe(p.phone);
    // The confirmation carries no session token. The new phone and the code sent to it are what
    // lead the service to the account being changed.
    const confirm = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/verification_phone',
      headers: { 'device-info': deviceToken() },
      payload: { phone: fresh, code: lastCode(app, fresh) },
    });
    expect(confirm.statusCode).toBe(200);
    // Confirming a number change is no sign-in and hands out no token; the session from before
    // goes on working, as the next read shows.
    expect(confirm.json().data.token).toBeUndefined();
    expect((await call(app, 'GET', 'user/info', p.token)).json().data.phone).toBe(fresh);
  });

  it('deletes an account: its sessions end and its phone can register again', async () => {
    const p = await signUpPatient(app);
    // the app sends its JSON headers on a DELETE without a body
    const res = await app.inject({
      method: 'DELETE',
      url: '/api/v1/user',
      headers: { ...auth(p.token), 'content-type': 'application/json', accept: 'application/json' },
    });
    // Fastify's default parser answers 400 to an empty body declared as JSON, so the 200 also
    // shows that such a DELETE gets through.
    expect(res.statusCode).toBe(200);
    expect((await call(app, 'GET', 'user/info', p.token)).json().message).toBe('Token Error');
    const again = await signUpPatient(app, { phone: p.phone });
    // A new id means that the phone was registered afresh and the deleted account was not revived.
    expect(again.id).not.toBe(p.id);
  });
});

describe('moderation command', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('lists, approves and rejects doctors by phone', async () => {
    const a = await signUpDoctor(app, { admitted: false });
    const b = await signUpDoctor(app, { admitted: false });
    const lines: string[] = [];
    await runAdmin(app.ctx.store, ['doctors:pending'], (l) => lines.push(l));
    expect(lines.join('\n')).toContain(a.phone);
    expect(lines.join('\n')).toContain(b.phone);

    // The phone is accepted with a leading plus here and without one in the next command.
    expect(await runAdmin(app.ctx.store, ['doctors:approve', `+${a.phone}`], () => {})).toBe(0);
    expect(await runAdmin(app.ctx.store, ['doctors:reject', b.phone], () => {})).toBe(0);
    expect((await call(app, 'GET', 'doctor/info', a.token)).statusCode).toBe(200);
    // Rejection ends the rejected doctor's sessions.
    expect((await call(app, 'GET', 'doctor/info', b.token)).json().message).toBe('Token Error');
    // A phone that belongs to no doctor makes the command return 1.
    expect(await runAdmin(app.ctx.store, ['doctors:approve', newPhone()], () => {})).toBe(1);
  });
});

describe('catalogue', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp({ seed: true });
  });
  afterAll(() => app.close());

  // `type` is unknown so that the tests can also send null and values the route must refuse.
  const services = (type: unknown) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/guest/get_services',
      headers: { 'device-info': deviceToken() },
      payload: { type },
    });

  it('lists services by type 1, 0 or all', async () => {
    const visits = (await services(1)).json().data;
    const health = (await services(0)).json().data;
    const all = (await services(null)).json().data;
    expect(visits.length).toBeGreaterThanOrEqual(8);
    expect(health.length).toBeGreaterThanOrEqual(5);
    // Null asks for both types at once. With 8 services of type 1 and 5 of type 0 the full list
    // must hold 13, so none is dropped or listed twice.
    expect(all).toHaveLength(visits.length + health.length);
    expect(visits[0]).toEqual({
      id: expect.any(Number),
      name: expect.any(String),
      text: expect.any(String),
      type: 1,
    });
    expect((await services(7)).statusCode).toBe(400);
  });

  // Each payload is valid JSON but not an object. The second is a JSON string whose text looks
  // like an object, which would slip through if the body were parsed twice.
  it.each(['""', '"{\\"type\\":1}"', '1', 'null', 'true'])(
    'refuses the JSON body %s, which is no object',
    async (payload) => {
      const res = await app.inject({
        method: 'POST',
        url: '/api/v1/guest/get_services',
        headers: { 'device-info': deviceToken(), 'content-type': 'application/json' },
        payload,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ error: true, message: 'Неверные данные запроса.' });
    },
  );

  it('lists only admitted doctors of a service, with price and rating', async () => {
    setClock(app, new Date());
    const [service] = (await services(1)).json().data;
    const p = await signUpPatient(app);
    // He is put into the very service that is listed, so only his moderation state can keep him
    // out of the result.
    const pending = await signUpDoctor(app, {
      admitted: false,
      overrides: { service_id: service.id },
    });
    const res = await call(app, 'POST', 'user/get_doctors_by_service_id', p.token, {
      search: null,
      service_id: service.id,
    });
    const list = res.json().data;
    // The check for the pending doctor would pass on an empty list too, so the list must first be
    // shown to have entries. They come from the seed, as this block signs up no admitted doctor.
    expect(list.length).toBeGreaterThan(0);
    expect(list.map((d: { doctor_id: number }) => d.doctor_id)).not.toContain(pending.id);
    expect(list[0]).toMatchObject({
      service_doctor: { price: expect.any(Number) },
      rating: expect.any(Number),
      avatar: expect.stringMatching(/^avatars\//),
    });

    const card = await call(app, 'GET', `user/doctor/${list[0].doctor_id}`, p.token);
    expect(card.json().data.doctor_id).toBe(list[0].doctor_id);
    // Knowing the id does not help: the card of a doctor who is not admitted answers 404.
    expect((await call(app, 'GET', `user/doctor/${pending.id}`, p.token)).statusCode).toBe(404);
  });
});
