/*
 * Checks who may take over a push player id that a patient already holds. A claim passes when the
 * claimer signed in on the holder's installation and is refused with 409 otherwise, for patients
 * and doctors alike. Each case signs both accounts in through the code and login routes, claims
 * the same id twice and then reads from the repository who holds it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Role } from '../src/db/schema.ts';
import {
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';

describe('player id claims', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  /** Signs an existing account in on the given installation, as the app does. */
  async function signIn(role: Role, phone: string, installation: string): Promise<string> {
    const device = () => ({ 'device-info': deviceToken(app.ctx.now(), installation) });
    // The doctor's login below sends no device-info, so for doctors this request is the only one
    // that names the installation.
    const asked = await app.inject({
      method: 'POST',
      url: `/api/v1/auth/${role}/user_send_code_phone_login`,
      headers: device(),
      payload: { phone },
    });
    expect(asked.statusCode).toBe(200);
    const res = await app.inject({
      method: 'POST',
      url: `/api/v1/auth/${role}/login`,
      // The doctor's app proves no device at login.
      headers: role === 'user' ? device() : {},
      payload: { phone, code: lastCode(app, phone) },
    });
    expect(res.statusCode).toBe(200);
    return res.json().data.token;
  }

  const claim = (token: string, push_token: string) =>
    app.inject({
      method: 'PUT',
      url: '/api/v1/push',
      headers: auth(token),
      payload: { push_token },
    });
  const holder = (role: Role, id: number) => app.ctx.repos.accounts.pushToken(role, id);

  // The patient who holds the id always signs in on phone-1, so the claimer's installation decides
  // the status: phone-1 gives 200, phone-2 gives 409.
  it.each([
    ['a patient on another device', 'user', 'phone-2', 409],
    ['a patient on the same device', 'user', 'phone-1', 200],
    ['a doctor signed in on the same device', 'doctor', 'phone-1', 200],
    ['a doctor signed in on another device', 'doctor', 'phone-2', 409],
  ] as [string, Role, string, number][])(
    "takes a patient's player id only for %s",
    async (_label, role, installation, status) => {
      const victim = await signUpPatient(app);
      const victimToken = await signIn('user', victim.phone, 'phone-1');
      // The cases share one app, so the id is built from the account's own number to keep them
      // from claiming each other's ids.
      const player = `player-${victim.id}`;
      expect((await claim(victimToken, player)).statusCode).toBe(200);

      const claimer = role === 'user' ? await signUpPatient(app) : await signUpDoctor(app);
      // Signing up already gave a session; this second sign-in gives the one that belongs to the
      // installation under test.
      const claimerToken = await signIn(role, claimer.phone, installation);
      const res = await claim(claimerToken, player);
      expect(res.statusCode).toBe(status);
      if (status === 409) {
        expect(res.json()).toMatchObject({ error: true, data: null });
        expect(res.json().message).toMatch(/другим устройством/);
        // A refused claim must change nothing: the holder keeps the id and the claimer gets none.
        expect(await holder('user', victim.id)).toBe(player);
        expect(await holder(role, claimer.id)).toBeNull();
      } else {
        // A successful claim moves the id, so it must be gone from the old holder as well as
        // present at the new one.
        expect(await holder('user', victim.id)).toBeNull();
        expect(await holder(role, claimer.id)).toBe(player);
      }
    },
  );
});
