import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, makeTestApp, signUpDoctor, signUpPatient } from './helpers.ts';

describe('push registry', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  const put = (token: string, push_token: unknown) =>
    app.inject({
      method: 'PUT',
      url: '/api/v1/push',
      headers: auth(token),
      payload: { push_token },
    });
  const get = (token: string, path: string) =>
    app.inject({ method: 'GET', url: `/api/v1/push/${path}`, headers: auth(token) });

  it('answers player ids only to the other side of a dialogue', async () => {
    const patient = await signUpPatient(app);
    const doctor = await signUpDoctor(app);
    const stranger = await signUpDoctor(app);
    await put(patient.token, 'player-patient-1');
    await put(doctor.token, 'player-doctor-1');

    expect((await get(doctor.token, `user/${patient.id}`)).statusCode).toBe(403);
    const now = new Date().toISOString();
    await app.ctx.store.db
      .insertInto('dialogues')
      .values({ user_id: patient.id, doctor_id: doctor.id, created_at: now, updated_at: now })
      .execute();

    expect((await get(doctor.token, `user/${patient.id}`)).json().data).toEqual({
      push_token: 'player-patient-1',
    });
    expect((await get(patient.token, `doctor/${doctor.id}`)).json().data).toEqual({
      push_token: 'player-doctor-1',
    });
    expect((await get(stranger.token, `user/${patient.id}`)).statusCode).toBe(403);
    // a patient cannot use the doctors' lookup
    expect((await get(patient.token, `user/${patient.id}`)).statusCode).toBe(403);
  });

  it('moves a player id to the account that signed in on the device last', async () => {
    const first = await signUpPatient(app);
    const second = await signUpPatient(app);
    const doctor = await signUpDoctor(app);
    const now = new Date().toISOString();
    for (const p of [first, second]) {
      await app.ctx.store.db
        .insertInto('dialogues')
        .values({ user_id: p.id, doctor_id: doctor.id, created_at: now, updated_at: now })
        .execute();
    }
    await put(first.token, 'shared-device');
    await put(second.token, 'shared-device');
    expect((await get(doctor.token, `user/${first.id}`)).json().data.push_token).toBeNull();
    expect((await get(doctor.token, `user/${second.id}`)).json().data.push_token).toBe(
      'shared-device',
    );
    expect((await put(second.token, null)).statusCode).toBe(200);
    expect((await put(second.token, { nested: true })).statusCode).toBe(400);
  });
});
