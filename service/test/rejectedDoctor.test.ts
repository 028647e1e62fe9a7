/*
 * Checks what a doctor can still do once moderation has rejected him, or while it has not yet
 * decided. Rejection must end his sessions, so his requests fail with 401, and a login code asked
 * for beforehand must not open a new one. A session that exists in spite of the rejection gets 403
 * with a message of its own. Setup and final checks go partly through the store and the
 * repositories, because the routes are the very thing being tested.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';

describe('a doctor rejected by moderation', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  /** An admitted doctor with a dialogue, then rejected while signed in. */
  async function rejectedWithSession() {
    const doctor = await signUpDoctor(app);
    const patient = await signUpPatient(app);
    const now = new Date().toISOString();
    // The dialogue is written straight to the store and has to exist, so that the chat requests
    // below cannot fail merely because there is nothing to open.
    const dialogue = await app.ctx.store.db
      .insertInto('dialogues')
      .values({ user_id: patient.id, doctor_id: doctor.id, created_at: now, updated_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await app.ctx.repos.moderation.rejectDoctor(doctor.phone);
    return { doctor, patient, dialogueId: dialogue.id };
  }

  it('loses every session: no doctor route, chat included, lets him in', async () => {
    const { doctor, patient, dialogueId } = await rejectedWithSession();
    // Method, path and, where the route takes one, a body with real ids.
    const calls: [string, string, object?][] = [
      ['GET', 'doctor/info'],
      ['GET', 'doctor/application'],
      ['POST', 'chat/get_my_dialogues', {}],
      ['GET', `chat/dialogue/${dialogueId}/get_messages`],
      ['POST', 'chat/dialogue/messages_send', { dialogue_id: dialogueId, message: 'Здравствуйте' }],
      ['GET', `chat/dialogue/user/${patient.id}`],
      ['GET', 'notifications'],
      ['GET', 'events'],
      ['PUT', 'push', { push_token: 'player-rejected' }],
    ];
    for (const [method, url, payload] of calls) {
      // The cast only satisfies the type of inject; at run time the method from the list is used.
      const res = await app.inject({
        method: method as 'GET',
        url: `/api/v1/${url}`,
        headers: auth(doctor.token),
        payload,
      });
      // The second argument names the route in the failure message, as all the calls share this
      // one assertion.
      expect(res.statusCode, `${method} ${url}`).toBe(401);
      expect(res.json()).toEqual({ error: true, message: 'Token Error', data: null });
    }
    const messages = await app.ctx.store.db.selectFrom('messages').selectAll().execute();
    // No test here gets a message stored, so the whole table can be expected empty, not just this
    // dialogue.
    expect(messages).toHaveLength(0);
  });

  it('gets no session through either sign-in path from a code asked for earlier', async () => {
    const doctor = await signUpDoctor(app);
    const asked = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/doctor/user_send_code_phone_login',
      headers: { 'device-info': deviceToken() },
      payload: { phone: doctor.phone },
    });
    expect(asked.statusCode).toBe(200);
    // The code is issued and read while the doctor is still admitted; the rejection comes between
    // asking for it and using it.
    const code = lastCode(app, doctor.phone);
    await app.ctx.repos.moderation.rejectDoctor(doctor.phone);
    for (const [path, headers] of [
      ['verification_phone', { 'device-info': deviceToken() }],
      ['login', {}],
    ] as const) {
      const res = await app.inject({
        method: 'POST',
        url: `/api/v1/auth/doctor/${path}`,
        headers,
        payload: { phone: doctor.phone, code },
      });
      // Either path may refuse in its own way, so any error status will do, but the reply must
      // carry no data and so no token.
      expect(res.statusCode, path).toBeGreaterThanOrEqual(400);
      expect(res.json().data, path).toBeNull();
    }
    // An error reply alone would not prove that no session was made, so the table is checked too.
    // This also covers the session from his sign-up.
    const sessions = await app.ctx.store.db
      .selectFrom('sessions')
      .selectAll()
      .where('role', '=', 'doctor')
      .where('account_id', '=', doctor.id)
      .execute();
    expect(sessions).toHaveLength(0);
  });

  it('is told he was rejected, not that he is waiting, on any session that outlived it', async () => {
    const { doctor } = await rejectedWithSession();
    // Rejection ends the sessions that exist at that moment, so one is created afterwards to get
    // past the 401 and reach the check of his moderation state.
    const token = await app.ctx.repos.sessions.create('doctor', doctor.id, new Date());
    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/info',
      headers: auth(token),
    });
    expect(info.statusCode).toBe(403);
    expect(info.json().message).toMatch(/отклонена/);
  });

  it('while under moderation may not use the chat either', async () => {
    const doctor = await signUpDoctor(app, { admitted: false });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/chat/get_my_dialogues',
      headers: auth(doctor.token),
      payload: {},
    });
    // Unlike after a rejection, the session itself is valid here, hence 403 and not 401.
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toMatch(/модерации/);
  });
});
