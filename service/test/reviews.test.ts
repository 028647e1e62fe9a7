/*
 * Covers reviews that patients and doctors leave on each other's orders: who may post one, how
 * ratings are averaged and which parts each reader is shown. A review needs a completed order, so
 * most tests first file one and take it through acceptance and completion over HTTP. All tests
 * share one app and create their own accounts, which keeps their lists and averages apart. A
 * review has a patient's half and a doctor's half, and the checks on reading are mostly about not
 * showing the wrong one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';
import { call, doctor, fileOrder, patient, type Account } from './orders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

/** An order between the two taken to the given end. */
async function order(p: Account, d: Account & { serviceId: number }, end: 'completed' | 'new') {
  // Filing leaves the order new. The doctor then accepts it with a time and completes it, in that
  // order; with 'new' both steps are skipped.
  const { id } = await fileOrder(app, p, d);
  if (end === 'completed') {
    await call(app, 'POST', 'doctor/application/accept', d, { id, time_application: '10:00' });
    await call(app, 'POST', 'doctor/application/complete', d, { id });
  }
  return id;
}

async function post(
  side: 'user' | 'doctor',
  who: Account,
  id: number,
  rating: unknown,
  text?: unknown,
) {
  // Only a missing or null text is replaced by the default. An empty string is sent as it is,
  // which the test of text lengths relies on.
  return call(app, 'POST', `${side}/comment`, who, { id, rating, text: text ?? 'Спасибо' });
}

describe('posting a review', () => {
  it("carries on the order its reader's own part and both marks, never the other side's words", async () => {
    const p = await patient(app, 'Мария Смирнова');
    const d = await doctor(app, { name: 'Петров Пётр Петрович' });
    const id = await order(p, d, 'completed');
    const patientsOrder = async () =>
      (await call(app, 'GET', `user/application/${id}`, p)).body.data.comment;
    // The doctor has no single-order request here, so his order is picked out of his whole list by
    // id.
    const doctorsOrder = async () =>
      (await call(app, 'GET', 'doctor/application', d)).body.data.data.find(
        (o: { id: number }) => o.id === id,
      ).comment;

    const first = await post('doctor', d, id, 9, 'Вежливый пациент');
    expect(first.status).toBe(200);
    expect(first.body.data).toMatchObject({
      doctor_estimation: 9,
      doctor_text: 'Вежливый пациент',
    });
    // The patient learns that the doctor has replied, but the doctor's name, mark, text and date
    // all stay null.
    expect(await patientsOrder()).toMatchObject({
      user_replied: 0,
      doctor_replied: 1,
      doctor: null,
      doctor_estimation: null,
      doctor_text: null,
      doctor_date: null,
    });

    expect((await post('user', p, id, 10, 'Отличный врач')).status).toBe(200);
    // The date comes from the app's clock, not the system's. The first ten characters of the ISO
    // string are the year, month and day in UTC.
    const today = app.ctx.now().toISOString().slice(0, 10);
    const halves = {
      user: {
        user: { id: p.id, name: 'Мария Смирнова' },
        user_estimation: 10,
        user_text: 'Отличный врач',
        user_date: today,
      },
      doctor: {
        doctor: { doctor_id: d.id, name: 'Петров Пётр Петрович' },
        doctor_estimation: 9,
        doctor_text: 'Вежливый пациент',
        doctor_date: today,
      },
    };
    // The half a reader must not see is still present, with every member null.
    const empty = {
      user: { user: null, user_estimation: null, user_text: null, user_date: null },
      doctor: { doctor: null, doctor_estimation: null, doctor_text: null, doctor_date: null },
    };
    const marks = { application_id: id, user_replied: 1, doctor_replied: 1 };
    // An exact match, so any extra member would fail it. Both sides see both replied marks, but
    // each gets only the half it wrote.
    expect(await patientsOrder()).toEqual({ ...marks, ...halves.user, ...empty.doctor });
    expect(await doctorsOrder()).toEqual({ ...marks, ...halves.doctor, ...empty.user });
  });

  it("refuses a second review by the same side, a review before completion and one of another's order", async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const done = await order(p, d, 'completed');
    const open = await order(p, d, 'new');
    const stranger = await patient(app);

    expect((await post('user', p, done, 8)).status).toBe(200);
    const again = await post('user', p, done, 1);
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Вы уже оставили отзыв об этой заявке.');
    // An order that is not completed gives 409, like a second review. Someone who is no party to
    // the order gets 404, as if it did not exist.
    expect((await post('user', p, open, 8)).status).toBe(409);
    expect((await post('user', stranger, done, 1)).status).toBe(404);
    expect((await post('doctor', await doctor(app), done, 1)).status).toBe(404);
    // A patient may not post on the doctor's side of his own order.
    expect((await post('doctor', p, done, 1)).status).toBe(403);

    const comment = (await call(app, 'GET', `user/application/${done}`, p)).body.data.comment;
    // The first mark of 8 stands; the refused second review with a 1 has not replaced it.
    expect(comment).toMatchObject({ user_estimation: 8, doctor_estimation: null });
  });

  // Just below and just above the range of 1 to 10, a fraction, an empty text, null and a word. %j
  // prints the value as JSON, which tells '' and null apart in the test names.
  it.each([0, 11, 5.5, '', null, 'десять'])('refuses the rating %j', async (rating) => {
    const p = await patient(app);
    const d = await doctor(app);
    const id = await order(p, d, 'completed');
    expect((await post('user', p, id, rating)).status).toBe(400);
  });

  it('takes ratings as text, an empty text and 500 characters, but not 501', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    // Three orders are needed because each side may review an order only once.
    const [a, b, c] = [
      await order(p, d, 'completed'),
      await order(p, d, 'completed'),
      await order(p, d, 'completed'),
    ];
    expect((await post('user', p, a, '7', '')).status).toBe(200);
    // The limit counts characters, not bytes: this Cyrillic letter takes two bytes in UTF-8, so
    // the accepted text is 1000 bytes long.
    expect((await post('user', p, b, 1, 'т'.repeat(500))).status).toBe(200);
    expect((await post('user', p, c, 1, 'т'.repeat(501))).status).toBe(400);
  });
});

