/*
 * Runs the service client against scripted replies and checks its requests, its answers and what
 * the user gets to see. A typical test makes a client, sets a reply under a "METHOD path" key,
 * starts an operation through run and waits with settle. It then compares events, one ordered log
 * of requests, alerts, session changes and completions, or looks into the recorded calls. The
 * platform modules are mocked, so ids, encryption and storage give fixed values.
 */
import type { DoctorProfileInput, NewOrderInput, ServiceClient } from '../operations';
import { normaliseOrders } from '../operations';
import { getInstallationId } from '../../platform/installationId';
import { pushSdk } from '../../platform/pushSdk';
import { encryptRsa } from '../../platform/rsa';
import { store } from '../../platform/storage';
import { makeClient, ok, refused, settle } from './serviceClientHarness';

// Jest lifts these mock calls above the imports, so the client's modules load with the mocks
// already in place. A bare jest.fn() returns undefined until it is given a behaviour, which for
// most of them happens before each test.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/installationId', () => ({ getInstallationId: jest.fn() }));
jest.mock('../../platform/rsa', () => ({ encryptRsa: jest.fn() }));
jest.mock('../../platform/pushSdk', () => ({
  pushSdk: { requestPermission: jest.fn(), getPlayerId: jest.fn() },
}));
jest.mock('../../platform/storage', () => ({
  store: { getItem: jest.fn(), setItem: jest.fn() },
}));

// Sets the ordinary case again for each test; single tests override it for one call with the Once
// variants.
beforeEach(() => {
  jest.mocked(getInstallationId).mockResolvedValue('install-1');
  // Line breaks as a Base64 encoder may wrap them; the header must carry none.
  jest.mocked(encryptRsa).mockImplementation(async (plain) => `ENC\r\n[${plain}]\n`);
  // This id is what the sign-in tests expect to find in the body of "PUT push".
  jest.mocked(pushSdk.getPlayerId).mockResolvedValue('player-me');
  // getItem is given no value here; the permission test, which depends on a stored one, supplies
  // its own.
  jest.mocked(store.setItem).mockResolvedValue();
});

/**
 * "bearer" is the session token in Authorization, "device" the encrypted device-info header, and
 * "none" neither of them. No request in the table carries both.
 */
type Auth = 'bearer' | 'device' | 'none';
/**
 * "json" means both Content-Type and Accept, "auth-only" means neither, and "multipart" means
 * Accept alone. Within this file the name hides the global Headers type.
 */
type Headers = 'json' | 'auth-only' | 'multipart';
/**
 * A row takes the client as an argument because the tables are built before any client exists.
 */
type Call = (client: ServiceClient) => Promise<unknown>;

/**
 * The bare year and the empty and blank course names are there on purpose: each takes a different
 * path through the conversion to the request body.
 */
const profile: DoctorProfileInput = {
  name: 'Иванов Пётр Сергеевич',
  work_experience: '12',
  date_birth: '1980-04-02',
  city: 'Якутск',
  place_work: 'Городская больница №1',
  category: 3,
  educational_institution: 'СВФУ',
  date_educational_institution: '2005',
  internship_or_residency: 'Ординатура',
  date_internship_or_residency: '05.2007',
  academic_degree: 1,
  professional_development: ['Кардиология', '', '  ', 'УЗИ'],
  service_id: 3,
};
/**
 * What the profile above must become, in this order of members. The year "2005" turns into
 * "2005-01-01", while "05.2007" passes unchanged. Each course name is wrapped in an object; the
 * empty one is dropped but the one made of blanks stays, so four entries become three.
 */
const profileBody = {
  name: 'Иванов Пётр Сергеевич',
  work_experience: '12',
  date_birth: '1980-04-02',
  city: 'Якутск',
  place_work: 'Городская больница №1',
  category: 3,
  educational_institution: 'СВФУ',
  date_educational_institution: '2005-01-01',
  internship_or_residency: 'Ординатура',
  date_internship_or_residency: '05.2007',
  academic_degree: 1,
  professional_development: [{ name: 'Кардиология' }, { name: '  ' }, { name: 'УЗИ' }],
  service_id: 3,
};

/**
 * Shared by the checkout tests. The idempotencyKey must leave in a header and not in the body,
 * which is why the expected body in the table below does not list it.
 */
const newOrder: NewOrderInput = {
  service_id: 3,
  doctor_id: 12,
  date_application: '2024-03-05',
  date_application_proposed: '1',
  city: 'Якутск',
  address: 'ул. Ленина',
  description: '',
  idempotencyKey: 'key-1',
};

