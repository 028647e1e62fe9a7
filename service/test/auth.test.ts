/*
 * Checks signing in over HTTP, from registration and one-time codes through device tokens, bearer
 * sessions and doctor moderation to signing out. No describe block shares an app with another, but
 * tests inside a block can share its database and clock, so they work with fresh phones. Codes are
 * read back with lastCode, and time is moved with setClock or advance rather than by sleeping. A
 * usual path is to register, read the code, confirm it for a token, and then call a guarded route
 * with that token.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  auth,
  deviceToken,
  doctorBody,
  lastCode,
  makeTestApp,
  newPhone,
  patientBody,
  setClock,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';

/**
 * The token carries the app's time at the moment of the call. It has to be built after the clock
 * moves, since one more than five minutes off is refused.
 */
const device = (app: FastifyInstance, installation?: string) => ({
  'device-info': deviceToken(app.ctx.now(), installation),
});

/**
 * The default headers are evaluated on each call, so they follow the clock. Pass an empty object
 * to send no device token at all.
 */
function post(app: FastifyInstance, url: string, payload: object, headers: object = device(app)) {
  return app.inject({ method: 'POST', url: `/api/v1/${url}`, payload, headers: { ...headers } });
}

/** Moves the clock on by `ms` from where it stands. */
function advance(app: FastifyInstance, ms: number) {
  // Moves add up: two calls with 61_000 leave the app 122 seconds on, for later tests of the same
  // block as well.
  setClock(app, new Date(app.ctx.now().getTime() + ms));
}

