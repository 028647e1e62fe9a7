// What each reply carries about someone other than its reader: only the members a screen of that
// reader shows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';
import { call, doctor, fileOrder, patient, type Account } from './orders-fixtures.ts';

/**
 * Filled in by beforeAll and shared by the tests below, which only read them. None has a value
 * while the table of cases is being built.
 */
let app: FastifyInstance;
let p: Account;
let d: Account & { serviceId: number };
let completed: number;
let open: number;

// The steps follow an order's life: filed, accepted, completed, then rated from both sides. That
// leaves a finished order with a comment from each party before any reply is inspected.
beforeAll(async () => {
  app = await makeTestApp();
  p = await patient(app);
  d = await doctor(app);
  completed = (await fileOrder(app, p, d)).id;
  await call(app, 'POST', 'doctor/application/accept', d, {
    id: completed,
    time_application: '10:00',
  });
  await call(app, 'POST', 'doctor/application/complete', d, { id: completed });
  await call(app, 'POST', 'user/comment', p, { id: completed, rating: 9, text: 'Спасибо' });
  await call(app, 'POST', 'doctor/comment', d, { id: completed, rating: 8, text: 'Вовремя' });
  // A second order with the same doctor is left as filed, so the doctor's cases read an order in
  // progress while the patient's cases read the finished one.
  open = (await fileOrder(app, p, d)).id;
  // The dialogue list case takes list[0], so the patient needs a dialogue with this doctor before
  // it runs.
  await call(app, 'GET', `chat/dialogue/user/${d.id}`, p);
});
afterAll(() => app.close());

/** What the doctor list and card show (the birth date only the doctor's own profile shows). */
const LISTED_DOCTOR = [
  'id',
  'doctor_id',
  'name',
  'avatar',
  'rating',
  'city',
  'place_work',
  'work_experience',
  'category',
  'academic_degree',
  'educational_institution',
  'date_educational_institution',
  'internship_or_residency',
  'date_internship_or_residency',
  'professional_development',
  'service_doctor',
  'service',
];
/** An order's or a dialogue's doctor, as the patient's order and chat screens show him. */
const ORDER_DOCTOR = ['id', 'doctor_id', 'name', 'avatar', 'rating'];
/** An order's patient, as the doctor's board, details and history show him (never his phone). */
const ORDER_PATIENT = ['id', 'name', 'age', 'gender', 'avatar', 'rating'];

/**
 * Digs the other person's object out of a reply's data. Within this module the name hides
 * TypeScript's built-in Pick utility type.
 */
type Pick = (data: any) => Record<string, unknown>;
/**
 * Finds an order by id in a bare array. The id arrives as a function because it is known only
 * after beforeAll. If no order matches, reading .doctor or .user from the result throws and fails
 * the case.
 */
const orderOf =
  (id: () => number): Pick =>
  (list) =>
    list.find((o: { id: number }) => o.id === id());

/**
 * Vitest reads this table while collecting tests, before beforeAll runs, so readers, paths and
 * bodies are functions. A plain `user/doctor/${d.id}` here would read d before it is set.
 */
const cases: {
  name: string;
  reader: () => Account;
  method: 'GET' | 'POST';
  path: () => string;
  body?: () => object;
  person: Pick;
  allowed: string[];
}[] = [
  {
    name: 'the doctor list, to a patient',
    reader: () => p,
    method: 'POST',
    path: () => 'user/get_doctors_by_service_id',
    body: () => ({ search: null, service_id: d.serviceId }),
    person: (list) => list.find((x: { doctor_id: number }) => x.doctor_id === d.id),
    allowed: LISTED_DOCTOR,
  },
  {
    name: 'the doctor card, to a patient',
    reader: () => p,
    method: 'GET',
    path: () => `user/doctor/${d.id}`,
    person: (card) => card,
    allowed: LISTED_DOCTOR,
  },
  {
    name: "the patient's orders, their doctor",
    reader: () => p,
    method: 'GET',
    path: () => 'user/application',
    person: (list) => orderOf(() => completed)(list).doctor as Record<string, unknown>,
    allowed: ORDER_DOCTOR,
  },
  {
    name: "the patient's one order, its doctor",
    reader: () => p,
    method: 'GET',
    path: () => `user/application/${completed}`,
    person: (order) => order.doctor,
    allowed: ORDER_DOCTOR,
  },
  {
    name: "the doctor's one order, its patient",
    reader: () => d,
    method: 'GET',
    path: () => `doctor/application/${open}`,
    person: (order) => order.user,
    allowed: ORDER_PATIENT,
  },
  {
    name: "the doctor's orders, their patient",
    reader: () => d,
    method: 'GET',
    path: () => 'doctor/application',
    // The doctor's orders come wrapped in a page with its own data member, unlike the patient's
    // bare array, hence page.data.
    person: (page) => orderOf(() => open)(page.data).user as Record<string, unknown>,
    allowed: ORDER_PATIENT,
  },
  {
    name: "the patient's dialogue list, its doctor",
    reader: () => p,
    method: 'POST',
    path: () => 'chat/get_my_dialogues',
    body: () => ({}),
    person: (list) => list[0].doctor,
    allowed: ['doctor_id', 'name', 'avatar'],
  },
  {
    name: "the doctor's dialogue, its patient",
    reader: () => d,
    method: 'GET',
    path: () => `chat/dialogue/user/${p.id}`,
    person: (dialogue) => dialogue.user,
    allowed: ['id', 'name', 'avatar'],
  },
];

describe('a reply about another person', () => {
  it.each(cases)('$name: only what a screen shows', async (c) => {
    const res = await call(app, c.method, c.path(), c.reader(), c.body?.());
    expect(res.status).toBe(200);
    const person = c.person(res.body.data);
    expect(person).toBeDefined();
    // The check runs one way: a member outside the list fails, a listed member that is absent
    // passes. A patient sent as id, name and phone leaves ['phone'], which the failure then
    // prints. Only top-level keys are compared, not what nested objects hold.
    const extra = Object.keys(person).filter((key) => !c.allowed.includes(key));
    expect(extra).toEqual([]);
  });

  // The counterpart of LISTED_DOCTOR, which has no date_birth: dropping the date from every reply
  // would satisfy the cases above but fail here.
  it("keeps the doctor's birth date in his own profile", async () => {
    const own = await call(app, 'GET', 'doctor/info', d);
    expect(own.body.data.info.date_birth).toBe('1980-04-12');
  });
});
