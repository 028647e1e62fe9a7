// What the service sends on each event, to whom and with which data; the receiver's choices; the
// list with its read marks; the lookups that no longer exist.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { NOTIFICATION_KIND as KIND, NOTIFICATION_KIND_TEXTS } from '@corvanta/contract';
import { DEV_PUSH_APP_ID } from '../src/config.ts';
import { purgeExpired } from '../src/housekeeping.ts';
import { runAdmin } from '../src/admin.ts';
import { signedInStaff } from './staffHelpers.ts';
import { call, doctor, fileOrder, patient, type Account } from './orders-fixtures.ts';
import { eventually, makeNotifyingApp, startProvider, type Provider } from './notifying.ts';

/**
 * One provider and one app serve the whole file, and their rows and pushes pile up from test to
 * test. Each test therefore makes its own accounts and looks only at those.
 */
let provider: Provider;
let app: FastifyInstance;
beforeAll(async () => {
  // The provider has to listen first, because the app is configured with its URL.
  provider = await startProvider();
  app = await makeNotifyingApp(provider.url);
});
afterAll(async () => {
  // The app goes first, so that its sender is not left running against a closed provider.
  await app.close();
  await provider.close();
});

/**
 * Counts across both roles and all tests, so no two accounts share a player id and sentTo can tell
 * them apart.
 */
let players = 0;
async function withPlayer<T extends Account>(role: 'users' | 'doctors', account: T) {
  const playerId = `player-${role}-${++players}`;
  // The id is written straight to the account's row; the role is the table name here, while the
  // notifications table calls the same sides 'user' and 'doctor'.
  await app.ctx.store.db
    .updateTable(role)
    .set({ push_token: playerId })
    .where('id', '=', account.id)
    .execute();
  return { ...account, playerId };
}

const twoSides = async () => ({
  p: await withPlayer('users', await patient(app)),
  d: await withPlayer('doctors', await doctor(app)),
});
type Sides = Awaited<ReturnType<typeof twoSides>>;

async function sentTo(playerId: string) {
  // The provider answers with everything it has received since the file began, so the list is
  // narrowed to one player.
  const all = await provider.sent();
  // The id and the arrival time differ with each send; without them the rest can be compared as a
  // whole.
  return all
    .filter((n) => n.include_player_ids.includes(playerId))
    .map(({ id: _id, received_at: _at, ...body }) => body);
}

/**
 * Takes an order through filing and acceptance, which also notifies both sides: the doctor of the
 * order, the patient of the acceptance.
 */
async function accepted({ p, d }: Sides) {
  const order = await fileOrder(app, p, d);
  await call(app, 'POST', 'doctor/application/accept', d, {
    id: order.id,
    time_application: '09:05',
  });
  return order.id;
}
/**
 * Builds on accepted(), so the patient has an acceptance notice before the completion one. This is
 * why the event test filters by kind.
 */
async function completed(sides: Sides) {
  const id = await accepted(sides);
  await call(app, 'POST', 'doctor/application/complete', sides.d, { id });
  return id;
}
/**
 * The patient asks for his dialogue with this doctor, and either side can then send under the id
 * returned.
 */
async function dialogue({ p, d }: Sides) {
  const { body } = await call(app, 'GET', `chat/dialogue/user/${d.id}`, p);
  return body.data.id as number;
}
/**
 * One body fits refusing and cancelling, whichever side does it.
 */
const reason = (id: number) => ({ id, reason_cancell_application: 'Высокая загруженность' });

/**
 * A row of the table below: `act` causes the event and the rest says what must arrive. Without
 * `text`, the contract's standard text for the kind is expected.
 */
interface EventCase {
  name: string;
  /** Makes the event; answers the data the notification carries besides its kind. */
  act(s: Sides): Promise<Record<string, unknown>>;
  to: 'patient' | 'doctor';
  kind: number;
  text?: string;
}