describe('sign-in and registration', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('registers a patient, verifies the code and answers a working session', async () => {
    const body = patientBody();
    const reg = await post(app, 'auth/user/register', body);
    expect(reg.statusCode).toBe(200);
    expect(reg.json()).toMatchObject({ error: false });
    const code = lastCode(app, body.phone);
    // A code may start with zeros, so it is kept and compared as a string.
    expect(code).toMatch(/^\d{5}$/);

    const ver = await post(app, 'auth/user/verification_phone', { phone: body.phone, code });
    expect(ver.statusCode).toBe(200);
    const { id, token } = ver.json().data;
    expect(token).toMatch(/^[0-9a-f]{64}$/);

    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/user/info',
      headers: auth(token),
    });
    // toEqual refuses extra fields, so this pins the full reply: anything added to the patient's
    // info has to be added here too.
    expect(info.json()).toEqual({
      error: false,
      message: '',
      data: { id, name: body.name, age: 34, gender: 2, avatar: null, phone: body.phone },
    });
  });

  it('signs a registered patient in with the latest code only, once', async () => {
    const patient = await signUpPatient(app);
    // A second code for the same phone is refused with 429 when asked for too soon; 61 seconds
    // gets past that wait.
    advance(app, 61_000);
    expect(
      (await post(app, 'auth/user/user_send_code_phone_login', { phone: patient.phone }))
        .statusCode,
    ).toBe(200);
    const first = lastCode(app, patient.phone);
    advance(app, 61_000);
    await post(app, 'auth/user/user_send_code_phone_login', { phone: patient.phone });
    const second = lastCode(app, patient.phone);

    // Two random codes can turn out equal. The stale check would then be a valid sign-in that uses
    // up the code needed below, so it is skipped.
    if (first !== second) {
      const stale = await post(app, 'auth/user/login', { phone: patient.phone, code: first });
      expect(stale.statusCode).toBe(400);
    }
    const good = await post(app, 'auth/user/login', { phone: patient.phone, code: second });
    expect(good.statusCode).toBe(200);
    expect(good.json().data.id).toBe(patient.id);
    // The sign-in consumed the code, so the same code fails although no time has passed.
    const again = await post(app, 'auth/user/login', { phone: patient.phone, code: second });
    expect(again.statusCode).toBe(400);
  });

  it('refuses codes for unknown phones and a second registration of a verified phone', async () => {
    const unknown = await post(app, 'auth/user/user_send_code_phone_login', { phone: newPhone() });
    expect(unknown.statusCode).toBe(404);
    expect(unknown.json()).toMatchObject({ error: true, data: null });
    expect(unknown.json().message).toMatch(/не зарегистрирован/);

    const patient = await signUpPatient(app);
    // Same phone, otherwise a new form. A verified phone is a conflict, unlike an unconfirmed one,
    // which the next test replaces.
    const twice = await post(app, 'auth/user/register', patientBody({ phone: patient.phone }));
    expect(twice.statusCode).toBe(409);
  });

  it('lets an unconfirmed registration be replaced, after the resend window', async () => {
    const body = patientBody();
    await post(app, 'auth/user/register', body);
    const soon = await post(app, 'auth/user/register', { ...body, name: 'Ольга Смирнова' });
    expect(soon.statusCode).toBe(429);
    advance(app, 61_000);
    expect(
      (await post(app, 'auth/user/register', { ...body, name: 'Ольга Смирнова' })).statusCode,
    ).toBe(200);
    // the login code request re-sends the registration code too
    advance(app, 61_000);
    expect(
      (await post(app, 'auth/user/user_send_code_phone_login', { phone: body.phone })).statusCode,
    ).toBe(200);
    const ver = await post(app, 'auth/user/verification_phone', {
      phone: body.phone,
      code: lastCode(app, body.phone),
    });
    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/user/info',
      headers: auth(ver.json().data.token),
    });
    // The second form's name won, so the code confirmed the replacement and the re-send did not
    // bring the first form back.
    expect(info.json().data.name).toBe('Ольга Смирнова');
  });

  it('refuses wrong and expired codes and locks a code after five tries', async () => {
    const body = patientBody();
    await post(app, 'auth/user/register', body);
    const code = lastCode(app, body.phone);
    // Picks a guess that is sure to differ from the real code, even when that code is 00000.
    const wrong = code === '00000' ? '11111' : '00000';
    // These are tries one to four. The fifth, after the loop, is still answered 400, and the lock
    // shows from the sixth request on.
    for (let i = 0; i < 4; i++) {
      const res = await post(app, 'auth/user/verification_phone', {
        phone: body.phone,
        code: wrong,
      });
      expect(res.statusCode).toBe(400);
      expect(res.json().message).toBe('Неверный код.');
    }
    expect(
      (await post(app, 'auth/user/verification_phone', { phone: body.phone, code: wrong }))
        .statusCode,
    ).toBe(400);
    // the right code no longer helps once the tries are used up
    const locked = await post(app, 'auth/user/verification_phone', { phone: body.phone, code });
    expect(locked.statusCode).toBe(429);

    advance(app, 61_000);
    await post(app, 'auth/user/user_send_code_phone_login', { phone: body.phone });
    const fresh = lastCode(app, body.phone);
    // That is 301,000 ms, one second past the code's five minutes. The answer is 400 and not 429,
    // so the new code does not inherit the old one's lock.
    advance(app, 5 * 60_000 + 1000);
    const expired = await post(app, 'auth/user/verification_phone', {
      phone: body.phone,
      code: fresh,
    });
    expect(expired.statusCode).toBe(400);
  });

  it('caps the codes per phone and per installation per day', async () => {
    // A separate app with low caps, so the other tests keep the normal ones; the spread carries
    // over the remaining limits.
    const capped = await makeTestApp({
      config: {
        limits: { ...app.ctx.config.limits, codesPerPhonePerDay: 2, codesPerInstallationPerDay: 3 },
      },
    });
    try {
      // Starting at 08:00 keeps the steps before the day change within one date: two moves of 61
      // seconds only reach 08:02:02.
      setClock(capped, new Date('2030-01-01T08:00:00Z'));
      const body = patientBody();
      expect(
        (await post(capped, 'auth/user/register', body, device(capped, 'inst-a'))).statusCode,
      ).toBe(200);
      advance(capped, 61_000);
      expect(
        (await post(capped, 'auth/user/register', body, device(capped, 'inst-a'))).statusCode,
      ).toBe(200);
      advance(capped, 61_000);
      // The phone's third code of the day, over its cap of 2. It comes from inst-b, which has sent
      // nothing yet, so only the phone's cap can refuse it.
      expect(
        (await post(capped, 'auth/user/register', body, device(capped, 'inst-b'))).statusCode,
      ).toBe(429);

      // another phone from the same installation: one more fits, then the installation cap holds
      const other = patientBody();
      // The third code from inst-a, which just fits its cap of 3.
      expect(
        (await post(capped, 'auth/user/register', other, device(capped, 'inst-a'))).statusCode,
      ).toBe(200);
      const third = patientBody();
      // The fourth request from inst-a. The phone is new, so this refusal comes from the
      // installation's cap.
      expect(
        (await post(capped, 'auth/user/register', third, device(capped, 'inst-a'))).statusCode,
      ).toBe(429);
      // a new day opens the phone again
      advance(capped, 24 * 3600_000);
      // An installation not used before leaves the phone's own count as the only thing that could
      // refuse.
      expect(
        (await post(capped, 'auth/user/register', body, device(capped, 'inst-c'))).statusCode,
      ).toBe(200);
    } finally {
      // Closes the extra app even when an expectation above throws.
      await capped.close();
    }
  });
});

