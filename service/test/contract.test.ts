// Every request of the app's service client, as the app's own test proves it sends it, goes through
// the real service and gets a success. Each row makes the accounts, orders and dialogue it needs.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  NOTIFICATION_CASES,
  OPERATION_CASES,
  type OperationCase,
  type World,
} from '@corvanta/contract/fixtures';
import { ENDPOINTS, ROUTES, TOKEN_ERROR, type Endpoint } from '@corvanta/contract';
import { doctorRow, patientRow } from './accountRows.ts';
import {
  anyServiceId,
  auth,
  deviceToken,
  lastCode,
  makeTestApp,
  newPhone,
  urlOf,
} from './helpers.ts';
import { dayFromNow } from './orders-fixtures.ts';
import { portraitPng } from '../src/seed/avatar.ts';

/**
 * One app serves all the cases. The helpers below read this variable when they are called, so none
 * of them may run while the tests are still being collected, before beforeAll has assigned it.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

/**
 * An account together with what is needed to act as it: the phone for sign-in cases and the
 * session token for the authorization header.
 */
interface Party {
  id: number;
  phone: string;
  token: string;
}

/**
 * The counter gives each device token an installation name of its own, starting with contract-1,
 * so no two requests appear to come from the same installation.
 */
let installations = 0;
const device = () => deviceToken(app.ctx.now(), `contract-${++installations}`);

/**
 * The row and the session are written directly, without the sign-in by code. A case that tests the
 * sign-in therefore finds no earlier code request for this phone.
 */
async function patientParty(): Promise<Party> {
  const phone = newPhone();
  const now = app.ctx.now();
  const row = await app.ctx.store.db
    .insertInto('users')
    .values(patientRow({ phone, name: 'Анна Петрова', created_at: now.toISOString() }))
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id: row.id, phone, token: await app.ctx.repos.sessions.create('user', row.id, now) };
}

async function doctorParty(serviceId: number): Promise<Party> {
  const phone = newPhone();
  const now = app.ctx.now();
  const { db } = app.ctx.store;
  const row = await db
    .insertInto('doctors')
    .values(doctorRow({ phone, name: 'Иванов Иван Иванович', created_at: now.toISOString() }))
    .returning('id')
    .executeTakeFirstOrThrow();
  // The doctor has to offer the service that the orders below ask for, so the link is made
  // together with the account.
  await db
    .insertInto('doctor_services')
    .values({ doctor_id: row.id, service_id: serviceId, price: 3000 })
    .execute();
  return { id: row.id, phone, token: await app.ctx.repos.sessions.create('doctor', row.id, now) };
}

/**
 * Used for the preparations only. The request under test is built separately, with the exact
 * headers of the client. The status is returned and not checked, so a caller that depends on
 * success has to look at it.
 */
async function send(
  route: Endpoint,
  headers: Record<string, string>,
  payload?: unknown,
  params?: Record<string, number>,
) {
  const res = await app.inject({
    method: route.method,
    url: urlOf(route, params),
    headers,
    payload: payload as object,
  });
  return {
    status: res.statusCode,
    body: res.json() as { error: boolean; message: string; data: unknown },
  };
}

/**
 * Files the order through the API as the patient, then writes any status other than 1 straight to
 * the table. With 5, for example, the order is created by the route and its row is then updated,
 * so the steps that normally lead there are skipped.
 */
async function fileOrder(world: World, patient: Party, status: number): Promise<number> {
  const { status: code, body } = await send(ENDPOINTS.newOrder, auth(patient.token), {
    service_id: world.serviceId,
    doctor_id: world.doctorId,
    date_application: world.visitDay,
    date_application_proposed: '1',
    city: 'Москва',
    address: 'ул. Мира, 5',
    description: '',
  });
  // Throwing here makes a failed preparation show up as such, and not as a puzzling failure of the
  // case that needed the order.
  if (code !== 200) throw new Error(`order failed: ${JSON.stringify(body)}`);
  const id = (body.data as { id: number }).id;
  if (status !== 1) {
    await app.ctx.store.db
      .updateTable('applications')
      .set({ status })
      .where('id', '=', id)
      .execute();
  }
  return id;
}

