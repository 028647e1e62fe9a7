import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  setClock,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';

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

  /** A patient's sign-in from the given installation; its session token. */
  async function signInOn(phone: string, installation: string): Promise<string> {
    setClock(app, new Date(app.ctx.now().getTime() + 61_000));
    const headers = () => ({ 'device-info': deviceToken(app.ctx.now(), installation) });
    await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/user_send_code_phone_login',
      headers: headers(),
      payload: { phone },
    });
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/user/login',
      headers: headers(),
      payload: { phone, code: lastCode(app, phone) },
    });
    return res.json().data.token;
  }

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
    // The second patient signs in on the first one's device, which ends the first's session there.
    const onSharedDevice = await signInOn(second.phone, `inst-${first.phone}`);
    expect((await put(onSharedDevice, 'shared-device')).statusCode).toBe(200);
    expect((await put(first.token, 'shared-device')).statusCode).toBe(401);
    expect((await get(doctor.token, `user/${first.id}`)).json().data.push_token).toBeNull();
    expect((await get(doctor.token, `user/${second.id}`)).json().data.push_token).toBe(
      'shared-device',
    );
    expect((await put(onSharedDevice, null)).statusCode).toBe(200);
    expect((await put(onSharedDevice, { nested: true })).statusCode).toBe(400);
  });
});