const EVENTS: EventCase[] = [
  {
    name: 'a new order',
    to: 'doctor',
    kind: KIND.newOrder,
    act: async ({ p, d }) => ({ order_id: (await fileOrder(app, p, d)).id }),
  },
  {
    name: 'an accepted order',
    to: 'patient',
    kind: KIND.orderAccepted,
    act: async (s) => ({ order_id: await accepted(s) }),
  },
  {
    name: 'an order refused before acceptance',
    to: 'patient',
    kind: KIND.cancelledByDoctor,
    // The order is refused while still unaccepted; the patient gets the same kind as for a
    // cancellation after acceptance, through another route.
    act: async ({ p, d }) => {
      const { id } = await fileOrder(app, p, d);
      await call(app, 'POST', 'doctor/application/refuse', d, reason(id));
      return { order_id: id };
    },
  },
  {
    name: 'an order cancelled by the doctor after acceptance',
    to: 'patient',
    kind: KIND.cancelledByDoctor,
    // Accepting first is what sets this apart from the refusal above: the doctor now cancels
    // instead of refusing.
    act: async (s) => {
      const id = await accepted(s);
      await call(app, 'POST', 'doctor/application/cancel', s.d, reason(id));
      return { order_id: id };
    },
  },
  {
    name: 'an order cancelled by the patient',
    to: 'doctor',
    kind: KIND.cancelledByPatient,
    act: async (s) => {
      const id = await accepted(s);
      await call(app, 'POST', 'user/application/cancel', s.p, reason(id));
      return { order_id: id };
    },
  },
  {
    name: 'a completed order',
    to: 'patient',
    kind: KIND.orderCompleted,
    act: async (s) => ({ order_id: await completed(s) }),
  },
  {
    name: "the patient's review",
    to: 'doctor',
    kind: KIND.reviewFromPatient,
    // A review follows a completed order, so the whole course of the order is run first.
    act: async (s) => {
      const id = await completed(s);
      await call(app, 'POST', 'user/comment', s.p, { id, rating: 9, text: 'Спасибо' });
      return { order_id: id };
    },
  },
  {
    name: "the doctor's review",
    to: 'patient',
    kind: KIND.reviewFromDoctor,
    act: async (s) => {
      const id = await completed(s);
      await call(app, 'POST', 'doctor/comment', s.d, { id, rating: 10, text: '' });
      return { order_id: id };
    },
  },
  {
    name: "the patient's chat message",
    to: 'doctor',
    kind: KIND.chatMessage,
    text: 'Здравствуйте, доктор',
    // The push carries the message itself, so the case names its text instead of using the
    // standard one.
    act: async (s) => {
      const id = await dialogue(s);
      const message = { dialogue_id: id, message: 'Здравствуйте, доктор' };
      await call(app, 'POST', 'chat/dialogue/messages_send', s.p, message);
      return { chat: true, dialogue_id: id };
    },
  },
  {
    name: "the doctor's chat message",
    to: 'patient',
    kind: KIND.chatMessage,
    text: 'Буду к 9:00',
    act: async (s) => {
      const id = await dialogue(s);
      const message = { dialogue_id: id, message: 'Буду к 9:00' };
      await call(app, 'POST', 'chat/dialogue/messages_send', s.d, message);
      return { chat: true, dialogue_id: id };
    },
  },
  {
    name: 'a stored support request',
    to: 'patient',
    kind: KIND.supportRegistered,
    // The patient is both the sender and the receiver here, and the data holds nothing but the
    // kind.
    act: async ({ p }) => {
      await call(app, 'POST', 'support_service', p, { topic: 'Оплата', messages: 'Не проходит' });
      return {};
    },
  },
];

