/*
 * Checks that the service refuses requests past its caps with a 429, a message and a matching
 * Retry-After header. A table of cases drives two tests: one for the refusal and its scope, one
 * for the moment the window opens again. Separate tests cover repeated checkouts, parallel
 * requests on two instances and refusals during sign-in. Each test sets limits and clock on a new
 * app before making requests, so the expected waits are exact numbers counted from AT.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Config } from '../src/config.ts';
import { deviceToken, lastCode, makeTestApp, patientBody, setClock } from './helpers.ts';
import { doctor, orderBody, patient, type Account } from './orders-fixtures.ts';
import { makeTwinApps } from './twoInstances.ts';

// 08:00 UTC: a day's window opens again in 16 hours, a minute's in 60 seconds.
const AT = new Date('2030-03-04T08:00:00Z');
/**
 * From 08:00 to midnight UTC: 57600 seconds.
 */
const TO_MIDNIGHT_S = 16 * 3600;

type Limits = Partial<Config['limits']>;
type Attempt = () => Promise<LightMyRequestResponse>;

/**
 * One cap under test. Each `limits` here allows two requests, which the shared tests rely on when
 * they expect the third to fail.
 */
interface Case {
  limits: Limits;
  /** Makes the accounts; answers the capped request and one the cap must not touch. */
  setup(app: FastifyInstance): Promise<{ attempt: Attempt; untouched: Attempt }>;
  /**
   * The patterns are anchored at both ends, so the whole text must match, including the rounded
   * wait.
   */
  message: RegExp;
  /**
   * In seconds. The value 3600 also marks the case that the reopening test leaves out.
   */
  retryAfter: number;
}

const json = (
  app: FastifyInstance,
  who: Account,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
) => app.inject({ method, url: `/api/v1/${url}`, headers: who.headers, payload });

/**
 * This GET opens the dialogue if there is none yet, so it is also the request the new-dialogues
 * cap counts.
 */
async function dialogue(app: FastifyInstance, p: Account, doctorId: number): Promise<number> {
  return (await json(app, p, 'GET', `chat/dialogue/user/${doctorId}`)).json().data.id;
}

/**
 * Each setup runs once per test on that test's own app, so counters such as `n` and lists such as
 * `filed` start afresh.
 */
const cases: [string, Case][] = [
  [
    'orders per patient per day',
    {
      limits: { ordersPerPatientPerDay: 2 },
      async setup(app) {
        const [p, other] = [await patient(app), await patient(app)];
        const doctors = [await doctor(app), await doctor(app), await doctor(app)];
        // Advances on refused attempts too: the five attempts of the reopening test go to doctors
        // 0, 1, 2, 0 and 1.
        let n = 0;
        return {
          // A different doctor each time: the day's cap holds across doctors.
          attempt: () =>
            json(app, p, 'POST', 'user/application', orderBody(app, doctors[n++ % 3]!)),
          // Another patient orders from a doctor who already has an order, which shows the cap
          // belongs to the patient.
          untouched: () =>
            json(app, other, 'POST', 'user/application', orderBody(app, doctors[0]!)),
        };
      },
      message: /^Превышено число заявок за сутки\. Попробуйте через 16 ч\.$/,
      retryAfter: TO_MIDNIGHT_S,
    },
  ],
  [
    'orders per patient and doctor per day',
    {
      limits: { ordersPerPatientDoctorPerDay: 2 },
      async setup(app) {
        const p = await patient(app);
        const [d, other] = [await doctor(app), await doctor(app)];
        return {
          attempt: () => json(app, p, 'POST', 'user/application', orderBody(app, d)),
          // The same patient goes to a second doctor, which shows the cap belongs to the pair and
          // not to the patient alone.
          untouched: () => json(app, p, 'POST', 'user/application', orderBody(app, other)),
        };
      },
      message: /^Превышено число заявок к этому врачу за сутки\. Попробуйте через 16 ч\.$/,
      retryAfter: TO_MIDNIGHT_S,
    },
  ],
  [
    'open orders per patient',
    {
      limits: { openOrdersPerPatient: 2 },
      async setup(app) {
        const p = await patient(app);
        const d = await doctor(app);
        // Ids of accepted orders only; a refusal has null data, so reading an id from it would
        // throw.
        const filed: number[] = [];
        return {
          attempt: async () => {
            const res = await json(app, p, 'POST', 'user/application', orderBody(app, d));
            if (res.statusCode === 200) filed.push(res.json().data.id);
            return res;
          },
          // A cancelled order frees its place.
          untouched: async () => {
            // Needs earlier attempts to have filed an order. With two open, cancelling the first
            // leaves one, and the next order fits under the cap of 2.
            const cancel = { id: filed[0], reason_cancell_application: 'Передумал' };
            expect((await json(app, p, 'POST', 'user/application/cancel', cancel)).statusCode).toBe(
              200,
            );
            return json(app, p, 'POST', 'user/application', orderBody(app, d));
          },
        };
      },
      message:
        /^Слишком много активных заявок\. Новую можно оформить, когда одна из них будет выполнена или отменена\.$/,
      retryAfter: 3600,
    },
  ],
  [
    'chat messages per sender per minute',
    {
      limits: { messagesPerSenderPerMinute: 2 },
      async setup(app) {
        const p = await patient(app);
        const d = await doctor(app);
        // Opened beforehand, so that the attempts send messages and nothing else.
        const id = await dialogue(app, p, d.id);
        const body = { dialogue_id: id, message: 'Здравствуйте' };
        return {
          attempt: () => json(app, p, 'POST', 'chat/dialogue/messages_send', body),
          // The doctor writes in the same dialogue, which shows the cap follows the sender and not
          // the dialogue.
          untouched: () => json(app, d, 'POST', 'chat/dialogue/messages_send', body),
        };
      },
      message: /^Слишком много сообщений подряд\. Попробуйте через 1 мин\.$/,
      retryAfter: 60,
    },
  ],
  [
    'new dialogues per patient per day',
    {
      limits: { dialoguesPerPatientPerDay: 2 },
      async setup(app) {
        const p = await patient(app);
        const doctors: Account[] = [];
        // The reopening test makes five attempts, and each needs a doctor with no dialogue yet,
        // since opening an existing one is not counted.
        for (let i = 0; i < 5; i++) doctors.push(await doctor(app));
        let n = 0;
        return {
          attempt: () => json(app, p, 'GET', `chat/dialogue/user/${doctors[n++]!.id}`),
          // Opening a dialogue that exists starts nothing new.
          untouched: () => json(app, p, 'GET', `chat/dialogue/user/${doctors[0]!.id}`),
        };
      },
      message: /^Превышено число новых диалогов за сутки\. Попробуйте через 16 ч\.$/,
      retryAfter: TO_MIDNIGHT_S,
    },
  ],
  [
    'support messages per account per day',
    {
      limits: { supportPerAccountPerDay: 2 },
      async setup(app) {
        const [p, d] = [await patient(app), await doctor(app)];
        const body = { topic: 'Оплата', messages: 'Не проходит оплата' };
        return {
          attempt: () => json(app, p, 'POST', 'support_service', body),
          // A second account sends the same text, so neither the topic nor the message can be what
          // is counted.
          untouched: () => json(app, d, 'POST', 'support_service', body),
        };
      },
      message: /^Превышено число обращений в поддержку за сутки\. Попробуйте через 16 ч\.$/,
      retryAfter: TO_MIDNIGHT_S,
    },
  ],
];

