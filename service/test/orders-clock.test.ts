/*
 * Checks over HTTP that the app judges visit windows and accepted times by local time in the
 * order's city, and that an idempotency key ties repeated filings to one order. One app serves the
 * whole file, so tests share its clock and each sets it before creating accounts. Orders go in
 * through a helper that returns the raw response, because many cases expect a refusal. Results are
 * then read back through the patient's list or the orders repository, to show that a refused
 * request left nothing behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp, setClock } from './helpers.ts';
import { call, doctor, orderBody, patient, type Account } from './orders-fixtures.ts';

// Visit windows and accepted times are judged on the clock of the order's city, and a checkout
// repeated with its key files nothing new.

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

// 15:30 UTC: 18:30 in Moscow on the 10th, 00:30 of the 11th in Yakutsk.
const NOW = new Date('2031-06-10T15:30:00Z');

/**
 * Returns the raw response instead of throwing on a refusal as fileOrder does. An undefined key
 * sends no header at all, while an empty string still sends the header with an empty value; the
 * refusal test below depends on that difference.
 */
function file(
  who: Account,
  doc: { id: number; serviceId: number },
  change: Record<string, unknown>,
  key?: string,
) {
  return app.inject({
    method: 'POST',
    url: '/api/v1/user/application',
    headers: { ...who.headers, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: orderBody(app, doc, change),
  });
}

const ordersOf = async (who: Account) =>
  (await call(app, 'GET', 'user/application', who)).body.data as { id: number }[];

describe('visit windows by the clock of the city', () => {
  // Each row is UTC instant, city, day, window and expected code. At 15:30 UTC Abakan (UTC+7) is
  // at 22:30, past window 3, while Yakutsk (UTC+9) is already on the 11th. Perm (UTC+5) gives the
  // edge of window 3: 14:59 UTC is 19:59 and accepted, 15:00 UTC is 20:00 and refused.
  const cases: [string, string, string, string, number][] = [
    ['2031-06-10T15:30:00Z', 'Москва', '2031-06-10', '3', 200],
    ['2031-06-10T15:30:00Z', 'Москва', '2031-06-10', '2', 400],
    ['2031-06-10T15:30:00Z', 'Москва', '2031-06-09', '3', 400],
    ['2031-06-10T15:30:00Z', 'Якутск', '2031-06-10', '3', 400],
    ['2031-06-10T15:30:00Z', 'Якутск', '2031-06-11', '1', 200],
    ['2031-06-10T15:30:00Z', 'Абакан', '2031-06-10', '3', 400],
    // The last minute of a window still takes it; its end hour no longer does.
    ['2031-06-10T12:59:00Z', 'Санкт-Петербург', '2031-06-10', '2', 200],
    ['2031-06-10T13:00:00Z', 'Санкт-Петербург', '2031-06-10', '2', 400],
    ['2031-06-10T15:00:00Z', 'Пермь', '2031-06-10', '3', 400],
    ['2031-06-10T14:59:00Z', 'Пермь', '2031-06-10', '3', 200],
    ['2031-06-10T13:00:00Z', 'Волгоград', '2031-06-10', '3', 200],
  ];
  it.each(cases)(
    'at %s an order in %s for %s window %s is %i',
    async (at, city, day, slot, code) => {
      // The clock moves before the accounts are made, because the fixtures stamp their sessions
      // with the app's current time.
      setClock(app, new Date(at));
      const p = await patient(app);
      const d = await doctor(app);
      const res = await file(p, d, {
        city,
        date_application: day,
        date_application_proposed: slot,
      });
      expect(res.statusCode).toBe(code);
      if (code === 400) {
        // Matching the wording shows that the 400 comes from the time check and not from some
        // other invalid field.
        expect(res.json().message).toMatch(/прош/);
        expect(await ordersOf(p)).toEqual([]);
      }
    },
  );
});

describe('the accepted time by the clock of the city', () => {
  // Files at 03:00 UTC, which is 06:00 in Moscow and 13:00 in Vladivostok, so window 3 is still
  // open in each city used. The clock then jumps to NOW, and only the accept request is judged at
  // the later time.
  async function filed(city: string, day: string) {
    setClock(app, new Date('2031-06-10T03:00:00Z'));
    const p = await patient(app);
    const d = await doctor(app);
    const res = await file(p, d, { city, date_application: day, date_application_proposed: '3' });
    expect(res.statusCode).toBe(200);
    setClock(app, NOW);
    return { d, id: res.json().data.id as number };
  }
  const accept = (d: Account, id: number, time: string) =>
    call(app, 'POST', 'doctor/application/accept', d, { id, time_application: time });

  // At NOW it is 18:30 in Moscow, so 18:29 is refused while the current minute itself passes. In
  // Yakutsk it is 00:30 on the 11th, so 23:00 on the 10th is past and 00:45 on the 11th is ahead.
  const cases: [string, string, string, number][] = [
    ['Москва', '2031-06-10', '18:29', 400],
    ['Москва', '2031-06-10', '18:30', 200],
    ['Москва', '2031-06-10', '19:00', 200],
    ['Якутск', '2031-06-10', '23:00', 400],
    ['Якутск', '2031-06-11', '00:29', 400],
    ['Якутск', '2031-06-11', '00:45', 200],
    ['Владивосток', '2031-06-11', '08:00', 200],
  ];
  it.each(cases)('in %s on %s the time %s is %i', async (city, day, time, code) => {
    const { d, id } = await filed(city, day);
    const res = await accept(d, id, time);
    expect(res.status).toBe(code);
    const stored = await app.ctx.repos.orders.owned('doctor_id', d.id, id);
    if (code === 400) {
      expect(res.body.message).toBe('Это время уже прошло. Укажите время визита позже.');
      expect(stored).toMatchObject({ status: 1, time_application: null });
    } else {
      expect(stored).toMatchObject({ status: 5, time_application: time });
    }
  });

  // 10:00 has already passed in Moscow, yet the answer is 404 and not 400, so ownership is decided
  // before the time.
  it('leaves a stranger and a missing order to the usual 404', async () => {
    const { id } = await filed('Москва', '2031-06-10');
    const other = await doctor(app);
    expect((await accept(other, id, '10:00')).status).toBe(404);
    expect((await accept(other, 999_999, '10:00')).status).toBe(404);
  });
});

describe('the checkout key', () => {
  // The default city is Yakutsk, where NOW is 00:30 on this very day, so the default window 2 is
  // still ahead.
  const day = { date_application: '2031-06-11' };

  it('answers a repeat of the key, also a racing one, with the order it filed', async () => {
    setClock(app, NOW);
    const p = await patient(app);
    const d = await doctor(app);
    const first = await file(p, d, day, 'form-1');
    expect(first.statusCode).toBe(200);
    const [again, racing] = await Promise.all([
      file(p, d, day, 'form-1'),
      file(p, d, day, 'form-1'),
    ]);
    expect(again.json().data).toEqual(first.json().data);
    expect(racing.json().data.id).toBe(first.json().data.id);
    // A racing pair with a fresh key also files once.
    const pair = await Promise.all([file(p, d, day, 'form-2'), file(p, d, day, 'form-2')]);
    expect(pair[0].json().data.id).toBe(pair[1].json().data.id);
    // Five requests carried two different keys, hence two orders.
    expect(await ordersOf(p)).toHaveLength(2);
  });

  it('files anew with another key, without a key, and for another patient with the same key', async () => {
    setClock(app, NOW);
    const p = await patient(app);
    const other = await patient(app);
    const d = await doctor(app);
    const ids = [
      await file(p, d, day, 'k-1'),
      await file(p, d, day, 'k-2'),
      await file(p, d, day),
      await file(p, d, day),
      await file(other, d, day, 'k-1'),
    ].map((res) => res.json().data.id);
    // Four orders belong to the first patient and one to the other, so k-1 is scoped to the
    // patient and keyless requests are never merged.
    expect(new Set(ids).size).toBe(5);
    expect(await ordersOf(p)).toHaveLength(4);
  });

  // 12:00 UTC is 15:00 in Moscow, inside window 2; at NOW it is 18:30 and the window is over. The
  // final request, with a new key, proves that a fresh filing would be refused by then.
  it('answers the filed order even once its window has closed', async () => {
    setClock(app, new Date('2031-06-10T12:00:00Z'));
    const p = await patient(app);
    const d = await doctor(app);
    const change = {
      city: 'Москва',
      date_application: '2031-06-10',
      date_application_proposed: '2',
    };
    const first = await file(p, d, change, 'late');
    setClock(app, NOW);
    const again = await file(p, d, change, 'late');
    expect(again.statusCode).toBe(200);
    expect(again.json().data.id).toBe(first.json().data.id);
    expect((await file(p, d, change, 'later')).statusCode).toBe(400);
  });

  it.each([['a'.repeat(129)], ['with space'], ['ключ'], ['']])(
    'refuses the key %j with 400 and files nothing',
    async (key) => {
      setClock(app, NOW);
      const p = await patient(app);
      const d = await doctor(app);
      expect((await file(p, d, day, key)).statusCode).toBe(400);
      expect(await ordersOf(p)).toEqual([]);
    },
  );
});
