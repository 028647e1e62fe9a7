/*
 * Exercises the life of an order over HTTP: filing, listing, reviews, status changes and who may
 * reach what. Status tests are driven by tables: one holds the request for each action, one the
 * steps that lead to each status, and one the permitted transitions, from which the full grid of
 * cases is built. Helpers walk a fresh order to the wanted status, perform an action and read the
 * stored status back. All tests share one app and database, so they create their own accounts, and
 * those that move the clock put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { auth, makeTestApp, setClock } from './helpers.ts';
import {
  call,
  dayFromNow,
  doctor,
  fileOrder,
  orderBody,
  patient,
  type Account,
} from './orders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

describe('filing an order', () => {
  it('stores status 1 with the price the doctor asks at filing time', async () => {
    const p = await patient(app);
    const d = await doctor(app, { price: 4200 });
    // The window goes in as a number here, while the default body sends a string; both are
    // accepted and read back as a number.
    const order = await fileOrder(app, p, d, { date_application_proposed: 3 });
    // A later price change does not touch the order.
    await app.ctx.store.db.updateTable('doctor_services').set({ price: 9999 }).execute();

    const { status, body } = await call(app, 'GET', `user/application/${order.id}`, p);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      id: order.id,
      status: 1,
      price: 4200,
      date_application_proposed: 3,
      time_application: null,
      city: 'Якутск',
      address: 'ул. Ленина, 1',
      user: { id: p.id, name: 'Анна Петрова' },
      doctor: { doctor_id: d.id, name: 'Иванов Иван Иванович' },
      service: { id: d.serviceId, name: 'Терапевт' },
    });
    // Before any review the comment field is absent altogether, not null, and the patient's phone
    // is not exposed.
    expect(body.data.comment).toBeUndefined();
    expect(body.data.user.phone).toBeUndefined();
  });

  it('is read by its doctor by id as the list shows it; the patient reads it on his own path', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const order = await fileOrder(app, p, d);
    const one = await call(app, 'GET', `doctor/application/${order.id}`, d);
    expect(one.status).toBe(200);
    // The doctor's list is paged, so the orders sit one level deeper, in data.data, than in the
    // patient's plain array.
    const listed = (await call(app, 'GET', 'doctor/application', d)).body.data.data;
    // Comparing whole objects keeps the single record and the list entry in the same shape; a
    // field added to only one of them fails here.
    expect(one.body.data).toEqual(listed.find((o: { id: number }) => o.id === order.id));
    expect((await call(app, 'GET', `doctor/application/${order.id}`, p)).status).not.toBe(200);
    expect((await call(app, 'GET', `doctor/application/${order.id + 999}`, d)).status).toBe(404);
  });

  it("takes today of the order's city while UTC still shows yesterday", async () => {
    // The clock function is saved and put back in finally, because later tests share this app and
    // would otherwise run in 2031 even after a failed assertion.
    const real = app.ctx.now;
    // 22:00 UTC: already 08:00 of the next day in Vladivostok.
    setClock(app, new Date('2031-03-04T22:00:00Z'));
    try {
      const p = await patient(app);
      const d = await doctor(app);
      const order = await fileOrder(app, p, d, {
        city: 'Владивосток',
        date_application: '2031-03-05',
        date_application_proposed: '1',
      });
      expect(order.status).toBe(1);
    } finally {
      app.ctx.now = real;
    }
  });

  // DAY-2 is a marker, not a date: this table is built while the tests are being collected, before
  // beforeAll has created the app whose clock is needed. An undefined doctor_id disappears from
  // the JSON, which makes the field truly missing.
  const invalid: [string, Record<string, unknown>][] = [
    ['a day before yesterday', { date_application: 'DAY-2' }],
    ['a day that does not exist', { date_application: '2031-02-30' }],
    ['a day in another form', { date_application: '05.03.2031' }],
    ['slot 4', { date_application_proposed: '4' }],
    ['slot 0', { date_application_proposed: 0 }],
    ['a city not offered', { city: 'Новосибирск' }],
    ['a one-character address', { address: 'а' }],
    ['a 251-character address', { address: 'а'.repeat(251) }],
    ['a 501-character description', { description: 'д'.repeat(501) }],
    ['a missing doctor id', { doctor_id: undefined }],
    ['an id beyond the integer columns', { doctor_id: 2 ** 40 }],
  ];
  it.each(invalid)('refuses %s with 400 and stores nothing', async (_, change) => {
    const p = await patient(app);
    const d = await doctor(app);
    // The marker becomes a real day here, two days before the app's UTC date and so past in
    // Yakutsk too.
    const overrides =
      change.date_application === 'DAY-2' ? { date_application: dayFromNow(app, -2) } : change;
    const { status, body } = await call(
      app,
      'POST',
      'user/application',
      p,
      orderBody(app, d, overrides),
    );
    expect(status).toBe(400);
    expect(body).toMatchObject({ error: true, data: null });
    // The patient is new, so an empty list proves that the refused request stored nothing.
    expect((await call(app, 'GET', 'user/application', p)).body.data).toEqual([]);
  });

  // 250 characters is the longest address accepted, as 251 is refused above. A null description is
  // stored as an empty string, so readers get a string and not null.
  it('takes the edge lengths and an absent description', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const order = await fileOrder(app, p, d, {
      address: 'а'.repeat(250),
      description: null,
      date_application_proposed: 1,
    });
    const { body } = await call(app, 'GET', `user/application/${order.id}`, p);
    expect(body.data.description).toBe('');
    expect(body.data.address).toHaveLength(250);
  });

  // Both refusals are 404: the pending doctor is answered the same way as a service the doctor
  // does not offer.
  it('refuses a doctor under moderation or one who does not offer the service', async () => {
    const p = await patient(app);
    const pending = await doctor(app, { admitted: false });
    const other = await doctor(app);
    const res1 = await call(app, 'POST', 'user/application', p, orderBody(app, pending));
    const res2 = await call(app, 'POST', 'user/application', p, {
      ...orderBody(app, other),
      service_id: 999_999,
    });
    expect([res1.status, res2.status]).toEqual([404, 404]);
  });

  it('is for patients only', async () => {
    const d = await doctor(app);
    // A valid session of the wrong role gives 403, whereas a request without a session gets the
    // Token Error message.
    const { status } = await call(app, 'POST', 'user/application', d, orderBody(app, d));
    expect(status).toBe(403);
    expect(
      (await call(app, 'POST', 'user/application', undefined, orderBody(app, d))).body.message,
    ).toBe('Token Error');
  });
});

describe('order lists', () => {
  it("lists the patient's orders newest first", async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await fileOrder(app, p, d)).id);
    const { body } = await call(app, 'GET', 'user/application', p);
    // Ids were collected oldest first, so the reversed array is the expected order. The reverse
    // happens in place, which is harmless as ids is not used again.
    expect(body.data.map((o: { id: number }) => o.id)).toEqual(ids.reverse());
  });

  // Accepted and new orders form one open group, with no precedence between them. The open ones
  // are therefore o[4], o[2], o[0] by age alone, followed by the closed o[3] and o[1].
  it("pages the doctor's orders with the open ones first, each group newest first", async () => {
    const d = await doctor(app);
    const p = await patient(app);
    const o = [];
    for (let i = 0; i < 5; i++) o.push((await fileOrder(app, p, d)).id);
    // o[0] accepted (open), o[1] refused, o[2] new (open), o[3] cancelled, o[4] new (open).
    await call(app, 'POST', 'doctor/application/accept', d, {
      id: o[0],
      time_application: '09:05',
    });
    await call(app, 'POST', 'doctor/application/refuse', d, {
      id: o[1],
      reason_cancell_application: 'Высокая загруженность',
    });
    await call(app, 'POST', 'user/application/cancel', p, {
      id: o[3],
      reason_cancell_application: 'Состояние улучшилось',
    });

    const { status, body } = await call(app, 'GET', 'doctor/application', d);
    expect(status).toBe(200);
    const page = body.data;
    expect(page.data.map((x: { id: number }) => x.id)).toEqual([o[4], o[2], o[0], o[3], o[1]]);
    expect(page).toMatchObject({ current_page: 1, total: 5, last_page: 1 });
    // The page size is at least 1000, so all five orders fit on one page and last_page is 1.
    expect(page.per_page).toBeGreaterThanOrEqual(1000);
    expect(page.data[0].user).toEqual({
      id: p.id,
      name: 'Анна Петрова',
      age: 34,
      gender: 2,
      avatar: null,
    });
  });
});

describe('the board', () => {
  // Ratings cross over: the doctor's 7 becomes the patient's rating and the patient's 9 becomes
  // the doctor's. With a single review each, the rating equals that review.
  it("gives each order whole on both sides: its parties and the reader's half of the reviews", async () => {
    const p = await patient(app, 'Ольга Белова');
    const d = await doctor(app, { name: 'Сидоров Олег Петрович', price: 3500 });
    const { id } = await fileOrder(app, p, d);
    await call(app, 'POST', 'doctor/application/accept', d, { id, time_application: '10:15' });
    await call(app, 'POST', 'doctor/application/complete', d, { id });
    await call(app, 'POST', 'user/comment', p, { id, rating: 9, text: 'Помог быстро' });
    await call(app, 'POST', 'doctor/comment', d, { id, rating: 7, text: 'Опоздала открыть' });
    const today = app.ctx.now().toISOString().slice(0, 10);
    // The part both sides must see alike. It is compared with toEqual, so an extra field such as a
    // phone number would fail the test.
    const order = {
      id,
      status: 6,
      date_application: dayFromNow(app, 1),
      date_application_proposed: 2,
      time_application: '10:15',
      city: 'Якутск',
      address: 'ул. Ленина, 1',
      description: 'Температура третий день',
      price: 3500,
      reason_cancell_application: null,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      user: { id: p.id, name: 'Ольга Белова', age: 34, gender: 2, avatar: null, rating: 7 },
      doctor: { id: d.id, doctor_id: d.id, name: 'Сидоров Олег Петрович', avatar: null, rating: 9 },
      service: { id: d.serviceId, name: 'Терапевт', text: expect.any(String), type: 1 },
    };
    // Both flags are 1 for both readers: each side learns that the other has replied, although the
    // other's text and estimation come back as null.
    const halves = { application_id: id, user_replied: 1, doctor_replied: 1 };
    const [patients, doctors] = [
      (await call(app, 'GET', 'user/application', p)).body.data,
      (await call(app, 'GET', 'doctor/application', d)).body.data.data,
    ];
    expect(patients).toEqual([
      {
        ...order,
        comment: {
          ...halves,
          user: { id: p.id, name: 'Ольга Белова' },
          user_estimation: 9,
          user_text: 'Помог быстро',
          user_date: today,
          doctor: null,
          doctor_estimation: null,
          doctor_text: null,
          doctor_date: null,
        },
      },
    ]);
    expect(doctors).toEqual([
      {
        ...order,
        comment: {
          ...halves,
          user: null,
          user_estimation: null,
          user_text: null,
          user_date: null,
          doctor: { doctor_id: d.id, name: 'Сидоров Олег Петрович' },
          doctor_estimation: 7,
          doctor_text: 'Опоздала открыть',
          doctor_date: today,
        },
      },
    ]);
    // A page past the last still counts them all.
    const past = (await call(app, 'GET', 'doctor/application?page=2', d)).body.data;
    // The total stays 1 although the page holds no rows, so the count cannot be derived from the
    // rows of the page.
    expect(past).toMatchObject({ data: [], total: 1, current_page: 2 });
  });
});

type Action = 'refuse' | 'accept' | 'doctorCancel' | 'complete' | 'userCancel';

/**
 * A valid request for each action, with the side whose token must send it. The doctor's cancel
 * reason ends in two spaces on purpose: a later test expects it back untrimmed.
 */