/** What each row needs beyond the two signed-in accounts; the rows not named need nothing. */
const preparations: Record<
  string,
  (w: World, parties: { patient: Party; doctor: Party }) => Promise<void>
> = {
  // The keys are the names of the cases, and a preparation leaves its results in the world object.
  // Here a code is requested first, because the case then signs in with the code found in w.code.
  async loginUser(w, { patient }) {
    await send(ENDPOINTS.patientLoginCode, { 'device-info': device() }, { phone: patient.phone });
    w.code = lastCode(app, patient.phone);
  },
  async loginDoctor(w, { doctor }) {
    await send(ENDPOINTS.doctorLoginCode, { 'device-info': device() }, { phone: doctor.phone });
    w.code = lastCode(app, doctor.phone);
  },
  // The code belongs to the new number, so it is looked up under that and not under the phone of
  // the ready-made patient.
  async 'sendCode after a registration'(w) {
    const body = { name: 'Анна Петрова', phone: w.newPhone, age: '34', gender: 2 };
    await send(ENDPOINTS.patientRegistration, { 'device-info': device() }, body);
    w.code = lastCode(app, w.newPhone);
  },
  // The phone change is requested by the signed-in doctor, but the code is sent to the number he
  // wants to move to.
  async 'sendCode after a phone change'(w, { doctor }) {
    await send(ENDPOINTS.doctorPhone, auth(doctor.token), { phone: w.newPhone });
    w.code = lastCode(app, w.newPhone);
  },
  // The starting status differs by case: the cancellation here, cancelAfterAcceptOrder and
  // completeOrder begin at 5, viewing, accepting and cancelBeforeAcceptOrder at 1, and the
  // comments at 6.
  async cancelUserOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 5);
  },
  async getUserOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 1);
  },
  async getDoctorOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 1);
  },
  async cancelBeforeAcceptOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 1);
  },
  async acceptOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 1);
  },
  async cancelAfterAcceptOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 5);
  },
  async completeOrder(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 5);
  },
  async 'postComment as patient'(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 6);
  },
  async 'postComment as doctor'(w, { patient }) {
    w.orderId = await fileOrder(w, patient, 6);
  },
  // The order only has to exist between the two, so its id is not kept in the world.
  async 'getUserComment as doctor'(w, { patient }) {
    await fileOrder(w, patient, 6);
  },
  // A doctor may open a dialogue only with a patient who has an order with him or has already
  // written to him, so an order is filed first.
  async 'startDialogue as doctor'(w, { patient }) {
    await fileOrder(w, patient, 1);
  },
  // The patient opens the dialogue by the doctor's id, and the id of the dialogue itself is known
  // only from the reply.
  async getDialogueMessages(w, { patient }) {
    const { body } = await send(ENDPOINTS.dialogueWith, auth(patient.token), undefined, {
      id: w.doctorId,
    });
    w.dialogueId = (body.data as { id: number }).id;
  },
  async sendMessage(w, { patient }) {
    const { body } = await send(ENDPOINTS.dialogueWith, auth(patient.token), undefined, {
      id: w.doctorId,
    });
    w.dialogueId = (body.data as { id: number }).id;
  },
};

/**
 * Builds an upload with one file by hand. Each delimiter in the body is the boundary with two more
 * dashes in front, so the four dashes here become six, and the last one also ends in two dashes.
 * The blank line after the part headers marks where the data starts. Buffers are joined and not
 * strings, because the bytes of a picture would not survive a conversion to text.
 */