describe('each event sends one push, once it is stored', () => {
  // Each case is paired with its name, because %s in the title takes the first element of the
  // pair.
  it.each(EVENTS.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const sides = await twoSides();
    const extra = await c.act(sides);
    // The two accounts are swapped by `to`, so the same checks serve events going either way.
    const receiver = c.to === 'patient' ? sides.p : sides.d;
    const other = c.to === 'patient' ? sides.d : sides.p;
    const text = c.text ?? NOTIFICATION_KIND_TEXTS[c.kind as keyof typeof NOTIFICATION_KIND_TEXTS];
    const data = { kind: c.kind, ...extra };

    // Sending happens after the reply, so the push is polled for. An empty result becomes
    // undefined, which keeps the poll going.
    const sends = await eventually(async () => {
      const got = (await sentTo(receiver.playerId)).filter((n) => n.data?.kind === c.kind);
      return got.length > 0 ? got : undefined;
    });
    // Comparing the whole array also proves the count: a second push of this kind present by now
    // would fail it.
    expect(sends).toEqual([
      {
        include_player_ids: [receiver.playerId],
        app_id: DEV_PUSH_APP_ID,
        contents: { en: text },
        data,
      },
    ]);
    // toEqual ignores the order of keys, so the order in which they are sent is checked on its
    // own.
    expect(Object.keys(sends[0]!)).toEqual(['include_player_ids', 'app_id', 'contents', 'data']);
    // The side that acted hears nothing of its own move.
    expect((await sentTo(other.playerId)).filter((n) => n.data?.kind === c.kind)).toEqual([]);

    // The newest comes first, so entry 0 is this event even when the setup left earlier notices.
    const { body } = await call(app, 'GET', 'notifications', receiver);
    expect(body.data.data[0]).toMatchObject({ kind: c.kind, text, data, read: false });
  });

  // Every way of admitting goes through the one moderation path, which writes the notice.
  const ADMISSIONS: [string, (d: { id: number; phone: string }) => Promise<unknown>][] = [
    [
      'the staff console',
      async (d) => {
        // The doctor's id makes the login unique in the shared database.
        const { client } = await signedInStaff(app, `staff-${d.id}`);
        const res = await client.post(`/staff/doctors/${d.id}/approve`);
        expect(res.statusCode).toBe(303);
      },
    ],
    [
      'the admin command',
      async (d) => {
        // The command runs in this process on the app's own store, so the running sender finds the
        // notice it writes.
        const code = await runAdmin(
          app.ctx.store,
          ['doctors:approve', d.phone],
          () => {},
          app.ctx.config,
        );
        expect(code).toBe(0);
      },
    ],
    [
      'the dev endpoint',
      async (d) => {
        const res = await app.inject({ method: 'POST', url: `/dev/doctors/${d.phone}/approve` });
        expect(res.statusCode).toBe(200);
      },
    ],
  ];

  it.each(ADMISSIONS)('tells a doctor admitted through %s, once', async (_name, admit) => {
    const d = await withPlayer('doctors', await doctor(app, { admitted: false }));
    // The command and the dev endpoint find the doctor by phone, the console by id, so each way is
    // handed both.
    const [row] = await app.ctx.store.db
      .selectFrom('doctors')
      .select('phone')
      .where('id', '=', d.id)
      .execute();
    // The direct approval after this one must answer undefined, which shows that a repeat is
    // recognised whichever way the doctor was admitted.
    await admit({ id: d.id, phone: row!.phone! });
    // Admitted already: nothing to do, nothing sent again.
    expect(await app.ctx.repos.moderation.approveDoctor({ id: d.id })).toBeUndefined();
    const sends = await eventually(async () => {
      const got = await sentTo(d.playerId);
      return got.length > 0 ? got : undefined;
    });
    // The sender polls every 50 ms in these tests, so 200 ms gives a second push several rounds in
    // which to show up.
    await new Promise((r) => setTimeout(r, 200));
    expect(await sentTo(d.playerId)).toEqual(sends);
    expect(sends).toEqual([
      {
        include_player_ids: [d.playerId],
        app_id: DEV_PUSH_APP_ID,
        contents: { en: NOTIFICATION_KIND_TEXTS[KIND.doctorAdmitted] },
        data: { kind: KIND.doctorAdmitted },
      },
    ]);
  });

  it('keeps the notification but sends nothing to an account without a player id', async () => {
    // patient() is used without withPlayer(), so the account is given no player id here.
    const p = await patient(app);
    await call(app, 'POST', 'support_service', p, { topic: 'Вопрос', messages: 'Как отменить?' });
    const state = await eventually(async () => {
      const row = await app.ctx.store.db
        .selectFrom('notifications')
        .select('push_state')
        .where('account_id', '=', p.id)
        .where('role', '=', 'user')
        .executeTakeFirst();
      // A missing row and a pending one both give undefined, so the poll ends only when the sender
      // has settled the push.
      return row?.push_state === 'pending' ? undefined : row?.push_state;
    });
    expect(state).toBe('skipped');
    const { body } = await call(app, 'GET', 'notifications', p);
    expect(body.data.total).toBe(1);
  });
});