const request: Record<Action, { side: 'user' | 'doctor'; path: string; body: object }> = {
  refuse: {
    side: 'doctor',
    path: 'doctor/application/refuse',
    body: { reason_cancell_application: 'Спам заявками от пользователя' },
  },
  accept: {
    side: 'doctor',
    path: 'doctor/application/accept',
    body: { time_application: '14:30' },
  },
  doctorCancel: {
    side: 'doctor',
    path: 'doctor/application/cancel',
    body: { reason_cancell_application: 'Моя причина, как есть  ' },
  },
  complete: { side: 'doctor', path: 'doctor/application/complete', body: {} },
  userCancel: {
    side: 'user',
    path: 'user/application/cancel',
    body: { reason_cancell_application: 'Не устраивает цена' },
  },
};

/** The steps that bring a new order to each status. */
const road: Record<number, Action[]> = {
  1: [],
  2: ['userCancel'],
  3: ['refuse'],
  4: ['accept', 'doctorCancel'],
  5: ['accept'],
  6: ['accept', 'complete'],
};

/**
 * Maps each action's starting status to the resulting one; a status that is absent must be refused
 * with 409. For example, userCancel leads to 2 from either 1 or 5, while accept works only from 1.
 * A new transition has to be entered here, or the grid below will expect a refusal.
 */
