/*
 * Throws 300 randomly built requests at the listed routes and checks three things: no reply has a
 * status of 500 or above, whatever is not a proper read is refused in the error envelope, and the
 * watched tables end as they began. Each run draws a route, a kind of header and a kind of body,
 * and the route's entry decides which of the drawn values are used. The patient and the doctor are
 * signed up once beforehand, so that requests with a right token get past authentication to the
 * checks behind it. The tables are compared once, after all the runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';
import {
  auth,
  deviceToken,
  makeTestApp,
  signUpDoctor,
  signUpPatient,
  type SignedUp,
} from './helpers.ts';

function parsesAsJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Decides the header a run sends: `device` a device-info value, `user` and `doctor` the bearer
 * token of that role. With `none` no such header goes out, whatever kind was drawn.
 */
type Auth = 'device' | 'user' | 'doctor' | 'none';
/**
 * `url` is relative to `/api/v1/` and may hold `:id`. An empty `fields` means that the request is
 * sent without a body.
 */
interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  auth: Auth;
  fields: string[];
}

/**
 * Thirteen members; registration adds `phone` and makes fourteen, the length of the drawn `values`
 * array. A longer list needs a longer array, or the extra members would be undefined and
 * `JSON.stringify` would drop them.
 */
const doctorFields = [
  'name',
  'work_experience',
  'date_birth',
  'city',
  'place_work',
  'category',
  'educational_institution',
  'date_educational_institution',
  'internship_or_residency',
  'date_internship_or_residency',
  'academic_degree',
  'professional_development',
  'service_id',
];

// Every route of accounts, sign-in, catalogue, pictures and push, with the body members it reads.
const ROUTES: Route[] = [
  ...(['user', 'doctor'] as const).flatMap((role): Route[] => [
    {
      method: 'POST',
      url: `auth/${role}/user_send_code_phone_login`,
      auth: 'device',
      fields: ['phone'],
    },
    {
      method: 'POST',
      url: `auth/${role}/login`,
      auth: role === 'user' ? 'device' : 'none',
      fields: ['phone', 'code'],
    },
    {
      method: 'POST',
      url: `auth/${role}/verification_phone`,
      auth: 'device',
      fields: ['phone', 'code'],
    },
    { method: 'PUT', url: `${role}/phone`, auth: role, fields: ['phone'] },
    { method: 'POST', url: `${role}/avatar`, auth: role, fields: ['file'] },
  ]),
  {
    method: 'POST',
    url: 'auth/user/register',
    auth: 'device',
    fields: ['name', 'phone', 'age', 'gender'],
  },
  {
    method: 'POST',
    url: 'auth/doctor/register',
    auth: 'device',
    fields: ['phone', ...doctorFields],
  },
  { method: 'PUT', url: 'user', auth: 'user', fields: ['name', 'age'] },
  { method: 'PUT', url: 'doctor/info', auth: 'doctor', fields: doctorFields },
  { method: 'POST', url: 'guest/get_services', auth: 'device', fields: ['type'] },
  {
    method: 'POST',
    url: 'user/get_doctors_by_service_id',
    auth: 'user',
    fields: ['search', 'service_id'],
  },
  { method: 'PUT', url: 'push', auth: 'user', fields: ['push_token'] },
  { method: 'PUT', url: 'push', auth: 'doctor', fields: ['push_token'] },
  { method: 'GET', url: 'user/info', auth: 'user', fields: [] },
  { method: 'GET', url: 'doctor/info', auth: 'doctor', fields: [] },
  { method: 'GET', url: 'user/doctor/:id', auth: 'user', fields: [] },
  {
    method: 'PUT',
    url: 'push/choices',
    auth: 'doctor',
    fields: ['proposal', 'messages', 'support', 'cancel'],
  },
  { method: 'POST', url: 'notifications/read', auth: 'user', fields: ['ids'] },
  { method: 'GET', url: 'notifications', auth: 'user', fields: [] },
];

/**
 * The comparison before and after covers these tables alone, so a new route that writes elsewhere
 * needs its table added.
 */
const TABLES = [
  'users',
  'doctors',
  'doctor_changes',
  'doctor_services',
  'services',
  'sessions',
  'sms_codes',
] as const;

async function snapshot(app: FastifyInstance): Promise<string> {
  const parts: unknown[] = [];
  for (const table of TABLES) {
    parts.push(await app.ctx.store.db.selectFrom(table).selectAll().execute());
  }
  return JSON.stringify(parts);
}

// Values no member accepts: numbers are left out because phones and codes may come as numbers.
const wrongValue = fc.oneof(
  fc.boolean(),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 1 }), {
    minKeys: 1,
    maxKeys: 3,
  }),
  fc.constant('\u0000'),
  fc.string({ minLength: 400, maxLength: 500 }),
);