describe('the receiver turns pushes off', () => {
  // Starts with all four on, so a test names just what it changes. The same object serves as a
  // request body, an expected answer and the expected default.
  const choices = (overrides: Record<string, boolean>) => ({
    proposal: true,
    messages: true,
    support: true,
    cancel: true,
    ...overrides,
  });

  it('skips a push its receiver turned off, keeps it in his list, and sends the others', async () => {
    const sides = await twoSides();
    const put = await app.inject({
      method: 'PUT',
      url: '/api/v1/push/choices',
      headers: sides.p.headers,
      payload: choices({ cancel: false, messages: false }),
    });
    expect(put.json()).toEqual({
      error: false,
      message: '',
      data: choices({ cancel: false, messages: false }),
    });

    // The refusal falls under `cancel` and the message under `messages`, both turned off. The
    // acceptance comes last and is still on, so its arrival marks the end of the wait.
    const { id } = await fileOrder(app, sides.p, sides.d);
    await call(app, 'POST', 'doctor/application/refuse', sides.d, reason(id));
    const chat = await dialogue(sides);
    await call(app, 'POST', 'chat/dialogue/messages_send', sides.d, {
      dialogue_id: chat,
      message: 'Привет',
    });
    const second = await accepted(sides);

    // Fails by timing out if the acceptance never arrives, so the later check cannot pass on an
    // empty list.
    await eventually(async () => {
      const kinds = (await sentTo(sides.p.playerId)).map((n) => n.data?.kind);
      return kinds.includes(KIND.orderAccepted) ? kinds : undefined;
    });
    // Whatever came before the acceptance has been dealt with by now: the queue is in order.
    await eventually(async () => {
      // Both role and account id are needed, since patients and doctors live in separate tables
      // and may have equal ids.
      const waiting = await app.ctx.store.db
        .selectFrom('notifications')
        .select('id')
        .where('push_state', '=', 'pending')
        .where('account_id', '=', sides.p.id)
        .where('role', '=', 'user')
        .execute();
      return waiting.length === 0 ? true : undefined;
    });
    // No filter by kind here: the acceptance must be the one push this patient got, with the
    // second order's id.
    expect((await sentTo(sides.p.playerId)).map((n) => n.data)).toEqual([
      { kind: KIND.orderAccepted, order_id: second },
    ]);
    // The choices affect the push alone. The list still holds the skipped notices, newest first.
    const { body } = await call(app, 'GET', 'notifications', sides.p);
    expect(body.data.data.map((n: { kind: number }) => n.kind)).toEqual([
      KIND.orderAccepted,
      KIND.chatMessage,
      KIND.cancelledByDoctor,
    ]);
  });

  it('takes only the four choices, each a boolean', async () => {
    const p = await patient(app);
    // One body lacks three choices; the others are complete but for one value, a string and a
    // null, so that value alone must cause the refusal.
    for (const payload of [
      { proposal: true },
      { ...choices({}), cancel: 'false' },
      { ...choices({}), support: null },
    ]) {
      const res = await app.inject({
        method: 'PUT',
        url: '/api/v1/push/choices',
        headers: p.headers,
        payload: payload as object,
      });
      expect(res.statusCode).toBe(400);
    }
    // Nothing was stored by the refused requests, and an account that never chose has all four on.
    expect(await app.ctx.repos.notifications.choices('user', p.id)).toEqual(choices({}));
  });
});