const allowed: Record<Action, Record<number, number>> = {
  refuse: { 1: 3 },
  accept: { 1: 5 },
  doctorCancel: { 5: 4 },
  complete: { 5: 6 },
  userCancel: { 1: 2, 5: 2 },
};

/**
 * Picks the token by the action's side and returns the answer unchecked, so it serves both for
 * setup steps and for attempts that should fail.
 */
async function act(action: Action, orderId: number, p: Account, d: Account) {
  const r = request[action];
  return call(app, 'POST', r.path, r.side === 'user' ? p : d, { id: orderId, ...r.body });
}

/**
 * Each step must answer 200, so a broken setup fails here and not in the test's own assertions.
 * For status 4 the order is accepted, reaching 5, and then cancelled by the doctor.
 */
async function orderAt(status: number) {
  const p = await patient(app);
  const d = await doctor(app);
  const order = await fileOrder(app, p, d);
  for (const step of road[status]!) expect((await act(step, order.id, p, d)).status).toBe(200);
  return { p, d, id: order.id };
}

/**
 * Reads the row directly, so that what was stored is checked independently of what the response
 * claims.
 */
async function statusOf(id: number): Promise<number> {
  const row = await app.ctx.store.db
    .selectFrom('applications')
    .select('status')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  return row.status;
}