// Runs the table of caps, then the two situations it cannot express: a repeated checkout and
// parallel requests.
describe('caps on what an account files', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    // Closes the app even when an assertion failed. The parallel test leaves `app` undefined,
    // hence the optional call.
    await app?.close();
    app = undefined;
  });

  it.each(cases)('%s: two pass, the third is a 429 saying when to retry', async (_name, c) => {
    app = await makeTestApp();
    // Only the cap under test changes; the other limits keep the test app's values. A new object
    // is assigned, so the previous limits object is not altered.
    app.ctx.config.limits = { ...app.ctx.config.limits, ...c.limits };
    setClock(app, AT);
    const { attempt, untouched } = await c.setup(app);
    for (let i = 0; i < 2; i++) expect((await attempt()).statusCode).toBe(200);

    const refused = await attempt();
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ error: true, data: null });
    expect(refused.json().message).toMatch(c.message);
    expect(refused.headers['retry-after']).toBe(String(c.retryAfter));

    // Sent after the refusal, while the cap is still in force, so a pass shows that the refusal
    // does not spread.
    expect((await untouched()).statusCode).toBe(200);
  });

  // Open orders are left out: their place is freed by finishing or cancelling an order, not by
  // time passing.
  it.each(cases.filter(([, c]) => c.retryAfter !== 3600))(
    '%s: the window opens again when Retry-After said',
    async (_name, c) => {
      app = await makeTestApp();
      app.ctx.config.limits = { ...app.ctx.config.limits, ...c.limits };
      setClock(app, AT);
      const { attempt } = await c.setup(app);
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) statuses.push((await attempt()).statusCode);
      // One second early must still fail. For a day's cap that is 23:59:59 and then 00:00:00; for
      // the minute's cap it is 08:00:59 and then 08:01:00.
      setClock(app, new Date(AT.getTime() + (c.retryAfter - 1) * 1000));
      statuses.push((await attempt()).statusCode);
      setClock(app, new Date(AT.getTime() + c.retryAfter * 1000));
      statuses.push((await attempt()).statusCode);
      // The last 200 also shows that the refused attempts did not push the window's end further
      // away.
      expect(statuses).toEqual([200, 200, 429, 429, 200]);
    },
  );

  it('answers a repeated checkout with its order, whatever the caps', async () => {
    app = await makeTestApp();
    app.ctx.config.limits = { ...app.ctx.config.limits, ordersPerPatientPerDay: 1 };
    setClock(app, AT);
    const [p, d] = [await patient(app), await doctor(app)];
    // Sends the same order under a chosen idempotency key, so the key is what tells a repeat from
    // a new order.
    const checkout = (key: string) =>
      app!.inject({
        method: 'POST',
        url: '/api/v1/user/application',
        headers: { ...p.headers, 'idempotency-key': key },
        payload: orderBody(app!, d),
      });
    const first = await checkout('checkout-1');
    const again = await checkout('checkout-1');
    expect([first.statusCode, again.statusCode]).toEqual([200, 200]);
    expect(again.json().data.id).toBe(first.json().data.id);
    // A new key is refused, which proves the cap of 1 was already reached when the repeat was
    // answered with 200.
    expect((await checkout('checkout-2')).statusCode).toBe(429);
  });

  it('counts parallel requests exactly, on two instances of one database', async () => {
    const twins = await makeTwinApps();
    try {
      // Each instance has its own config and clock, so both must be set alike.
      for (const twin of [twins.a, twins.b]) {
        twin.ctx.config.limits = { ...twin.ctx.config.limits, messagesPerSenderPerMinute: 5 };
        setClock(twin, AT);
      }
      const p = await patient(twins.a);
      const d = await doctor(twins.a);
      const id = await dialogue(twins.a, p, d.id);
      const body = { dialogue_id: id, message: 'Здравствуйте' };
      // Odd indexes go to one instance and even ones to the other, six requests each. Counting per
      // instance would let 5 + 5 = 10 through; a shared exact count lets 5 through.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, i) =>
          json(i % 2 ? twins.a : twins.b, p, 'POST', 'chat/dialogue/messages_send', body),
        ),
      );
      // Replies may succeed in a varying order, so only the totals are compared. The default sort
      // compares as text, which is right for three-digit codes.
      const statuses = replies.map((r) => r.statusCode).sort();
      expect(statuses).toEqual([...Array(5).fill(200), ...Array(7).fill(429)]);
    } finally {
      // The twins are not held in `app`, so afterEach would not close them.
      await twins.close();
    }
  });
});