describe('ratings', () => {
  it('is the mean of the estimations received, to one decimal, on every record of the person', async () => {
    const d = await doctor(app);
    const p1 = await patient(app);
    const p2 = await patient(app);
    const orders = [
      await order(p1, d, 'completed'),
      await order(p1, d, 'completed'),
      await order(p2, d, 'completed'),
    ];
    await post('user', p1, orders[0]!, 7);
    await post('user', p1, orders[1]!, 8);
    await post('user', p2, orders[2]!, 8);
    // The doctor's review of a patient counts for the patient only.
    await post('doctor', d, orders[2]!, 3);

    const mine = (await call(app, 'GET', 'user/application', p1)).body.data;
    // 7 + 8 + 8 = 23, and 23 / 3 = 7.67 is shown as 7.7. Had the doctor's own 3 been counted in,
    // the result would be 26 / 4 = 6.5.
    expect(mine[0].doctor.rating).toBe(7.7); // 23 / 3
    const board = (await call(app, 'GET', 'doctor/application', d)).body.data.data;
    const ofP2 = board.find((o: { user: { id: number } }) => o.user.id === p2.id);
    // This patient has received a single review, the doctor's 3, so that is the mean.
    expect(ofP2.user.rating).toBe(3);
    // No review received yet: no rating at all rather than a 0.
    const ofP1 = board.find((o: { user: { id: number } }) => o.user.id === p1.id);
    expect(ofP1.user).not.toHaveProperty('rating');
  });
});