describe('status changes', () => {
  // Five actions from six statuses give 30 cases: the 6 listed transitions, and 24 where null
  // stands for an expected refusal.
  const cases = (Object.keys(request) as Action[]).flatMap((action) =>
    [1, 2, 3, 4, 5, 6].map((from) => [action, from, allowed[action][from] ?? null] as const),
  );

  it.each(cases)('%s from status %i gives %s', async (action, from, to) => {
    const { p, d, id } = await orderAt(from);
    const { status, body } = await act(action, id, p, d);
    if (to === null) {
      expect(status).toBe(409);
      expect(body.error).toBe(true);
      // The message must name the status, which separates this conflict from other errors.
      expect(body.message).toMatch(/нельзя: заявка в статусе «/);
      expect(await statusOf(id)).toBe(from);
    } else {
      expect(status).toBe(200);
      expect(body.data.status).toBe(to);
      expect(await statusOf(id)).toBe(to);
    }
  });

  // The 14:30 set by accept survives the later cancellation, and the reason keeps its trailing
  // spaces.
  it('stores the visit time and the reason as sent', async () => {
    const { p, d, id } = await orderAt(5);
    expect((await act('doctorCancel', id, p, d)).body.data).toMatchObject({
      time_application: '14:30',
      reason_cancell_application: 'Моя причина, как есть  ',
    });
  });

  // Starting from status 1, every action listed here would be permitted with a good body, so the
  // 400 can only come from the body. 9:05 lacks its leading zero, 24:00 is beyond the last hour,
  // and 501 characters is too long for a reason.
  const badBodies: [Action, object][] = [
    ['accept', { time_application: '9:05' }],
    ['accept', { time_application: '24:00' }],
    ['accept', {}],
    ['refuse', { reason_cancell_application: '' }],
    ['refuse', { reason_cancell_application: 'п'.repeat(501) }],
    ['userCancel', {}],
  ];
  it.each(badBodies)('%s with %j is 400 and changes nothing', async (action, body) => {
    const { p, d, id } = await orderAt(1);
    const r = request[action];
    // The case's body replaces the one from the request table instead of being merged into it;
    // otherwise an empty body would still carry the valid fields.
    const res = await call(app, 'POST', r.path, r.side === 'user' ? p : d, { id, ...body });
    expect(res.status).toBe(400);
    expect(await statusOf(id)).toBe(1);
  });
});