describe('the player-id lookups are gone', () => {
  it.each([['push/user'], ['push/doctor']])(
    'GET %s/<id> answers 404 in the envelope',
    async (path) => {
      const { p, d } = await twoSides();
      // The two now share an order, so the 404 cannot be put down to their having nothing to do
      // with each other.
      await fileOrder(app, p, d);
      // Each side asks for the other's id on both paths, whichever role the path names.
      for (const [who, id] of [
        [d, p.id],
        [p, d.id],
      ] as const) {
        const res = await app.inject({
          method: 'GET',
          url: `/api/v1/${path}/${id}`,
          headers: who.headers,
        });
        expect(res.statusCode).toBe(404);
        expect(res.json()).toMatchObject({ error: true, data: null });
        // Every id made by withPlayer() starts with this prefix, so the raw body is searched for
        // it rather than for one id.
        expect(res.body).not.toContain('player-');
      }
    },
  );
});

describe('the notification list', () => {
  async function supportRequests(who: Account, count: number) {
    // The requests are awaited one by one, so the notices are stored in the order of their
    // numbers.
    for (let i = 0; i < count; i++) {
      await call(app, 'POST', 'support_service', who, { topic: `Тема ${i}`, messages: 'Текст' });
    }
  }
  const unread = async (who: Account) => (await call(app, 'GET', 'notifications/unread', who)).body;
  // Gives the whole response, as the tests need its status too, while unread() gives just the
  // body.
  const read = (who: Account, payload: object) =>
    call(app, 'POST', 'notifications/read', who, payload);

  it('pages newest first with the unread count, and marks read by id or all at once', async () => {
    const p = await patient(app);
    const stranger = await patient(app);
    // With 20 to a page, 23 makes one full page and a second one of 3.
    await supportRequests(p, 23);
    await supportRequests(stranger, 1);

    const first = (await call(app, 'GET', 'notifications', p)).body.data;
    expect(first).toMatchObject({
      current_page: 1,
      per_page: 20,
      total: 23,
      last_page: 2,
      unread: 23,
    });
    expect(first.data).toHaveLength(20);
    const ids = first.data.map((n: { id: number }) => n.id);
    // sort() works in place, so a copy is sorted; comparing with `ids` itself would prove nothing.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    const second = (await call(app, 'GET', 'notifications?page=2', p)).body.data;
    expect(second.data).toHaveLength(3);
    // The highest id on page two is below the lowest on page one, so the pages neither overlap nor
    // mix their order.
    expect(Math.max(...second.data.map((n: { id: number }) => n.id))).toBeLessThan(
      Math.min(...ids),
    );
    // Date and time are split by a space, with no fraction or zone, unlike the ISO strings kept in
    // the table.
    expect(first.data[0].created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // A real id of another account is needed: a made-up one would not show that ownership is
    // checked.
    const theirs = (await call(app, 'GET', 'notifications', stranger)).body.data.data[0].id;
    // Someone else's id is passed over, not marked.
    expect((await read(p, { ids: [ids[0], ids[1], theirs] })).body.data).toEqual({ unread: 21 });
    // The count of 21 above is 23 less the patient's own two; this one shows that the stranger's
    // notice stayed unread.
    expect((await unread(stranger)).data).toEqual({ unread: 1 });
    const marked = (await call(app, 'GET', 'notifications', p)).body.data.data;
    // The first two were marked by id; the third shows that the marking went no further.
    expect(marked.slice(0, 3).map((n: { read: boolean }) => n.read)).toEqual([true, true, false]);

    // Without `ids` the remaining 21 are marked at once, but for this account alone, as the
    // stranger's count shows.
    expect((await read(p, {})).body.data).toEqual({ unread: 0 });
    expect((await unread(p)).data).toEqual({ unread: 0 });
    expect((await unread(stranger)).data).toEqual({ unread: 1 });
  });

  it('refuses a malformed read request and asks for a session', async () => {
    const p = await patient(app);
    // In turn: an empty list, an id that is not a number, 101 entries, and no list at all.
    for (const payload of [{ ids: [] }, { ids: ['x'] }, { ids: Array(101).fill(1) }, { ids: 5 }]) {
      expect((await read(p, payload)).status).toBe(400);
    }
    for (const [method, path] of [
      ['GET', 'notifications'],
      ['GET', 'notifications/unread'],
      ['POST', 'notifications/read'],
    ] as const) {
      // An empty body is a valid request to mark all, so the POST can fail here only for want of a
      // session.
      const res = await call(app, method, path, undefined, method === 'POST' ? {} : undefined);
      expect(res.status).toBe(401);
    }
  });

  it('lets a doctor waiting for moderation read his', async () => {
    // Neither storing a support request nor reading the list waits for the doctor's admission.
    const d = await doctor(app, { admitted: false });
    await call(app, 'POST', 'support_service', d, { topic: 'Когда?', messages: 'Жду модерации' });
    const { status, body } = await call(app, 'GET', 'notifications', d);
    expect(status).toBe(200);
    expect(body.data.data[0].kind).toBe(KIND.supportRegistered);
  });

  it('goes with a deleted account, and nothing more is sent to it', async () => {
    const sides = await twoSides();
    await call(app, 'POST', 'support_service', sides.p, { topic: 'Тема', messages: 'Текст' });
    // Saving choices makes sure there is a row to delete; otherwise the empty result for
    // push_choices would prove nothing.
    await app.ctx.repos.notifications.setChoices(
      'user',
      sides.p.id,
      { proposal: true, messages: false, support: true, cancel: true },
      app.ctx.now(),
    );
    await app.ctx.repos.accounts.softDelete('user', sides.p.id, app.ctx.now());
    // Both tables name their owner by role and account id, so one query serves for either.
    const left = async (table: 'notifications' | 'push_choices') =>
      app.ctx.store.db
        .selectFrom(table)
        .select('account_id')
        .where('role', '=', 'user')
        .where('account_id', '=', sides.p.id)
        .execute();
    expect(await left('notifications')).toEqual([]);
    expect(await left('push_choices')).toEqual([]);
  });

  it('keeps notifications 90 days: the purge removes older ones only', async () => {
    const p = await patient(app);
    const now = app.ctx.now();
    // Counts back from a single `now`, so days(89) yields the same string when stored and when
    // compared at the end.
    const days = (n: number) => new Date(now.getTime() - n * 86_400_000).toISOString();
    for (const at of [days(91), days(89)]) {
      // The row goes in directly because its age must be set. Its text repeats its time, to tell
      // which one survives, and 'sent' leaves the sender nothing to do.
      await app.ctx.store.db
        .insertInto('notifications')
        .values({
          role: 'user',
          account_id: p.id,
          kind: KIND.supportRegistered,
          text: at,
          data: JSON.stringify({ kind: KIND.supportRegistered }),
          created_at: at,
          read_at: null,
          push_state: 'sent',
          next_attempt_at: at,
        })
        .execute();
    }
    // The rows stand a day on either side of the limit, so the moments that pass before the purge
    // do not matter.
    await purgeExpired(app.ctx);
    const { body } = await call(app, 'GET', 'notifications', p);
    expect(body.data.data.map((n: { text: string }) => n.text)).toEqual([days(89)]);
  });
});