// Covers refusals met before an account is signed in. Each row gives limits, the steps up to the
// refused request, the message and the header as text.
describe('sign-in refusals say when to retry', () => {
  let app: FastifyInstance | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  // The device token is made from the app's current clock, so a call after setClock carries a
  // token of the new time.
  const register = (a: FastifyInstance, body: object, installation = 'inst-caps') =>
    a.inject({
      method: 'POST',
      url: '/api/v1/auth/user/register',
      headers: { 'device-info': deviceToken(a.ctx.now(), installation) },
      payload: body,
    });

  it.each([
    [
      'a new code within the resend wait',
      {},
      async (a: FastifyInstance) => {
        const body = patientBody();
        await register(a, body);
        // 20 seconds into the 60-second resend wait leaves the 40 seconds expected below.
        setClock(a, new Date(AT.getTime() + 20_000));
        return register(a, body);
      },
      /^Новый код можно запросить через 40 с\.$/,
      '40',
    ],
    [
      'codes per phone per day',
      { codesPerPhonePerDay: 1 },
      async (a: FastifyInstance) => {
        const body = patientBody();
        await register(a, body);
        // One second past the resend wait, so the refusal comes from the day's cap. The header
        // says 57600 - 61 = 57539 seconds, which the message rounds up to 16 hours.
        setClock(a, new Date(AT.getTime() + 61_000));
        // The same device: another one may not register a number whose code is still pending.
        return register(a, body);
      },
      /^Превышено число SMS на этот номер за сутки\. Попробуйте через 16 ч\.$/,
      String(TO_MIDNIGHT_S - 61),
    ],
    [
      'sign-in requests per address per minute',
      { authPerIpPerMinute: 1 },
      async (a: FastifyInstance) => {
        await register(a, patientBody());
        // A different installation from the same address: the second request exceeds the cap of 1
        // because the address is what is counted.
        return register(a, patientBody(), 'inst-other');
      },
      /^Слишком много запросов\. Попробуйте через 1 мин\.$/,
      '60',
    ],
    [
      'wrong codes past the allowed tries',
      {},
      async (a: FastifyInstance) => {
        const body = patientBody();
        await register(a, body);
        // Picks a code that surely differs from the one sent: 00000, or 11111 when 00000 happens
        // to be right.
        const wrong = lastCode(a, body.phone as string) === '00000' ? '11111' : '00000';
        let res: LightMyRequestResponse | undefined;
        // Each try comes from a new installation, so changing devices does not give more tries.
        // Only the last response is kept, and that one must be the refusal.
        for (let i = 0; i < 6; i++) {
          res = await a.inject({
            method: 'POST',
            url: '/api/v1/auth/user/verification_phone',
            headers: { 'device-info': deviceToken(a.ctx.now(), `inst-try-${i}`) },
            payload: { phone: body.phone, code: wrong },
          });
        }
        return res!;
      },
      /^Слишком много неверных попыток\. Запросите новый код\.$/,
      '60',
    ],
  ])('%s', async (_name, limits: Limits, run, message, retryAfter) => {
    app = await makeTestApp();
    app.ctx.config.limits = { ...app.ctx.config.limits, ...limits };
    setClock(app, AT);
    const res = await run(app);
    expect(res.statusCode).toBe(429);
    expect(res.json().message).toMatch(message);
    expect(res.headers['retry-after']).toBe(retryAfter);
  });
});