describe('sign-in address limit', () => {
  it('refuses the doctor login beyond the per-address limit, without a device token too', async () => {
    const limited = await makeTestApp();
    // Set after the app is built, so the test passes only if the limit is read from the config
    // later than that.
    limited.ctx.config.limits.authPerIpPerMinute = 3;
    try {
      // Five seconds past the minute leaves the four requests well inside one minute.
      setClock(limited, new Date('2030-01-01T10:00:05Z'));
      const statuses: number[] = [];
      for (let i = 0; i < 4; i++) {
        const res = await post(
          limited,
          'auth/doctor/login',
          { phone: newPhone(), code: '12345' },
          {},
        );
        statuses.push(res.statusCode);
      }
      // Each request names a new unknown phone, hence the 404s. The fourth breaks the limit of 3,
      // and as no phone repeats, the 429 is not a per-phone one.
      expect(statuses).toEqual([404, 404, 404, 429]);
    } finally {
      await limited.close();
    }
  });
});

describe('device token', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  // A guest route: it asks for a device token but no account, so its status shows the token check
  // alone.
  const services = (headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/guest/get_services',
      payload: { type: null },
      headers,
    });

  it.each([
    ['4 minutes behind', -4 * 60_000, 200],
    ['4 minutes ahead', 4 * 60_000, 200],
    ['6 minutes behind', -6 * 60_000, 400],
    ['6 minutes ahead', 6 * 60_000, 400],
  ])('accepts a clock %s only within five minutes', async (_label, offset, status) => {
    // Noon keeps offsets of six minutes clear of midnight, which has its own test below.
    const now = new Date('2030-03-01T12:00:00Z');
    setClock(app, now);
    const res = await services({ 'device-info': deviceToken(new Date(now.getTime() + offset)) });
    expect(res.statusCode).toBe(status);
  });

  it('wraps the window at midnight', async () => {
    // The token is 4 minutes ahead, but as times of day 23:58 and 00:02 lie 23 hours 56 minutes
    // apart, so a plain subtraction would refuse it.
    setClock(app, new Date('2030-03-01T23:58:00Z'));
    expect(
      (await services({ 'device-info': deviceToken(new Date('2030-03-02T00:02:00Z')) })).statusCode,
    ).toBe(200);
    // The other direction: 23:57:30 is three and a half minutes behind 00:01:00, across the same
    // midnight.
    setClock(app, new Date('2030-03-02T00:01:00Z'));
    expect(
      (await services({ 'device-info': deviceToken(new Date('2030-03-01T23:57:30Z')) })).statusCode,
    ).toBe(200);
  });

  it('refuses a missing, garbled, foreign-key or id-less token', async () => {
    // The tokens below are built from the real time, so the app's clock, left in 2030 by the tests
    // above, has to return to it.
    setClock(app, new Date());
    const { generateKeyPairSync, publicEncrypt, constants } = await import('node:crypto');
    const foreign = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey;
    // Takes the UTC time of day as six digits: 2030-03-01T12:34:56.789Z gives 12:34:56, then
    // 123456.
    const clock = new Date().toISOString().slice(11, 19).replace(/:/g, '');
    // The time is current and text follows it, so the key is what should get this token refused.
    const foreignToken = publicEncrypt(
      { key: foreign, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(`${clock}abc`),
    ).toString('base64');
    for (const headers of [
      {},
      { 'device-info': 'not base64!' },
      { 'device-info': foreignToken },
      { 'device-info': deviceToken(new Date(), '') },
    ]) {
      const res = await services(headers as Record<string, string>);
      expect(res.statusCode).toBe(400);
      expect(res.json()).toMatchObject({ error: true, data: null });
    }
  });

  it('takes the services request as plain text, as the app sends it', async () => {
    setClock(app, new Date());
    // The payload is a JSON string under a text/plain type, so the server has to parse it as JSON
    // despite the header.
    const res = await app.inject({
      method: 'POST',
      url: '/api/v1/guest/get_services',
      payload: JSON.stringify({ type: 1 }),
      headers: { 'device-info': deviceToken(), 'content-type': 'text/plain;charset=UTF-8' },
    });
    expect(res.statusCode).toBe(200);
  });
});

