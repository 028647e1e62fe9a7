/*
 * Drives the API in-process through app.inject and checks what is left to others once an account
 * is deleted, and also profile edits, a phone change and the approval of a doctor's pending edit.
 * One app serves the whole file, so accounts and orders pile up in it and the tests pick out their
 * own by id, phone or token. A test signs accounts up, changes something through one endpoint and
 * reads it back through another. Replies from app.inject are read with statusCode and json(),
 * those from call with status and body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { DELETED_NAME } from '../src/records.ts';
import {
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  newPhone,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';
import { call, doctor, fileOrder, patient, type Account } from './orders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

/**
 * No id is sent: the bearer token alone says which account goes, so the token must belong to the
 * given role.
 */
const remove = (role: 'user' | 'doctor', token: string) =>
  app.inject({ method: 'DELETE', url: `/api/v1/${role}`, headers: auth(token) });

const info = (role: 'user' | 'doctor', token: string) =>
  app.inject({ method: 'GET', url: `/api/v1/${role}/info`, headers: auth(token) });

/** A second sign-in of the same account, from another installation. */
async function signInAgain(role: 'user' | 'doctor', phone: string): Promise<string> {
  // A new sign-in from one installation ends the earlier session there, so this one uses its own
  // installation name to leave the first session alive.
  const headers = { 'device-info': deviceToken(app.ctx.now(), `other-${phone}`) };
  await app.inject({
    method: 'POST',
    url: `/api/v1/auth/${role}/user_send_code_phone_login`,
    headers,
    payload: { phone },
  });
  const res = await app.inject({
    method: 'POST',
    url: `/api/v1/auth/${role}/login`,
    headers: { 'device-info': deviceToken(app.ctx.now(), `other-${phone}`) },
    payload: { phone, code: lastCode(app, phone) },
  });
  // The reply to the code request is not looked at, so a refused code surfaces here.
  expect(res.statusCode).toBe(200);
  return res.json().data.token;
}

/** An order between the two, completed and reviewed by both sides. */
async function reviewedOrder(p: Account, d: Account & { serviceId: number }): Promise<number> {
  // The order has to pass through accept and complete before the reviews. The replies are dropped,
  // so a step that failed shows only in the later checks of the order's comment.
  const { id } = await fileOrder(app, p, d);
  await call(app, 'POST', 'doctor/application/accept', d, { id, time_application: '10:00' });
  await call(app, 'POST', 'doctor/application/complete', d, { id });
  await call(app, 'POST', 'user/comment', p, { id, rating: 9, text: 'Внимательный врач' });
  await call(app, 'POST', 'doctor/comment', d, { id, rating: 8, text: 'Пунктуальный пациент' });
  return id;
}

describe('account deletion', () => {
  it.each(['user', 'doctor'] as const)(
    'a %s account: every session ends and the phone registers anew',
    async (role) => {
      const first = role === 'user' ? await signUpPatient(app) : await signUpDoctor(app);
      const second = await signInAgain(role, first.phone);
      // Proves the second session works before the deletion, so that its 401 afterwards can only
      // come from the deletion.
      expect((await info(role, second)).statusCode).toBe(200);

      expect((await remove(role, first.token)).statusCode).toBe(200);
      for (const token of [first.token, second]) {
        const res = await info(role, token);
        expect(res.statusCode).toBe(401);
        expect(res.json().message).toBe('Token Error');
      }
      // Registering a verified phone again is answered with 409, so a sign-up that succeeds here
      // shows that the deletion released the number.
      const again =
        role === 'user'
          ? await signUpPatient(app, { phone: first.phone })
          : await signUpDoctor(app, { overrides: { phone: first.phone } });
      // A different id means a new account, not the deleted one brought back.
      expect(again.id).not.toBe(first.id);
      expect((await info(role, again.token)).statusCode).toBe(200);
    },
  );

  it("leaves a deleted patient's orders and reviews readable to the doctor and other patients", async () => {
    const p = await patient(app, 'Мария Смирнова');
    const d = await doctor(app, { name: 'Петров Пётр Петрович' });
    const id = await reviewedOrder(p, d);
    expect((await remove('user', p.token)).statusCode).toBe(200);

    const board = await call(app, 'GET', 'doctor/application', d);
    const order = board.body.data.data.find((o: { id: number }) => o.id === id);
    // The order keeps the patient's id; only the name gives way to the placeholder.
    expect(order.user).toMatchObject({ id: p.id, name: DELETED_NAME });
    // The doctor's order carries his own review; the patient's words go to the reviews list.
    expect(order.comment).toMatchObject({
      user: null,
      user_text: null,
      doctor_text: 'Пунктуальный пациент',
    });
    // Searching the whole serialized board catches the name in any field, not just in this order's
    // user.
    expect(JSON.stringify(board.body)).not.toContain('Мария Смирнова');

    // The deleted patient's token no longer works, so the reviews are read by a new patient.
    const reader = await patient(app);
    const reviews = await call(app, 'GET', `user/comment/doctor/${d.id}/get_comments`, reader);
    // toEqual on a one-element array also fixes the count: the review is neither dropped nor
    // doubled.
    expect(reviews.body.data.data).toEqual([
      expect.objectContaining({ user: expect.objectContaining({ name: DELETED_NAME }) }),
    ]);
  });

  it("leaves a deleted doctor's orders with their reviews readable to the patient", async () => {
    const p = await patient(app);
    const d = await doctor(app, { name: 'Сидоров Сидор Сидорович' });
    const id = await reviewedOrder(p, d);
    expect((await remove('doctor', d.token)).statusCode).toBe(200);

    const list = await call(app, 'GET', 'user/application', p);
    // The patient's list sits directly in data, while the doctor's board above nests it one level
    // deeper.
    const order = list.body.data.find((o: { id: number }) => o.id === id);
    expect(order.doctor).toMatchObject({ doctor_id: d.id, name: DELETED_NAME });
    const one = await call(app, 'GET', `user/application/${id}`, p);
    expect(one.status).toBe(200);
    // The mirror of the doctor's view: the patient sees his own text, and the doctor's side is
    // null.
    expect(one.body.data.comment).toMatchObject({
      doctor: null,
      doctor_text: null,
      user_text: 'Внимательный врач',
    });
  });
});