function multipart(data: Buffer) {
  const boundary = '----corvanta-contract';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="photo.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/** The request exactly as the client sends it: its headers, its body as JSON text. */
function request(c: OperationCase, w: World, party: Party) {
  const headers: Record<string, string> = {};
  // A case that names no header set uses json. The multipart set gets only the accept header here,
  // and its content type follows below once the boundary is known.
  const set = c.headers ?? 'json';
  if (set === 'json') headers['content-type'] = 'application/json';
  // A text body without a type of its own goes out as text, as fetch labels it.
  if (set === 'auth-only') headers['content-type'] = 'text/plain;charset=UTF-8';
  if (set !== 'auth-only') headers.accept = 'application/json';
  if (c.auth === 'bearer') headers.authorization = `Bearer ${party.token}`;
  if (c.auth === 'device') headers['device-info'] = device();
  // The body is computed from the world at this point, so codes and ids must already have been
  // filled in by the preparation.
  const body = c.body?.(w);
  // The word form in place of a body asks for a picture upload. Its content type is spread last,
  // because the server cannot split the parts without the boundary it carries.
  if (body === 'form') {
    const { payload, contentType } = multipart(portraitPng([10, 20, 30], 32));
    return { headers: { ...headers, 'content-type': contentType }, payload };
  }
  // The body is turned into text here, so it goes out under the content type chosen above. A case
  // without a body sends none.
  return { headers, payload: body === undefined ? undefined : JSON.stringify(body) };
}

/**
 * The two lists are joined so that both the success test and the test without a session cover the
 * notification requests as well.
 */
const CASES = [...OPERATION_CASES, ...NOTIFICATION_CASES];

describe('every client request, through the service', () => {
  it.each(CASES.map((c) => [c.name, c] as const))('%s', async (name, c) => {
    const serviceId = await anyServiceId(app);
    const patient = await patientParty();
    // Both accounts are made for each case, whichever role it uses, because the world needs the
    // ids of both sides.
    const doctor = await doctorParty(serviceId);
    const party = c.role === 'patient' ? patient : doctor;
    // The code, the order id and the dialogue id are blank until a preparation sets them. A new
    // case that uses one of these needs an entry in the preparations under its exact name.
    const world: World = {
      phone: party.phone,
      newPhone: newPhone(),
      code: '',
      patientId: patient.id,
      doctorId: doctor.id,
      serviceId,
      orderId: 0,
      dialogueId: 0,
      visitDay: dayFromNow(app, 1),
    };
    // This changes the world in place and has to finish before the request is built from it. For a
    // name without an entry the call is simply skipped.
    await preparations[name]?.(world, { patient, doctor });

    const { headers, payload } = request(c, world, party);
    const res = await app.inject({
      method: c.method,
      url: `/api/v1/${c.path(world)}`,
      headers,
      payload,
    });
    // Status and body are compared as one object, so a failure also prints the message the service
    // gave.
    expect({ status: res.statusCode, body: res.json() }).toMatchObject({
      status: 200,
      body: { error: false },
    });
    // What the app reads is the route's reply as the table states it.
    const reply = ROUTES[c.route].reply.safeParse(res.json().data);
    // Checking the error and not a success flag makes a mismatch list the fields that do not fit
    // the reply's schema.
    expect(reply.error).toBeUndefined();
  });
});

describe('a request without a session', () => {
  // The guard runs before the body is read, so nothing about the body leaks to a stranger.
  const guarded = CASES.filter((c) => c.auth === 'bearer' && c.headers !== 'multipart');
  // Nothing with these ids has to exist. They are all 1 so that the replacement below can find the
  // id in the path.
  const nowhere: World = {
    phone: '',
    newPhone: '',
    code: '',
    patientId: 1,
    doctorId: 1,
    serviceId: 1,
    orderId: 1,
    dialogueId: 1,
    visitDay: '',
  };

  it.each(guarded.map((c) => [c.name, c] as const))('%s gets "Token Error"', async (_name, c) => {
    // Both the path and the body are made invalid on purpose: a path ending in /1 ends in
    // /not-an-id instead, and the JSON lacks its closing brace. If either were examined before the
    // session, the answer would be something other than 401. GET and DELETE carry no body, so
    // there only the path is bad.
    const res = await app.inject({
      method: c.method,
      url: `/api/v1/${c.path(nowhere).replace(/\/1(\/|$)/, '/not-an-id$1')}`,
      headers: { 'content-type': 'application/json' },
      payload: c.method === 'GET' || c.method === 'DELETE' ? undefined : '{"id": "nonsense"',
    });
    expect(res.statusCode).toBe(401);
    // The whole body is compared, so a reply that added any detail about the bad id or the broken
    // JSON would fail.
    expect(res.json()).toEqual({ error: true, message: TOKEN_ERROR, data: null });
  });
});