describe('doctor moderation gate', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('keeps a registered doctor waiting until approved, then lets him in', async () => {
    // Unlike the default sign-up, this one leaves the doctor unapproved but still hands back a
    // token.
    const doctor = await signUpDoctor(app, { admitted: false });
    const info = () =>
      app.inject({ method: 'GET', url: '/api/v1/doctor/info', headers: auth(doctor.token) });
    const waiting = await info();
    // 403 and not 401: the session is recognised, and moderation is what stops it.
    expect(waiting.statusCode).toBe(403);
    expect(waiting.json().message).toMatch(/модерац/);

    advance(app, 61_000);
    // No code is sent before approval either. The refusal starts no resend wait: the same request
    // succeeds below without the clock moving.
    const code = await post(app, 'auth/doctor/user_send_code_phone_login', { phone: doctor.phone });
    expect(code.statusCode).toBe(403);

    const approve = await app.inject({
      method: 'POST',
      url: `/dev/doctors/${doctor.phone}/approve`,
    });
    expect(approve.statusCode).toBe(200);
    // The token from before the approval now works, so the doctor's standing is looked up on each
    // request and not fixed at sign-in.
    const admitted = await info();
    expect(admitted.statusCode).toBe(200);
    expect(admitted.json().data).toMatchObject({
      phone: doctor.phone,
      info: { doctor_id: doctor.id },
    });

    // the doctor's login needs no device token
    expect(
      (await post(app, 'auth/doctor/user_send_code_phone_login', { phone: doctor.phone }))
        .statusCode,
    ).toBe(200);
    const login = await post(
      app,
      'auth/doctor/login',
      { phone: doctor.phone, code: lastCode(app, doctor.phone) },
      {},
    );
    expect(login.statusCode).toBe(200);
    expect(login.json().data.id).toBe(doctor.id);
  });

  it('refuses registration with an unknown service and bad fields', async () => {
    // A well-formed id of a service that does not exist is answered 404, while the malformed
    // fields below get 400.
    const bad = await post(
      app,
      'auth/doctor/register',
      await doctorBody(app, { service_id: 999999 }),
    );
    expect(bad.statusCode).toBe(404);
    // Each body is valid but for one field: month 13, a category out of range, an empty name, and
    // experience given as a word.
    for (const change of [
      { date_birth: '1980-13-40' },
      { category: 4 },
      { name: '' },
      { work_experience: 'много' },
    ]) {
      const res = await post(app, 'auth/doctor/register', await doctorBody(app, change));
      expect(res.statusCode).toBe(400);
    }
  });
});

describe('bearer token', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  it('answers "Token Error" for a missing, unknown or expired token', async () => {
    const patient = await signUpPatient(app);
    const get = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: '/api/v1/user/info', headers });
    // No header, a token of the right shape that was never issued, and another scheme must all get
    // the same reply, so a client can't tell them apart.
    for (const headers of [{}, auth('f'.repeat(64)), { authorization: 'Basic abc' }]) {
      const res = await get(headers);
      expect(res.statusCode).toBe(401);
      expect(res.json()).toEqual({ error: true, message: 'Token Error', data: null });
    }
    // Shows the token is good first, so the refusal after the clock moves is due to its age alone.
    expect((await get(auth(patient.token))).statusCode).toBe(200);
    // Thirty days and one second, just past the life of a session.
    advance(app, 30 * 24 * 3600_000 + 1000);
    expect((await get(auth(patient.token))).json().message).toBe('Token Error');
  });

  it('keeps each role to its own routes', async () => {
    const patient = await signUpPatient(app);
    const doctor = await signUpDoctor(app);
    // Both tokens are valid, so the wrong role gets 403, while a bad token would get 401.
    expect(
      (
        await app.inject({
          method: 'GET',
          url: '/api/v1/doctor/info',
          headers: auth(patient.token),
        })
      ).statusCode,
    ).toBe(403);
    expect(
      (await app.inject({ method: 'GET', url: '/api/v1/user/info', headers: auth(doctor.token) }))
        .statusCode,
    ).toBe(403);
  });
});