// One test runs all the rows, so covering another operation takes only another row. Operations
// shared by both roles appear once per role where the path depends on it: sendCode goes to
// auth/user or auth/doctor. For getServices an explicit null is sent as null, while leaving the
// argument out sends 0.
describe('request shape of every operation', () => {
  // [operation, role, call, method, path, auth, header set, body (members in order) or undefined]
  const rows: [string, 'doctor' | 'patient', Call, string, string, Auth, Headers, unknown][] = [
    [
      'loginUserCode',
      'patient',
      (c) => c.loginUserCode({ phone: '79990001122' }),
      'POST',
      'auth/user/user_send_code_phone_login',
      'device',
      'json',
      { phone: '79990001122' },
    ],
    [
      'loginUser',
      'patient',
      (c) => c.loginUser({ phone: '79990001122', code: '12345' }),
      'POST',
      'auth/user/login',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'registerUser',
      'patient',
      (c) => c.registerUser({ name: 'Анна Петрова', phone: '79990001122', age: '34', gender: 2 }),
      'POST',
      'auth/user/register',
      'device',
      'json',
      { name: 'Анна Петрова', phone: '79990001122', age: '34', gender: 2 },
    ],
    [
      'sendCode as patient',
      'patient',
      (c) => c.sendCode({ phone: '79990001122', code: '12345', changePhone: false }),
      'POST',
      'auth/user/verification_phone',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'sendCode as doctor',
      'doctor',
      (c) => c.sendCode({ phone: '79990001122', code: '12345', changePhone: true }),
      'POST',
      'auth/doctor/verification_phone',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'loginDoctorCode',
      'doctor',
      (c) => c.loginDoctorCode({ phone: '79990001122' }),
      'POST',
      'auth/doctor/user_send_code_phone_login',
      'device',
      'json',
      { phone: '79990001122' },
    ],
    [
      'loginDoctor',
      'doctor',
      (c) => c.loginDoctor({ phone: '79990001122', code: '12345' }),
      'POST',
      'auth/doctor/login',
      'none',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'registerDoctor',
      'doctor',
      (c) => c.registerDoctor({ phone: '79990001122', profile }),
      'POST',
      'auth/doctor/register',
      'device',
      'json',
      { phone: '79990001122', ...profileBody },
    ],
    [
      'getUserInfo',
      'patient',
      (c) => c.getUserInfo(),
      'GET',
      'user/info',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDoctorInfo',
      'doctor',
      (c) => c.getDoctorInfo(),
      'GET',
      'doctor/info',
      'bearer',
      'json',
      undefined,
    ],
    [
      'editUserData',
      'patient',
      (c) => c.editUserData({ name: 'Анна', age: '35' }),
      'PUT',
      'user',
      'bearer',
      'json',
      { name: 'Анна', age: '35' },
    ],
    [
      'updateDoctor',
      'doctor',
      (c) => c.updateDoctor(profile),
      'PUT',
      'doctor/info',
      'bearer',
      'json',
      profileBody,
    ],
    [
      'editUserPhone as patient',
      'patient',
      (c) => c.editUserPhone({ phone: '79990003344' }),
      'PUT',
      'user/phone',
      'bearer',
      'json',
      { phone: '79990003344' },
    ],
    [
      'editUserPhone as doctor',
      'doctor',
      (c) => c.editUserPhone({ phone: '79990003344' }),
      'PUT',
      'doctor/phone',
      'bearer',
      'json',
      { phone: '79990003344' },
    ],
    [
      'deleteUser',
      'doctor',
      (c) => c.deleteUser(),
      'DELETE',
      'doctor',
      'bearer',
      'json',
      undefined,
    ],
    [
      'uploadUserImage',
      'patient',
      (c) => c.uploadUserImage({ uri: 'file:///pictures/photo.jpg' }),
      'POST',
      'user/avatar',
      'bearer',
      'multipart',
      'form',
    ],
    [
      'deleteUserImage',
      'doctor',
      (c) => c.deleteUserImage(),
      'DELETE',
      'doctor/avatar',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getServices with null',
      'patient',
      (c) => c.getServices({ type: null }),
      'POST',
      'guest/get_services',
      'device',
      'auth-only',
      { type: null },
    ],
    [
      'getServices left out',
      'patient',
      (c) => c.getServices(),
      'POST',
      'guest/get_services',
      'device',
      'auth-only',
      { type: 0 },
    ],
    [
      'getDoctors',
      'patient',
      (c) => c.getDoctors({ serviceId: 3 }),
      'POST',
      'user/get_doctors_by_service_id',
      'bearer',
      'json',
      { search: null, service_id: 3 },
    ],
    [
      'getDoctorService',
      'patient',
      (c) => c.getDoctorService({ doctorId: 12 }),
      'GET',
      'user/doctor/12',
      'bearer',
      'json',
      undefined,
    ],
    [
      'createUserOrder',
      'patient',
      (c) =>
        c.createUserOrder({
          ...newOrder,
          date_application_proposed: '2',
          address: 'ул. Ленина, 1',
        }),
      'POST',
      'user/application',
      'bearer',
      'json',
      {
        service_id: 3,
        doctor_id: 12,
        date_application: '2024-03-05',
        date_application_proposed: '2',
        city: 'Якутск',
        address: 'ул. Ленина, 1',
        description: '',
      },
    ],
    [
      'cancelUserOrder',
      'patient',
      (c) => c.cancelUserOrder({ id: 40, reason: 'Состояние улучшилось' }),
      'POST',
      'user/application/cancel',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Состояние улучшилось' },
    ],
    [
      'getUserOrders',
      'patient',
      (c) => c.getUserOrders(),
      'GET',
      'user/application',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getUserOrder',
      'patient',
      (c) => c.getUserOrder({ id: 40 }),
      'GET',
      'user/application/40',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDoctorOrders',
      'doctor',
      (c) => c.getDoctorOrders(),
      'GET',
      'doctor/application',
      'bearer',
      'json',
      undefined,
    ],
    [
      'cancelBeforeAcceptOrder',
      'doctor',
      (c) => c.cancelBeforeAcceptOrder({ id: 40, reason: 'Высокая загруженность' }),
      'POST',
      'doctor/application/refuse',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Высокая загруженность' },
    ],
    [
      'cancelAfterAcceptOrder',
      'doctor',
      (c) => c.cancelAfterAcceptOrder({ id: 40, reason: 'Заболел' }),
      'POST',
      'doctor/application/cancel',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Заболел' },
    ],
    [
      'acceptOrder',
      'doctor',
      (c) => c.acceptOrder({ id: 40, time: '09:05' }),
      'POST',
      'doctor/application/accept',
      'bearer',
      'json',
      { id: 40, time_application: '09:05' },
    ],
    [
      'completeOrder',
      'doctor',
      (c) => c.completeOrder({ id: 40 }),
      'POST',
      'doctor/application/complete',
      'bearer',
      'json',
      { id: 40 },
    ],
    [
      'postComment as patient',
      'patient',
      (c) => c.postComment({ id: 40, rating: 9, text: 'Спасибо' }),
      'POST',
      'user/comment',
      'bearer',
      'json',
      { id: 40, rating: 9, text: 'Спасибо' },
    ],
    [
      'postComment as doctor',
      'doctor',
      (c) => c.postComment({ id: 40, rating: 10, text: '' }),
      'POST',
      'doctor/comment',
      'bearer',
      'json',
      { id: 40, rating: 10, text: '' },
    ],
    [
      'getUserComment as doctor',
      'doctor',
      (c) => c.getUserComment({ accountId: 7 }),
      'GET',
      'doctor/comment/user/7/get_comments',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getUserComment as patient',
      'patient',
      (c) => c.getUserComment({ accountId: 12 }),
      'GET',
      'user/comment/doctor/12/get_comments',
      'bearer',
      'json',
      undefined,
    ],
    [
      'updatePushChoices',
      'doctor',
      (c) => c.updatePushChoices({ proposal: false, messages: true, support: true, cancel: false }),
      'PUT',
      'push/choices',
      'bearer',
      'json',
      { proposal: false, messages: true, support: true, cancel: false },
    ],
    [
      'getAllDialogues',
      'patient',
      (c) => c.getAllDialogues(),
      'POST',
      'chat/get_my_dialogues',
      'bearer',
      'json',
      { search: null },
    ],
    [
      'startDialogue',
      'doctor',
      (c) => c.startDialogue({ counterpartId: 7 }),
      'GET',
      'chat/dialogue/user/7',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDialogueMessages',
      'doctor',
      (c) => c.getDialogueMessages({ dialogueId: 5 }),
      'GET',
      'chat/dialogue/5/get_messages',
      'bearer',
      'json',
      undefined,
    ],
    [
      'sendMessage',
      'patient',
      (c) => c.sendMessage({ dialogueId: 5, message: 'Здравствуйте' }),
      'POST',
      'chat/dialogue/messages_send',
      'bearer',
      'json',
      { dialogue_id: 5, message: 'Здравствуйте' },
    ],
    [
      'supportService',
      'patient',
      (c) => c.supportService({ topic: 'Оплата', messages: 'Не проходит платёж' }),
      'POST',
      'support_service',
      'bearer',
      'json',
      { topic: 'Оплата', messages: 'Не проходит платёж' },
    ],
  ];

  test.each(rows)('%s', async (name, role, call, method, path, auth, headerSet, body) => {
    const client = makeClient({ isDoctor: role === 'doctor' });
    // One reply has to serve every row. The id and token are there for the sign-in rows, which
    // store them as the session.
    client.reply(`${method} ${path}`, ok({ id: 2, token: 'tok-2' }));
    client.run(call(client.client));
    await settle();

    // Only the first request is compared, because a successful sign-in is followed by requests
    // that register the device for pushes.
    const sent = client.calls[0];
    expect(`${sent.method} ${sent.path}`).toBe(`${method} ${path}`);
    const h = sent.headers;

    // "tok-1" belongs to the session the client starts with. The other rows must send no
    // Authorization at all, even though that session exists.
    expect(h.Authorization).toBe(auth === 'bearer' ? 'Bearer tok-1' : undefined);
    // Six digits of clock time come before the installation id, and the mock wraps the whole. At
    // 09:05:07 UTC the header would be "ENC[090507install-1]". The anchors also prove that the
    // line breaks the mock adds are gone, which matters because a header value may not contain
    // them.
    if (auth === 'device') expect(h['device-info']).toMatch(/^ENC\[\d{6}install-1\]$/);
    else expect(h).not.toHaveProperty('device-info');

    // For the form this header must be absent: fetch writes it itself together with the boundary
    // that separates the parts, and a value set by hand would lack that boundary.
    expect(h['Content-Type']).toBe(headerSet === 'json' ? 'application/json' : undefined);
    expect(h.Accept).toBe(headerSet === 'auth-only' ? undefined : 'application/json');
    // Only a checkout carries its form's key.
    expect(h['Idempotency-Key']).toBe(name === 'createUserOrder' ? 'key-1' : undefined);

    // Bodies are compared as text, so members in another order fail even when the values agree. A
    // row with undefined expects no body at all, not the text "null".
    if (body === 'form') expect(sent.body).toBeInstanceOf(FormData);
    else expect(sent.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

// The caller gets the data member of a reply, not the envelope with error and message around it.
// Two operations differ: an upload gives just the avatar name out of the data, and supportService
// gives undefined even though the data is null.
describe('what a call answers', () => {
  const service = { id: 3, name: 'Терапевт' };
  // [operation, call, request, reply data, expected answer]
  const rows: [string, Call, string, unknown, unknown][] = [
    [
      'getServices: the list',
      (c) => c.getServices({ type: 1 }),
      'POST guest/get_services',
      [service],
      [service],
    ],
    ['getUserInfo: the record', (c) => c.getUserInfo(), 'GET user/info', service, service],
    [
      'getUserOrder: the order',
      (c) => c.getUserOrder({ id: 1 }),
      'GET user/application/1',
      service,
      service,
    ],
    [
      'startDialogue: the dialogue',
      (c) => c.startDialogue({ counterpartId: 7 }),
      'GET chat/dialogue/user/7',
      { id: 5 },
      { id: 5 },
    ],
    [
      'getDialogueMessages: the page',
      (c) => c.getDialogueMessages({ dialogueId: 5 }),
      'GET chat/dialogue/5/get_messages',
      { data: [] },
      { data: [] },
    ],
    [
      'supportService: nothing',
      (c) => c.supportService({ topic: 'Тема', messages: 'Текст' }),
      'POST support_service',
      null,
      undefined,
    ],
    [
      'an avatar upload: the stored name',
      (c) => c.uploadUserImage({ uri: 'file:///a/photo.png' }),
      'POST doctor/avatar',
      { avatar: 'avatars/7.jpg' },
      'avatars/7.jpg',
    ],
  ];

  test.each(rows)('%s', async (_name, call, key, data, expected) => {
    // Without options the client acts as a doctor, hence "doctor/avatar" in the upload row.
    // Operations that exist for one role keep their path regardless, so getUserInfo still asks for
    // "user/info".
    const client = makeClient();
    client.reply(key, ok(data));
    await expect(call(client.client)).resolves.toEqual(expected);
  });
});

// An alert is logged as "alert:title|message", and as the title alone when there is no message.
describe('failures', () => {
  // [operation, call, what a refusal shows]
  const shown = ['alert:Ошибка!|Неверный код'];
  // The rows differ in whether a refusal is shown. The silent option has no common default:
  // getDoctorInfo alerts unless told to be silent, while the two avatar operations stay quiet
  // unless silent is false.
  const rows: [string, Call, string[]][] = [
    ['loginUser alerts the message', (c) => c.loginUser({ phone: '7', code: '1' }), shown],
    ['registerDoctor alerts', (c) => c.registerDoctor({ phone: '7', profile }), shown],
    ['getServices alerts', (c) => c.getServices({ type: 1 }), shown],
    ['acceptOrder alerts', (c) => c.acceptOrder({ id: 1, time: '10:00' }), shown],
    ['sendMessage alerts', (c) => c.sendMessage({ dialogueId: 5, message: 'Привет' }), shown],
    ['getDoctorInfo alerts by default', (c) => c.getDoctorInfo(), shown],
    ['getDoctorInfo quiet: nothing', (c) => c.getDoctorInfo({ silent: true }), []],
    // A refused review says why; the form would otherwise just stay.
    ['postComment alerts', (c) => c.postComment({ id: 1, rating: 5, text: '' }), shown],
    ['getAllDialogues is silent', (c) => c.getAllDialogues(), []],
    ['getDialogueMessages is silent', (c) => c.getDialogueMessages({ dialogueId: 5 }), []],
    [
      // The service keeps the choices it had; nobody waits on them.
      'updatePushChoices is silent and settles anyway',
      (c) => c.updatePushChoices({ proposal: true, messages: true, support: true, cancel: true }),
      ['done'],
    ],
    [
      'uploadUserImage is silent by default',
      (c) => c.uploadUserImage({ uri: 'file:///a/photo.png' }),
      [],
    ],
    [
      'uploadUserImage asked to show its failure: the alert',
      (c) => c.uploadUserImage({ uri: 'file:///a/photo.png', silent: false }),
      shown,
    ],
    ['deleteUserImage is silent by default', (c) => c.deleteUserImage(), []],
    [
      'deleteUserImage asked to show its failure: the alert',
      (c) => c.deleteUserImage({ silent: false }),
      shown,
    ],
  ];

  test.each(rows)('%s', async (_name, call, expected) => {
    const client = makeClient();
    // Every request used in the table is refused with the same text, so a row needs no key of its
    // own. The request of a new row has to be added here, or it will not be refused.
    for (const key of [
      'POST auth/user/login',
      'POST auth/doctor/register',
      'POST guest/get_services',
      'POST doctor/application/accept',
      'POST chat/dialogue/messages_send',
      'GET doctor/info',
      'DELETE doctor/avatar',
      'POST doctor/comment',
      'POST chat/get_my_dialogues',
      'GET chat/dialogue/5/get_messages',
      'PUT push/choices',
      'POST doctor/avatar',
    ]) {
      client.reply(key, refused('Неверный код'));
    }
    client.run(call(client.client));
    await settle();
    // With the requests filtered out, an empty list says two things: nothing was shown, and the
    // operation did not complete either. Only updatePushChoices completes in spite of the refusal.
    expect(client.events.filter((e) => !e.startsWith('fetch'))).toEqual(expected);
  });

  test('a refusal without a readable message shows the title alone', async () => {
    const client = makeClient();
    // This body is not JSON, and the next reply is JSON without a message. Both must end in the
    // same alert, so neither markup nor a word like "undefined" reaches the user.
    client.reply('GET user/info', { status: 500, body: '<html>Bad gateway</html>' });
    client.reply('PUT user', { status: 400, body: { error: true, data: null } });
    client.run(client.client.getUserInfo());
    client.run(client.client.editUserData({ name: 'Анна', age: '30' }));
    await settle();
    expect(client.events.filter((e) => e.startsWith('alert'))).toEqual([
      'alert:Ошибка!',
      'alert:Ошибка!',
    ]);
  });

  // The exact log also shows that the failed sign-in stores no session, sends no push registration
  // and does not complete.
  test('offline: the alert has no text', async () => {
    const client = makeClient({ isDoctor: false });
    client.reply('POST auth/user/login', 'offline');
    client.run(client.client.loginUser({ phone: '79990001122', code: '12345' }));
    await settle();
    expect(client.events).toEqual(['fetch:POST auth/user/login', 'alert:Ошибка!']);
  });

  // Here the HTTP status says success and only the error flag in the body says otherwise. The
  // operation rejects, so nothing that depends on success runs, yet the message "Нельзя" is not
  // shown. This differs from a refusal with an error status, which sendMessage does alert.
  test.each([
    ['createUserOrder', ((c) => c.createUserOrder(newOrder)) as Call, 'POST user/application'],
    [
      'sendMessage',
      ((c) => c.sendMessage({ dialogueId: 5, message: 'Привет' })) as Call,
      'POST chat/dialogue/messages_send',
    ],
    [
      'loginDoctor',
      ((c) => c.loginDoctor({ phone: '7', code: '1' })) as Call,
      'POST auth/doctor/login',
    ],
    ['getUserOrders', ((c) => c.getUserOrders()) as Call, 'GET user/application'],
  ])('%s: a success status with error set does nothing at all', async (_name, call, key) => {
    const client = makeClient({ isDoctor: false });
    client.reply(key, { status: 200, body: { error: true, message: 'Нельзя', data: null } });
    const outcome = call(client.client);
    // The same promise is used twice. run takes care of the rejection while settle waits; without
    // it Node would report the rejection as unhandled before the expectation below is attached.
    client.run(outcome);
    await settle();
    await expect(outcome).rejects.toBeDefined();
    expect(client.events).toEqual([`fetch:${key}`]);
  });

  // getDoctors goes by the HTTP status here, so with 200 it resolves to the null data instead of
  // rejecting. Its callers have to be ready for null in place of a list.
  test('the unchecked operations hand the data of a success status with error set on', async () => {
    const client = makeClient();
    const refusal = { error: true, message: 'Нет данных', data: null };
    client.reply('POST user/get_doctors_by_service_id', { status: 200, body: refusal });
    await expect(client.client.getDoctors({ serviceId: 3 })).resolves.toBeNull();
    expect(client.events.some((e) => e.startsWith('alert'))).toBe(false);
  });

  test('no installation id or no encryption: nothing is sent or shown', async () => {
    const client = makeClient({ isDoctor: false });
    // Each failure is good for one call. loginUser uses up the missing id and stops before
    // encryption, which leaves the encryption failure to loginUserCode.
    jest.mocked(getInstallationId).mockRejectedValueOnce(new Error('no id'));
    client.run(client.client.loginUser({ phone: '79990001122', code: '12345' }));
    jest.mocked(encryptRsa).mockRejectedValueOnce(new Error('bad key'));
    client.run(client.client.loginUserCode({ phone: '79990001122' }));
    await settle();
    // Empty means that not even a request was logged: without the device header the sign-in
    // requests do not leave.
    expect(client.events).toEqual([]);
  });
});

// The same text and status lead to different ends. For the reads in the first table they mean that
// the session is over; for acceptOrder they are a refusal like any other.
describe('"Token Error"', () => {
  test.each([
    ['getDoctorOrders', ((c) => c.getDoctorOrders()) as Call, 'GET doctor/application'],
    ['getUserOrders', ((c) => c.getUserOrders()) as Call, 'GET user/application'],
    ['getUserInfo', ((c) => c.getUserInfo()) as Call, 'GET user/info'],
    ['getDoctorInfo', ((c) => c.getDoctorInfo()) as Call, 'GET doctor/info'],
    ['quiet getDoctorInfo', ((c) => c.getDoctorInfo({ silent: true })) as Call, 'GET doctor/info'],
  ])('%s ends the session and shows nothing', async (_name, call, key) => {
    // The role is taken from the request path, so a row cannot pair a doctor's request with a
    // patient's client.
    const client = makeClient({ isDoctor: key.includes('doctor') });
    client.reply(key, refused('Token Error', 401));
    client.run(call(client.client));
    await settle();
    // The log holds no alert and no completion. The quiet getDoctorInfo is in the table because
    // silent suppresses the alert but must not suppress the logout.
    expect(client.events.filter((e) => !e.startsWith('fetch'))).toEqual(['logout']);
  });

  test('any other operation shows it as an ordinary message and keeps the session', async () => {
    const client = makeClient();
    client.reply('POST doctor/application/accept', refused('Token Error', 401));
    client.run(client.client.acceptOrder({ id: 40, time: '09:05' }));
    await settle();
    expect(client.events.filter((e) => !e.startsWith('fetch'))).toEqual([
      'alert:Ошибка!|Token Error',
    ]);
  });
});

describe('sign-in and the session', () => {
  test.each([
    [
      'loginUser',
      'patient',
      ((c) => c.loginUser({ phone: '79990001122', code: '12345' })) as Call,
      'POST auth/user/login',
    ],
    [
      'loginDoctor',
      'doctor',
      ((c) => c.loginDoctor({ phone: '79990001122', code: '12345' })) as Call,
      'POST auth/doctor/login',
    ],
    [
      'sendCode',
      'doctor',
      ((c) => c.sendCode({ phone: '79990001122', code: '12345', changePhone: false })) as Call,
      'POST auth/doctor/verification_phone',
    ],
  ])(
    '%s stores the session, registers the player id and the choices with the new token, then completes',
    async (_n, role, call, key) => {
      // Starts signed out, so the token in the follow-up requests can come only from the sign-in
      // reply.
      const client = makeClient({ isDoctor: role === 'doctor', userData: undefined });
      client.reply(key, ok({ id: 15, token: 'new-token' }));
      client.run(call(client.client));
      await settle();
      const pushes = ['fetch:PUT push', 'fetch:PUT push/choices'];
      // The two push requests are taken out first because their place in the log is not part of
      // the promise. What is fixed is the rest: request, stored session, completion.
      expect(client.events.filter((e) => !pushes.includes(e))).toEqual([
        `fetch:${key}`,
        'session:{"id":15,"token":"new-token"}',
        'done',
      ]);
      // Sorting makes the check independent of which request left first, while still requiring
      // each exactly once.
      expect(client.events.filter((e) => pushes.includes(e)).sort()).toEqual(pushes);
      const put = client.call('PUT push')!;
      // Proves that the session was in place before the follow-up was built; built earlier, the
      // request would have had no token to carry.
      expect(put.headers.Authorization).toBe('Bearer new-token');
      expect(put.body).toBe('{"push_token":"player-me"}');
      // The store holds no choice here: every one is on.
      const choices = client.call('PUT push/choices')!;
      expect(choices.headers.Authorization).toBe('Bearer new-token');
      expect(choices.body).toBe('{"proposal":true,"messages":true,"support":true,"cancel":true}');
    },
  );

  // The counterpart of the sendCode row above: with changePhone true the reply's id and token are
  // ignored. Storing them would replace the running session with "other".
  test('sendCode for a phone change leaves the session and the player id alone', async () => {
    const client = makeClient({ isDoctor: false });
    client.reply('POST auth/user/verification_phone', ok({ id: 15, token: 'other' }));
    client.run(client.client.sendCode({ phone: '79990003344', code: '12345', changePhone: true }));
    await settle();
    expect(client.events).toEqual(['fetch:POST auth/user/verification_phone', 'done']);
    expect(client.state.userData).toEqual({ id: 1, token: 'tok-1' });
  });

  test('the player id goes out as null while the push SDK has none', async () => {
    const client = makeClient({ isDoctor: false });
    jest.mocked(pushSdk.getPlayerId).mockResolvedValueOnce(undefined);
    client.reply('POST auth/user/login', ok({ id: 15, token: 'new-token' }));
    client.run(client.client.loginUser({ phone: '79990001122', code: '12345' }));
    await settle();
    // JSON.stringify leaves out a member whose value is undefined, so passing the SDK's answer
    // straight on would give "{}". The client has to turn it into null for the member to be sent.
    expect(client.call('PUT push')!.body).toBe('{"push_token":null}');
  });

  test('the avatar upload goes out with the role and token it was called with', async () => {
    const client = makeClient({ isDoctor: false });
    client.run(client.client.uploadUserImage({ uri: 'file:///a/photo.png' }));
    // Signed out and in again as a doctor while the picture is being read.
    client.state.isDoctor = true;
    client.state.userData = { id: 2, token: 'tok-2' };
    await settle();
    // Role and token must be taken at the moment of the call. Taken when the request is sent, they
    // would give "doctor/avatar" with "Bearer tok-2", and the patient's picture would end up on
    // the doctor's account.
    expect(client.calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['user/avatar', 'Bearer tok-1'],
    ]);
  });

  // Runs the same deletion twice, once confirmed and once refused. In both logs the first entry is
  // the DELETE request itself, which slice(1) skips.
  test('deleteUser ends the session only once the service confirmed it', async () => {
    const confirmed = makeClient();
    confirmed.run(confirmed.client.deleteUser());
    // Each client installs its own fetch: the first one's follow-up request must reach its own.
    await settle();
    const refusedClient = makeClient();
    refusedClient.reply('DELETE doctor', refused('Есть активные заявки'));
    refusedClient.run(refusedClient.client.deleteUser());
    await settle();
    // The service is asked to end the session before the device forgets it.
    expect(confirmed.events.slice(1)).toEqual(['fetch:POST auth/logout', 'logout', 'done']);
    // The logout request still carries the old token, which is why it has to be built before the
    // session is cleared.
    expect(confirmed.call('POST auth/logout')?.headers.Authorization).toBe('Bearer tok-1');
    // After a refusal there is no logout request, no cleared device and no completion: the account
    // still exists and the user stays signed in.
    expect(refusedClient.events.slice(1)).toEqual(['alert:Ошибка!|Есть активные заявки']);
  });

  test.each([
    ['accepted', ok()],
    ['already ended', refused('Token Error', 401)],
    ['no connection', 'offline' as const],
    // The exit does not wait for a service that does not answer.
    ['no reply yet', 'hanging' as const],
  ])(
    'signOut (%s): the service hears of it, the device is cleared, nothing is shown',
    async (_n, reply) => {
      const client = makeClient();
      client.reply('POST auth/logout', reply);
      client.run(client.client.signOut());
      await settle();
      // All four replies must give this same log. "Token Error" adds no second logout, a lost
      // connection brings no alert, and with the hanging reply the completion is logged although
      // the request never ends.
      expect(client.events).toEqual(['fetch:POST auth/logout', 'logout', 'done']);
      expect(client.call('POST auth/logout')?.headers.Authorization).toBe('Bearer tok-1');
    },
  );

  // With no token there is no session for the service to end, so the request is left out instead
  // of being sent without Authorization.
  test('signOut without a session only clears the device', async () => {
    const client = makeClient({ userData: undefined });
    client.run(client.client.signOut());
    await settle();
    expect(client.events).toEqual(['logout', 'done']);
  });
});

describe('order changes', () => {
  // [operation, role, call, request]; the service tells the other side, the app sends nothing more
  const rows: [string, 'doctor' | 'patient', Call, string][] = [
    ['createUserOrder', 'patient', (c) => c.createUserOrder(newOrder), 'POST user/application'],
    [
      'cancelUserOrder',
      'patient',
      (c) => c.cancelUserOrder({ id: 40, reason: 'Другое' }),
      'POST user/application/cancel',
    ],
    [
      'acceptOrder',
      'doctor',
      (c) => c.acceptOrder({ id: 40, time: '09:05' }),
      'POST doctor/application/accept',
    ],
    [
      'cancelBeforeAcceptOrder',
      'doctor',
      (c) => c.cancelBeforeAcceptOrder({ id: 40, reason: 'Другое' }),
      'POST doctor/application/refuse',
    ],
    [
      'cancelAfterAcceptOrder',
      'doctor',
      (c) => c.cancelAfterAcceptOrder({ id: 40, reason: 'Другое' }),
      'POST doctor/application/cancel',
    ],
    [
      'completeOrder',
      'doctor',
      (c) => c.completeOrder({ id: 40 }),
      'POST doctor/application/complete',
    ],
    [
      'postComment as patient',
      'patient',
      (c) => c.postComment({ id: 40, rating: 9, text: 'Спасибо' }),
      'POST user/comment',
    ],
    [
      'postComment as doctor',
      'doctor',
      (c) => c.postComment({ id: 40, rating: 8, text: '' }),
      'POST doctor/comment',
    ],
  ];

  test.each(rows)('%s: one request, then done', async (_name, role, call, key) => {
    const client = makeClient({ isDoctor: role === 'doctor' });
    // No reply is set, so the client's default one has to count as success.
    client.run(call(client.client));
    await settle();
    // The whole log is compared, so a second request, an alert or a missing completion would each
    // fail the row.
    expect(client.events).toEqual([`fetch:${key}`, 'done']);
  });

  test('a refused change shows the service message and is not done', async () => {
    const client = makeClient();
    client.reply('POST doctor/application/accept', refused('Заявка уже принята'));
    client.run(client.client.acceptOrder({ id: 40, time: '09:05' }));
    await settle();
    // The missing "done" matters as much as the alert: code waiting for the operation must not go
    // on as if the order had been accepted.
    expect(client.events).toEqual([
      'fetch:POST doctor/application/accept',
      'alert:Ошибка!|Заявка уже принята',
    ]);
  });
});

describe('push delivery', () => {
  test('the choices reach the service in the order they were made', async () => {
    const client = makeClient();
    const sent: string[] = [];
    // The first request is slow; the second must still go out after it.
    let release!: () => void;
    // A gate for the first request. The Promise constructor runs its callback at once, so release
    // is set before anything can call it.
    const first = new Promise<void>((resolve) => (release = resolve));
    // Replaces the fetch that makeClient has just installed, so this has to come after it.
    (global.fetch as jest.Mock).mockImplementation(async (_url: string, init: RequestInit) => {
      // The body is noted on arrival, before any waiting, so the length of sent counts requests
      // that have left and not requests that were answered. Only the first call sees a length of 1
      // and waits at the gate.
      sent.push(String(init.body));
      if (sent.length === 1) await first;
      return {
        ok: true,
        status: 200,
        text: async () => '{"error":false,"message":"","data":null}',
      };
    });
    const on = { proposal: true, messages: true, support: true, cancel: true };
    // Neither call is awaited, so the second choice is made while the first is still on its way.
    void client.client.updatePushChoices({ ...on, cancel: false });
    void client.client.updatePushChoices(on);
    await settle();
    // Still one after settling: the second request is held back until the first is answered, not
    // merely slower.
    expect(sent).toHaveLength(1);
    release();
    await settle();
    // The choice made last must arrive last. Sent side by side, a slow first request could land
    // after the second and leave cancel off although the user had turned it on again.
    expect(sent.map((body) => JSON.parse(body).cancel)).toEqual([false, true]);
  });

  // Columns are the user's answer, the stored "showModal" mark and whether the modal appears. It
  // takes both a refusal and a missing mark: "denied" with the mark "true" stays quiet, and so
  // does "granted" without one.
  test.each([
    ['denied', null, true],
    ['blocked', null, true],
    ['denied', 'true', false],
    ['granted', null, false],
  ])('permission %s with "showModal" %s: modal %s', async (answer, stored, shows) => {
    const client = makeClient();
    jest.mocked(pushSdk.requestPermission).mockResolvedValueOnce(answer as 'denied');
    jest.mocked(store.getItem).mockResolvedValueOnce(stored);
    // Forgets calls recorded earlier so that the comparison below sees this test's writes alone.
    // mockClear keeps the behaviour, so setItem still resolves.
    jest.mocked(store.setItem).mockClear();
    client.askPermission();
    await settle();
    expect(client.events).toEqual(shows ? ['modal'] : []);
    // The mark is written when the modal is shown and not otherwise, which is what limits it to
    // one appearance.
    expect(jest.mocked(store.setItem).mock.calls).toEqual(shows ? [['showModal', 'true']] : []);
  });
});

describe('order lists', () => {
  // slot and status are unknown because the lists below mix numbers, numeric strings and null.
  const order = (id: number, slot: unknown, status: unknown) => ({
    id,
    status,
    date_application: '2024-03-05',
    date_application_proposed: slot,
    city: 'Якутск',
    address: 'ул. Ленина, 1',
    price: 1500,
    user: { id: 7, name: 'Анна' },
  });
  // The ids are out of order so that any sorting would show. The values cover numbers, the same
  // codes as strings, a slot of null, and codes with no text of their own, slot 7 and status 9.
  const received = [
    order(3, 1, 1),
    order(1, '2', '5'),
    order(2, 3, 6),
    order(5, '3', 2),
    order(4, 7, 9),
    order(6, null, 1),
  ];
  // By position in the list above: 1 is the morning, "2" the afternoon, and 3, "3", 7 and null all
  // read as the evening. An unknown slot therefore gives the last range instead of an empty text.
  const slots = [
    '8:00 - 12:00',
    '12:00 - 16:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
  ];
  // Strings count like numbers, so "5" reads as accepted. Status 9 falls through to the same text
  // as 6.
  const statuses = [
    'Создана',
    'Принята врачом',
    'Выполнена',
    'Отменена клиентом',
    'Выполнена',
    'Создана',
  ];

  // The same six orders arrive in two shapes, a bare list for the patient and a page with the list
  // under data for the doctor. Both must give identical display copies.
  test.each([
    ['getUserOrders reads the list', false, 'GET user/application', received],
    [
      'getDoctorOrders reads the page',
      true,
      'GET doctor/application',
      { data: received, current_page: 1 },
    ],
  ])('%s; its display copies keep the order received', async (_name, isDoctor, key, data) => {
    const client = makeClient({ isDoctor });
    client.reply(key, ok(data));
    const orders = await (isDoctor
      ? client.client.getDoctorOrders()
      : client.client.getUserOrders());
    const list = normaliseOrders(orders) as unknown as Record<string, unknown>[];

    // Ids in the order received; sorting by id would start with 1.
    expect(list.map((o) => o.id)).toEqual([3, 1, 2, 5, 4, 6]);
    expect(list.map((o) => o.date_application_proposed)).toEqual(slots);
    expect(list.map((o) => o.statusText)).toEqual(statuses);
    // The numeric status stays beside the added statusText, and members such as price and user
    // pass through untouched. The date and the slot are replaced by their display texts.
    expect(list[0]).toEqual({
      ...received[0],
      date_application: '5 марта',
      date_application_proposed: '8:00 - 12:00',
      statusText: 'Создана',
    });
    // The reply's own records stay as they came.
    expect(received[0].date_application).toBe('2024-03-05');
  });
});