describe('reading reviews about a person', () => {
  it('gives a patient the reviews patients wrote about an admitted doctor, newest first', async () => {
    const d = await doctor(app);
    const p1 = await patient(app, 'Первый Пациент');
    const p2 = await patient(app, 'Второй Пациент');
    const a = await order(p1, d, 'completed');
    const b = await order(p2, d, 'completed');
    // No patient reviews this order. The doctor's review of it below is about the patient and must
    // not turn up in the list about the doctor.
    const unreviewed = await order(p2, d, 'completed');
    await post('user', p1, a, 6, 'Первый');
    await post('user', p2, b, 9, 'Второй');
    await post('doctor', d, unreviewed, 5, 'О пациенте, не о враче');

    const reader = await patient(app);
    const { status, body } = await call(
      app,
      'GET',
      `user/comment/doctor/${d.id}/get_comments`,
      reader,
    );
    expect(status).toBe(200);
    const list = body.data.data;
    // Comparing the whole array checks three things at once: the order, that both reviews are
    // there and that nothing else is.
    expect(list.map((c: { user_text: string }) => c.user_text)).toEqual(['Второй', 'Первый']);
    expect(list[0]).toMatchObject({ user: { name: 'Второй Пациент' }, user_estimation: 9 });
    expect(list[0].user_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    const pending = await doctor(app, { admitted: false });
    // The reviews of a doctor who is not admitted are answered with 404, as if there were no such
    // doctor.
    expect(
      (await call(app, 'GET', `user/comment/doctor/${pending.id}/get_comments`, reader)).status,
    ).toBe(404);
  });

  // Two mirrored cases. `shown` is the half the reader gets, `hidden` is the text written by the
  // other side, and `date` names the member that is matched by pattern instead of by value.
  it.each([
    {
      reader: 'patient' as const,
      about: 'a doctor',
      date: 'user_date',
      path: (ids: { patient: number; doctor: number }) =>
        `user/comment/doctor/${ids.doctor}/get_comments`,
      shown: {
        user: { name: 'Мария Смирнова' },
        user_estimation: 10,
        user_text: 'Отличный врач',
        doctor: null,
        doctor_estimation: null,
        doctor_text: null,
        doctor_date: null,
      },
      hidden: 'Пациент с хроническим простатитом',
    },
    {
      reader: 'doctor' as const,
      about: 'a patient',
      date: 'doctor_date',
      path: (ids: { patient: number; doctor: number }) =>
        `doctor/comment/user/${ids.patient}/get_comments`,
      shown: {
        doctor: { name: 'Петров Пётр Петрович' },
        doctor_estimation: 3,
        doctor_text: 'Пациент с хроническим простатитом',
        user: null,
        user_estimation: null,
        user_text: null,
        user_date: null,
      },
      hidden: 'Отличный врач',
    },
  ])(
    'gives a $reader reading about $about only the half that reader is shown, naming no order or account',
    async (c) => {
      const p = await patient(app, 'Мария Смирнова');
      const d = await doctor(app, { name: 'Петров Пётр Петрович' });
      const id = await order(p, d, 'completed');
      await post('user', p, id, 10, 'Отличный врач');
      await post('doctor', d, id, 3, 'Пациент с хроническим простатитом');
      // Another patient of the doctor, and another doctor of the patient, read the lists.
      const readerPatient = await patient(app);
      const readerDoctor = await doctor(app);
      // A doctor may read about a patient only if he has an order with him; a new one is enough.
      // The patient reader needs no such link to the doctor.
      await order(p, readerDoctor, 'new');
      const reader = c.reader === 'patient' ? readerPatient : readerDoctor;

      const { status, body } = await call(
        app,
        'GET',
        c.path({ patient: p.id, doctor: d.id }),
        reader,
      );
      expect(status).toBe(200);
      const [entry] = body.data.data;
      // toEqual allows no extra members, so an order number, or an id beside the author's name,
      // would fail here.
      expect(entry).toEqual({ ...c.shown, [c.date]: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) });
      // Searches the whole reply, so the other side's text would be found outside the entry as
      // well.
      expect(JSON.stringify(body)).not.toContain(c.hidden);
    },
  );

  it("gives a doctor the reviews doctors wrote about a patient of his, and nobody else's", async () => {
    const p = await patient(app);
    const d1 = await doctor(app, { name: 'Первый Врач' });
    const d2 = await doctor(app);
    // The first doctor's order has to be completed before he can review it, while the reading
    // doctor is linked to the patient only by the new order below.
    const id = await order(p, d1, 'completed');
    await post('doctor', d1, id, 4, 'Опоздал к осмотру');
    await order(p, d2, 'new');

    const { body } = await call(app, 'GET', `doctor/comment/user/${p.id}/get_comments`, d2);
    expect(body.data.data).toHaveLength(1);
    expect(body.data.data[0]).toMatchObject({
      doctor: { name: 'Первый Врач' },
      doctor_estimation: 4,
      doctor_text: 'Опоздал к осмотру',
    });
    // A doctor without any order from this patient gets 403 for the same list.
    const stranger = await doctor(app);
    expect(
      (await call(app, 'GET', `doctor/comment/user/${p.id}/get_comments`, stranger)).status,
    ).toBe(403);
  });
});