describe('signing out', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  const info = (role: 'user' | 'doctor', token: string) =>
    app.inject({ method: 'GET', url: `/api/v1/${role}/info`, headers: auth(token) });
  // Sends a JSON content type with no body, which the route has to accept.
  const logout = (headers: Record<string, string>) =>
    app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { 'content-type': 'application/json', ...headers },
    });

  /** A fresh code and sign-in of the account from the given installation. */
  async function signIn(role: 'user' | 'doctor', phone: string, installation: string) {
    // Gets past the resend wait left by the sign-up or an earlier signIn, so every call moves the
    // block's clock on by 61 seconds.
    advance(app, 61_000);
    await post(
      app,
      `auth/${role}/user_send_code_phone_login`,
      { phone },
      device(app, installation),
    );
    // A doctor's login goes without a device token, so the installation of his session can only be
    // known from the code request above.
    const res = await post(
      app,
      `auth/${role}/login`,
      { phone, code: lastCode(app, phone) },
      role === 'user' ? device(app, installation) : {},
    );
    expect(res.statusCode).toBe(200);
    return res.json().data.token as string;
  }

  it.each(['user', 'doctor'] as const)(
    'a %s ends only the session it names, and a second sign-out answers the same',
    async (role) => {
      const first = role === 'user' ? await signUpPatient(app) : await signUpDoctor(app);
      const elsewhere = await signIn(role, first.phone, `elsewhere-${first.phone}`);
      // Read once so a kept copy of the reply would show up.
      expect((await info(role, first.token)).statusCode).toBe(200);

      // The second pass sends a token that has already ended and must get the same 200, so a
      // client can repeat a sign-out whose reply was lost.
      for (let time = 0; time < 2; time++) {
        const res = await logout(auth(first.token));
        expect(res.statusCode).toBe(200);
        expect(res.json()).toMatchObject({ error: false, data: null });
      }
      const ended = await info(role, first.token);
      expect(ended.statusCode).toBe(401);
      expect(ended.json().message).toBe('Token Error');
      // Signing out ends one session, not the account's sessions everywhere.
      expect((await info(role, elsewhere)).statusCode).toBe(200);
    },
  );

  it('refuses a sign-out without any bearer token as it refuses every guarded route', async () => {
    const res = await logout({});
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: true, message: 'Token Error', data: null });
    // An unknown token has nothing left to end.
    expect((await logout(auth('a'.repeat(64)))).statusCode).toBe(200);
  });

  it.each(['user', 'doctor'] as const)(
    "a new %s sign-in from an installation ends that installation's earlier session",
    async (role) => {
      const account = role === 'user' ? await signUpPatient(app) : await signUpDoctor(app);
      const phoneA = `phone-a-${account.phone}`;
      const earlier = await signIn(role, account.phone, phoneA);
      const other = await signIn(role, account.phone, `phone-b-${account.phone}`);
      // Back on the first installation: this replaces earlier and must leave the session from
      // phone-b alone.
      const later = await signIn(role, account.phone, phoneA);
      expect((await info(role, earlier)).statusCode).toBe(401);
      expect((await info(role, later)).statusCode).toBe(200);
      expect((await info(role, other)).statusCode).toBe(200);
    },
  );
});