describe('profile edits', () => {
  it("shows a patient's edit at once", async () => {
    const p = await signUpPatient(app);
    const put = await app.inject({
      method: 'PUT',
      url: '/api/v1/user',
      headers: auth(p.token),
      payload: { name: 'Ольга Орлова', age: '0' },
    });
    expect(put.statusCode).toBe(200);
    // Age goes in as the string '0' and must come back as the number 0; code that took zero for a
    // missing value would fail here.
    expect((await info('user', p.token)).json().data).toMatchObject({
      name: 'Ольга Орлова',
      age: 0,
    });
  });
});

describe('phone change', () => {
  it('after a confirmed change only the new number signs in', async () => {
    const p = await signUpPatient(app);
    const fresh = newPhone();
    const put = await app.inject({
      method: 'PUT',
      url: '/api/v1/user/phone',
      headers: auth(p.token),
      payload: { phone: fresh },
    });
    expect(put.statusCode).toBe(200);
    // The change is finished by a code sent to the new number. No bearer token goes along, so
    // phone and code have to identify the request.
    const confirm = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/verification_phone',
      headers: { 'device-info': deviceToken(app.ctx.now()) },
      payload: { phone: fresh, code: lastCode(app, fresh) },
    });
    expect(confirm.statusCode).toBe(200);

    const askCode = (phone: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/user/user_send_code_phone_login',
        headers: { 'device-info': deviceToken(app.ctx.now(), `other-${phone}`) },
        payload: { phone },
      });
    // Any refusal will do for the old number; the exact status is left open.
    expect((await askCode(p.phone)).statusCode).toBeGreaterThanOrEqual(400);
    expect(await signInAgain('user', fresh)).toEqual(expect.any(String));
    // The session opened before the change stays valid and shows the new number.
    expect((await info('user', p.token)).json().data.phone).toBe(fresh);
  });
});

describe('dev moderation endpoint', () => {
  it("applies a doctor's pending change like the admin command", async () => {
    const d = await signUpDoctor(app);
    const before = (await info('doctor', d.token)).json().data.info;
    // The edit starts from the current profile, but the form names one service by service_id where
    // the profile lists them, so the first one's id is taken.
    const edit = { ...before, name: 'Новиков Павел Андреевич', service_id: before.service[0].id };
    // The spread made a copy, so before keeps its id and its old name for the comparison below.
    delete edit.id;
    const put = await app.inject({
      method: 'PUT',
      url: '/api/v1/doctor/info',
      headers: auth(d.token),
      payload: edit,
    });
    expect(put.statusCode).toBe(200);
    // Until approval the doctor still reads the old name, although the edit was accepted.
    expect((await info('doctor', d.token)).json().data.info.name).toBe(before.name);
    const approve = () =>
      app.inject({ method: 'POST', url: `/dev/doctors/${d.phone}/changes/approve` });
    expect((await approve()).statusCode).toBe(200);
    expect((await info('doctor', d.token)).json().data.info.name).toBe('Новиков Павел Андреевич');
    // The first approval used up the pending change, so a second one finds nothing to apply.
    expect((await approve()).statusCode).toBe(404);
  });
});