/**
 * A random string may happen to be a plain number such as `12`, which the property allows for
 * below. Thirty nines are all digits too, but far too long for an id.
 */
const idParam = fc.oneof(
  fc.constant('-1'),
  fc.constant('1e3'),
  fc.string({ maxLength: 12 }),
  fc.constant('9'.repeat(30)),
);

describe('malformed requests', () => {
  let app: FastifyInstance;
  let patient: SignedUp;
  let doctor: SignedUp;
  beforeAll(async () => {
    app = await makeTestApp({ seed: true });
    patient = await signUpPatient(app);
    doctor = await signUpDoctor(app);
  });
  afterAll(() => app.close());

  it('never fail with 500 and never change stored data', async () => {
    // Taken after the sign-ups in `beforeAll`, whose rows would otherwise count as changes.
    const before = await snapshot(app);
    const request = fc
      .record({
        route: fc.constantFrom(...ROUTES),
        headerKind: fc.constantFrom('right', 'garbage', 'missing'),
        garbageHeader: fc.oneof(fc.string({ maxLength: 40 }), fc.base64String({ maxLength: 400 })),
        bodyKind: fc.constantFrom('wrong-members', 'not-json', 'not-object', 'empty'),
        rawText: fc.string({ maxLength: 60 }),
        notObject: fc.oneof(
          fc.string(),
          fc.boolean(),
          fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
          fc.constant(null),
        ),
        values: fc.array(wrongValue, { minLength: 14, maxLength: 14 }),
        id: idParam,
      })
      .filter((r) => !(r.bodyKind === 'empty' && r.route.fields.includes('push_token')))
      // "{" + "}" is a well-formed empty object, not a malformed body.
      .filter((r) => r.bodyKind !== 'not-json' || !parsesAsJson(`{${r.rawText}`));

    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        const headers: Record<string, string> = {};
        const { route } = r;
        if (route.auth !== 'none' && r.headerKind !== 'missing') {
          if (route.auth === 'device') {
            // The value holds the time of day, so it is made anew for each request; one made up
            // front would age during the run.
            headers['device-info'] = r.headerKind === 'right' ? deviceToken() : r.garbageHeader;
          } else {
            // The token fits the route's role, so with the right header a refusal has to come from
            // something other than the role.
            const token = route.auth === 'user' ? patient.token : doctor.token;
            headers.authorization =
              r.headerKind === 'right' ? auth(token).authorization : `Bearer ${r.garbageHeader}`;
          }
        }
        let payload: string | undefined;
        // For the `empty` kind none of the branches below applies: the JSON content type is sent
        // with no body behind it.
        if (route.method !== 'GET' && route.fields.length > 0) {
          headers['content-type'] = 'application/json';
          if (r.bodyKind === 'wrong-members') {
            // Pairs members and values by position, so each member of the route gets its own wrong
            // value in the same request.
            payload = JSON.stringify(
              Object.fromEntries(route.fields.map((f, i) => [f, r.values[i]])),
            );
          } else if (r.bodyKind === 'not-json') {
            // The closing brace is left off: a drawn `abc` goes out as `{abc`.
            payload = `{${r.rawText}`;
          } else if (r.bodyKind === 'not-object') {
            payload = JSON.stringify(r.notObject);
          }
        }
        // Encoding keeps a drawn slash or question mark inside the one path segment: `a/b` becomes
        // `a%2Fb` instead of leading to another route.
        const url = `/api/v1/${route.url.replace(':id', encodeURIComponent(r.id))}`;
        const res = await app.inject({ method: route.method, url, headers, payload });
        // The second argument puts the request and the reply into the failure message, as the
        // inputs are random.
        expect(res.statusCode, `${route.method} ${url} → ${res.body}`).toBeLessThan(500);
        // A read with the right token and a well-formed id is a proper request, not a malformed one.
        const wellFormedRead =
          route.method === 'GET' &&
          r.headerKind === 'right' &&
          (!route.url.includes(':id') || /^\d{1,9}$/.test(r.id));
        // Such a read may rightly succeed, so it is held only to the check above. `user/doctor/12`
        // with the right token stops here, while `1e3` fails the digit test and must be refused.
        if (wellFormedRead) return;
        // Together with the check above this leaves only statuses from 400 to 499.
        expect(res.statusCode, `${route.method} ${url} → ${res.body}`).toBeGreaterThanOrEqual(400);
        expect(res.json()).toMatchObject({ error: true, message: expect.any(String), data: null });
      }),
      { numRuns: 300 },
    );
    // One comparison for all the runs: a difference shows that some request wrote to a table, but
    // not which one.
    expect(await snapshot(app)).toBe(before);
  });
});