describe("another account's token", () => {
  it('reaches no order that is not its own, and changes nothing', async () => {
    const { id } = await orderAt(1);
    const strangerPatient = await patient(app);
    const strangerDoctor = await doctor(app);
    for (const action of Object.keys(request) as Action[]) {
      // From status 1 the order's own doctor would get 409 for complete and doctorCancel. A
      // stranger gets 404 even there, so ownership is checked before status and the answer does
      // not reveal that the order exists.
      const res = await act(action, id, strangerPatient, strangerDoctor);
      expect(res.status, action).toBe(404);
    }
    expect((await call(app, 'GET', `user/application/${id}`, strangerPatient)).status).toBe(404);
    expect((await call(app, 'GET', `doctor/application/${id}`, strangerDoctor)).status).toBe(404);
    expect((await call(app, 'GET', 'doctor/application', strangerDoctor)).body.data.data).toEqual(
      [],
    );
    expect(await statusOf(id)).toBe(1);
  });

  // The accounts are the order's own patient and doctor, so only the role can cause the refusal.
  // It is 403, unlike the 404 given to a stranger of the right role.
  it("refuses the other role's routes with 403", async () => {
    const { p, d, id } = await orderAt(1);
    // A patient on the doctor's side and a doctor on the patient's.
    expect(
      (await call(app, 'POST', 'doctor/application/accept', p, { id, time_application: '10:00' }))
        .status,
    ).toBe(403);
    expect((await call(app, 'GET', 'doctor/application', p)).status).toBe(403);
    expect(
      (
        await call(app, 'POST', 'user/application/cancel', d, {
          id,
          reason_cancell_application: 'x',
        })
      ).status,
    ).toBe(403);
    expect((await call(app, 'GET', 'user/application', d)).status).toBe(403);
    expect(await statusOf(id)).toBe(1);
  });

  // The boards and an order's record read their session in their own statement; they must refuse
  // as every guard does.
  it.each([
    ['user/application', 'patient'],
    ['doctor/application', 'doctor'],
    ['doctor/application?page=5', 'doctor'],
    ['user/application/:id', 'patient'],
    ['doctor/application/:id', 'doctor'],
  ] as const)('%s refuses a missing, ended or expired session', async (route, role) => {
    const [p, d] = [await patient(app), await doctor(app)];
    const who = role === 'patient' ? p : d;
    // Board routes have no :id, so replace leaves them unchanged, but the order is filed in every
    // case and the boards have something to show.
    const path = route.replace(':id', String((await fileOrder(app, p, d)).id));
    const tokenError = { error: true, message: 'Token Error', data: null };
    // A made-up 64-character token that no session was created with; the rest of the account stays
    // the same.
    const ended = await call(app, 'GET', path, { ...who, headers: auth('ab'.repeat(32)) });
    expect([ended.status, ended.body]).toEqual([401, tokenError]);
    expect((await call(app, 'GET', path)).status).toBe(401);

    const clock = app.ctx.now;
    // Moving 31 days ahead is enough for the session to expire without touching its row.
    setClock(app, new Date(clock().getTime() + 31 * 86_400_000));
    try {
      const expired = await call(app, 'GET', path, who);
      expect([expired.status, expired.body]).toEqual([401, tokenError]);
    } finally {
      app.ctx.now = clock;
    }
    // With the clock back, the same token works again. This shows that the earlier 401 came from
    // the time alone, and that the session was still there to be removed in the next step.
    expect((await call(app, 'GET', path, who)).status).toBe(200);
    await app.ctx.repos.sessions.remove(who.token);
    expect((await call(app, 'GET', path, who)).body).toEqual(tokenError);
  });

  // The page value is invalid for both callers, but only the signed-in doctor hears about it: the
  // session is checked first, giving 401, and the input second, giving 400.
  it('answers a stranger "Token Error" before any word on the input', async () => {
    const d = await doctor(app);
    const stranger = await call(app, 'GET', 'doctor/application?page=abc');
    expect([stranger.status, stranger.body.message]).toEqual([401, 'Token Error']);
    expect((await call(app, 'GET', 'doctor/application?page=abc', d)).status).toBe(400);
  });

  // The patients have 0, 1, 2 and 3 orders with one shared doctor, so a board handed to the wrong
  // reader would differ in length as well as in ids.
  it('gives each of many boards asked for at once its own orders', async () => {
    const d = await doctor(app);
    const readers = [];
    for (let i = 0; i < 4; i++) {
      const p = await patient(app);
      const ids = [];
      for (let n = 0; n < i; n++) ids.push((await fileOrder(app, p, d)).id);
      readers.push({ p, ids: ids.reverse() });
    }
    // Listing the readers twice makes eight simultaneous requests, including two for the same
    // patient.
    const all = [...readers, ...readers];
    const boards = await Promise.all(all.map(({ p }) => call(app, 'GET', 'user/application', p)));
    expect(boards.map((b) => b.body.data.map((o: { id: number }) => o.id))).toEqual(
      all.map((r) => r.ids),
    );
  });

  // Empty results keep the usual shapes: a bare array for the patient, and for the doctor a page
  // object with total 0.
  it('shows a reader without orders an empty board', async () => {
    expect((await call(app, 'GET', 'user/application', await patient(app))).body.data).toEqual([]);
    const d = (await call(app, 'GET', 'doctor/application', await doctor(app))).body.data;
    expect(d).toMatchObject({ data: [], total: 0, current_page: 1 });
  });

  // The pending doctor's session is valid, so the answer is 403 for the account's state and not
  // the 401 of a missing session.
  it('keeps a doctor under moderation away from the order board', async () => {
    const pending = await doctor(app, { admitted: false });
    const res = await call(app, 'GET', 'doctor/application', pending);
    expect(res.status).toBe(403);
  });
});