describe('a registration bound to its code', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  /** What the account of a phone holds, as far as registration sets it. */
  async function stored(role: 'user' | 'doctor', phone: string) {
    // Reads the tables directly, because the info replies do not show the verified flag.
    const { db } = app.ctx.store;
    if (role === 'user') {
      return db
        .selectFrom('users')
        .select(['name', 'age', 'gender', 'verified'])
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow();
    }
    // The join drops a doctor without a service, so a registration that failed to store its
    // service throws here.
    return db
      .selectFrom('doctors')
      .innerJoin('doctor_services', 'doctor_services.doctor_id', 'doctors.id')
      .select(['name', 'city', 'doctor_services.service_id', 'verified'])
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
  }

  // Adds a real second service, so that the stranger's form is valid and can't be turned down for
  // an unknown service instead.
  async function otherServiceId() {
    const made = await app.ctx.store.db
      .insertInto('services')
      .values({ name: 'Невролог', text: 'Осмотр', type: 1, base_price: 4000 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return made.id;
  }

  /** The owner's form and a stranger's form of one phone, for each role. */
  const roles = {
    // A function rather than a constant, so each test gets its own phone. The stranger's form is
    // spread from the owner's and so shares that phone.
    user: async () => {
      const owner = patientBody();
      const stranger = { ...owner, name: 'Чужой Человек', age: '77', gender: 1 };
      return { owner, stranger, ownerStored: { name: owner.name, age: 34, gender: 2 } };
    },
    doctor: async () => {
      const owner = await doctorBody(app);
      const stranger = {
        ...owner,
        name: 'Чужой Врач Петрович',
        city: 'Москва',
        service_id: await otherServiceId(),
      };
      // ownerStored holds only the fields in which the two forms differ, as the database keeps
      // them.
      return {
        owner,
        stranger,
        ownerStored: { name: owner.name, city: owner.city, service_id: owner.service_id },
      };
    },
  };

  const confirm = (role: 'user' | 'doctor', phone: string, code: string, installation: string) =>
    post(app, `auth/${role}/verification_phone`, { phone, code }, device(app, installation));

  it.each(['user', 'doctor'] as const)(
    "a stranger's %s registration of the pending number is refused; the owner's code stores the owner's form",
    async (role) => {
      const { owner, stranger, ownerStored } = await roles[role]();
      const phone = owner.phone as string;
      expect(
        (await post(app, `auth/${role}/register`, owner, device(app, 'owner'))).statusCode,
      ).toBe(200);
      const ownersCode = lastCode(app, phone);
      // Past the resend wait but well inside the code's five minutes, so the 429 below comes from
      // the pending registration and not from asking too soon.
      advance(app, 61_000);
      const intruder = await post(app, `auth/${role}/register`, stranger, device(app, 'stranger'));
      expect(intruder.statusCode).toBe(429);
      expect(intruder.json().message).toMatch(/ожидает подтверждения регистрации/);
      // A missing header becomes NaN, which fails the comparison, so this also checks that the
      // header is there.
      expect(Number(intruder.headers['retry-after'])).toBeGreaterThan(0);
      // The refused attempt sent no new code, so the one the owner holds is still the latest.
      expect(lastCode(app, phone)).toBe(ownersCode);

      expect((await confirm(role, phone, ownersCode, 'owner')).statusCode).toBe(200);
      expect(await stored(role, phone)).toMatchObject({ ...ownerStored, verified: 1 });
    },
  );

  it.each(['user', 'doctor'] as const)(
    'a %s code stores the form it was sent for: a correction from the same device, kept through a re-send',
    async (role) => {
      const { owner, stranger, ownerStored } = await roles[role]();
      const phone = owner.phone as string;
      // Here the stranger's form only plays the part of a first, mistaken entry: it is sent from
      // the owner's own device.
      await post(app, `auth/${role}/register`, stranger, device(app, 'owner'));
      // The first form, then its correction from the same device.
      advance(app, 61_000);
      expect(
        (await post(app, `auth/${role}/register`, owner, device(app, 'owner'))).statusCode,
      ).toBe(200);
      // Anyone may have the code sent again; it is still the corrected form's code.
      advance(app, 61_000);
      const resend = await post(
        app,
        `auth/${role}/user_send_code_phone_login`,
        { phone },
        device(app, 'stranger'),
      );
      expect(resend.statusCode).toBe(200);
      // The code is read again after the re-send, as the latest one is the one that counts.
      expect((await confirm(role, phone, lastCode(app, phone), 'owner')).statusCode).toBe(200);
      expect(await stored(role, phone)).toMatchObject(ownerStored);
    },
  );

  it('once the first code has expired, the number takes a new registration, whose code stores it', async () => {
    const { owner, stranger } = await roles.user();
    const phone = owner.phone as string;
    await post(app, 'auth/user/register', owner, device(app, 'first'));
    // 301 seconds, one past the code's life. The hold on the number ends with the code, so another
    // device is accepted where it got 429 before.
    advance(app, 5 * 60_000 + 1000);
    expect(
      (await post(app, 'auth/user/register', stranger, device(app, 'second'))).statusCode,
    ).toBe(200);
    // The patient's sign-in path also confirms a registration code.
    const login = await post(
      app,
      'auth/user/login',
      { phone, code: lastCode(app, phone) },
      device(app, 'second'),
    );
    expect(login.statusCode).toBe(200);
    // The second form replaced the first completely, and its age, sent as '77', is stored as a
    // number.
    expect(await stored('user', phone)).toMatchObject({
      name: 'Чужой Человек',
      age: 77,
      gender: 1,
    });
  });
});
