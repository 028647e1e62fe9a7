/*
 * Follows one push player id as two patients sign in on the same device in turn. The id must end
 * up with the account that signed in there last and leave the earlier one. Sessions come from the
 * real code and login routes, since the installation named in the device-info header ties a
 * session to a device. Who holds the id is read straight from the repository.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, deviceToken, lastCode, makeTestApp, setClock, signUpPatient } from './helpers.ts';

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
  // No route answers player ids any more: the service reads them only to send.
  const playerOf = (id: number) => app.ctx.repos.accounts.pushToken('user', id);

  /** A patient's sign-in from the given installation; its session token. */
  async function signInOn(phone: string, installation: string): Promise<string> {
    // Moves the app's clock forward before the code is asked for. The device tokens below are made
    // from the same clock, so this has to come first.
    setClock(app, new Date(app.ctx.now().getTime() + 61_000));
    // A function rather than a value, so each of the two requests carries a device token of its
    // own for the same installation.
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

  it('moves a player id to the account that signed in on the device last', async () => {
    const first = await signUpPatient(app);
    const second = await signUpPatient(app);
    await put(first.token, 'shared-device');
    // The second patient signs in on the first one's device, which ends the first's session there.
    const onSharedDevice = await signInOn(second.phone, `inst-${first.phone}`);
    expect((await put(onSharedDevice, 'shared-device')).statusCode).toBe(200);
    // The answer is 401 and not a conflict: the second sign-in ended this session, so the claim
    // itself is never weighed.
    expect((await put(first.token, 'shared-device')).statusCode).toBe(401);
    expect(await playerOf(first.id)).toBeNull();
    expect(await playerOf(second.id)).toBe('shared-device');
    // Null is an accepted value for the player id, while an object is refused with 400.
    expect((await put(onSharedDevice, null)).statusCode).toBe(200);
    expect((await put(onSharedDevice, { nested: true })).statusCode).toBe(400);
  });
});
