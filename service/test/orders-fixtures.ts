/*
 * Prepares accounts and orders for the order tests and sends their requests. Patients and doctors
 * are inserted as rows with a ready session, and the returned account carries the headers later
 * calls need. Orders, by contrast, go through the real HTTP route, so they pass its validation.
 * Times come from the app's clock, so a test that moves the clock should do so before creating
 * accounts.
 */
import type { FastifyInstance } from 'fastify';
import { doctorRow, patientRow } from './accountRows.ts';
import { anyServiceId, auth, newPhone } from './helpers.ts';

// Accounts made straight in the database: the order, review and chat tests need many of them
// and none of the sign-in path.

export interface Account {
  id: number;
  token: string;
  headers: { authorization: string };
}

/**
 * The row and the session share one reading of the clock, so the session's age is measured from
 * the time the test has set.
 */
export async function patient(app: FastifyInstance, name = 'Анна Петрова'): Promise<Account> {
  const now = app.ctx.now();
  const row = await app.ctx.store.db
    .insertInto('users')
    .values(patientRow({ phone: newPhone(), name, created_at: now.toISOString() }))
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await app.ctx.repos.sessions.create('user', row.id, now);
  return { id: row.id, token, headers: auth(token) };
}

/**
 * Defaults to an admitted doctor offering one service at 3000. The result includes serviceId, so
 * it can be passed directly as the doc of orderBody.
 */
export async function doctor(
  app: FastifyInstance,
  options: { admitted?: boolean; price?: number; name?: string } = {},
): Promise<Account & { serviceId: number }> {
  const now = app.ctx.now();
  const { db } = app.ctx.store;
  const serviceId = await anyServiceId(app);
  const row = await db
    .insertInto('doctors')
    .values(
      doctorRow({
        phone: newPhone(),
        moderation: (options.admitted ?? true) ? 'admitted' : 'pending',
        name: options.name ?? 'Иванов Иван Иванович',
        created_at: now.toISOString(),
      }),
    )
    .returning('id')
    .executeTakeFirstOrThrow();
  await db
    .insertInto('doctor_services')
    .values({ doctor_id: row.id, service_id: serviceId, price: options.price ?? 3000 })
    .execute();
  const token = await app.ctx.repos.sessions.create('doctor', row.id, now);
  return { id: row.id, token, headers: auth(token), serviceId };
}

/** A day `offset` days from the app's clock, YYYY-MM-DD by UTC. */
export function dayFromNow(app: FastifyInstance, offset: number): string {
  // 86,400,000 ms is one day: with the clock at 2031-06-10T15:30Z, offset 1 gives 2031-06-11 and
  // offset -2 gives 2031-06-08.
  return new Date(app.ctx.now().getTime() + offset * 86_400_000).toISOString().slice(0, 10);
}

/**
 * Overrides are spread last and win over the defaults; one set to undefined drops the field from
 * the JSON, while null is sent. Tomorrow by UTC may already be today in Yakutsk (UTC+9), but then
 * it is before 09:00 there, so window 2 is still open.
 */
export function orderBody(
  app: FastifyInstance,
  doc: { id: number; serviceId: number },
  overrides: Record<string, unknown> = {},
) {
  return {
    service_id: doc.serviceId,
    doctor_id: doc.id,
    date_application: dayFromNow(app, 1),
    date_application_proposed: '2',
    city: 'Якутск',
    address: 'ул. Ленина, 1',
    description: 'Температура третий день',
    ...overrides,
  };
}

export async function fileOrder(
  app: FastifyInstance,
  who: Account,
  doc: { id: number; serviceId: number },
  overrides: Record<string, unknown> = {},
): Promise<{ id: number; status: number }> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/user/application',
    headers: who.headers,
    payload: orderBody(app, doc, overrides),
  });
  // Throwing here makes a failed setup show the server's answer instead of surfacing later as a
  // missing id.
  if (res.statusCode !== 200) throw new Error(`order failed: ${res.body}`);
  return res.json().data;
}

/** Sends a JSON request and answers status and envelope. */
export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  who?: Account,
  payload?: object,
) {
  // Without an account no authorization header is sent, which is how tests act as a stranger.
  const res = await app.inject({
    method,
    url: `/api/v1/${path}`,
    headers: who?.headers,
    payload,
  });
  return { status: res.statusCode, body: res.json() };
}
