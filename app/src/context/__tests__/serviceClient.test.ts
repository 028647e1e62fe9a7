import type { CallbackOperations as Operations } from '../callbackOperations';
import type { DoctorProfileInput } from '../operations';
import { getInstallationId } from '../../platform/installationId';
import { pushSdk } from '../../platform/pushSdk';
import { encryptRsa } from '../../platform/rsa';
import { store } from '../../platform/storage';
import { makeClient, ok, refused, settle } from './serviceClientHarness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/installationId', () => ({ getInstallationId: jest.fn() }));
jest.mock('../../platform/rsa', () => ({ encryptRsa: jest.fn() }));
jest.mock('../../platform/pushSdk', () => ({
  pushSdk: { requestPermission: jest.fn(), getPlayerId: jest.fn() },
}));
jest.mock('../../platform/storage', () => ({
  store: { getItem: jest.fn(), setItem: jest.fn() },
}));

beforeEach(() => {
  jest.mocked(getInstallationId).mockResolvedValue('install-1');
  // Line breaks as a Base64 encoder may wrap them; the header must carry none.
  jest.mocked(encryptRsa).mockImplementation(async (plain) => `ENC\r\n[${plain}]\n`);
  jest.mocked(pushSdk.getPlayerId).mockResolvedValue('player-me');
  jest.mocked(store.setItem).mockResolvedValue();
});

type Auth = 'bearer' | 'device' | 'none';
type Headers = 'json' | 'auth-only' | 'multipart';
type Call = (ops: Operations, done: () => void) => void;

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

describe('request shape of every operation', () => {
  // [operation, role, call, method, path, auth, header set, body (members in order) or undefined]
  const rows: [string, 'doctor' | 'patient', Call, string, string, Auth, Headers, unknown][] = [
    [
      'loginUserCode',
      'patient',
      (o, d) => o.loginUserCode('79990001122', d),
      'POST',
      'auth/user/user_send_code_phone_login',
      'device',
      'json',
      { phone: '79990001122' },
    ],
    [
      'loginUser',
      'patient',
      (o, d) => o.loginUser('79990001122', '12345', d),
      'POST',
      'auth/user/login',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'registerUser',
      'patient',
      (o, d) => o.registerUser('Анна Петрова', '79990001122', '34', 2, d),
      'POST',
      'auth/user/register',
      'device',
      'json',
      { name: 'Анна Петрова', phone: '79990001122', age: '34', gender: 2 },
    ],
    [
      'sendCode as patient',
      'patient',
      (o, d) => o.sendCode('79990001122', '12345', d, false),
      'POST',
      'auth/user/verification_phone',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'sendCode as doctor',
      'doctor',
      (o, d) => o.sendCode('79990001122', '12345', d, true),
      'POST',
      'auth/doctor/verification_phone',
      'device',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'loginDoctorCode',
      'doctor',
      (o, d) => o.loginDoctorCode('79990001122', d),
      'POST',
      'auth/doctor/user_send_code_phone_login',
      'device',
      'json',
      { phone: '79990001122' },
    ],
    [
      'loginDoctor',
      'doctor',
      (o, d) => o.loginDoctor('79990001122', '12345', d),
      'POST',
      'auth/doctor/login',
      'none',
      'json',
      { phone: '79990001122', code: '12345' },
    ],
    [
      'registerDoctor',
      'doctor',
      (o, d) => o.registerDoctor('79990001122', profile, d),
      'POST',
      'auth/doctor/register',
      'device',
      'json',
      { phone: '79990001122', ...profileBody },
    ],
    [
      'getUserInfo',
      'patient',
      (o, d) => o.getUserInfo(d),
      'GET',
      'user/info',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDoctorInfo',
      'doctor',
      (o, d) => o.getDoctorInfo(d),
      'GET',
      'doctor/info',
      'bearer',
      'json',
      undefined,
    ],
    [
      'editUserData',
      'patient',
      (o, d) => o.editUserData('Анна', '35', d),
      'PUT',
      'user',
      'bearer',
      'json',
      { name: 'Анна', age: '35' },
    ],
    [
      'updateDoctor',
      'doctor',
      (o, d) => o.updateDoctor(profile, d),
      'PUT',
      'doctor/info',
      'bearer',
      'json',
      profileBody,
    ],
    [
      'editUserPhone as patient',
      'patient',
      (o, d) => o.editUserPhone('79990003344', d),
      'PUT',
      'user/phone',
      'bearer',
      'json',
      { phone: '79990003344' },
    ],
    [
      'editUserPhone as doctor',
      'doctor',
      (o, d) => o.editUserPhone('79990003344', d),
      'PUT',
      'doctor/phone',
      'bearer',
      'json',
      { phone: '79990003344' },
    ],
    [
      'deleteUser',
      'doctor',
      (o, d) => o.deleteUser(d),
      'DELETE',
      'doctor',
      'bearer',
      'json',
      undefined,
    ],
    [
      'uploadUserImage',
      'patient',
      (o) => o.uploadUserImage('file:///pictures/photo.jpg'),
      'POST',
      'user/avatar',
      'bearer',
      'multipart',
      'form',
    ],
    [
      'deleteUserImage',
      'doctor',
      (o, d) => o.deleteUserImage(d),
      'DELETE',
      'doctor/avatar',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getServices with null',
      'patient',
      (o, d) => o.getServices(d, null),
      'POST',
      'guest/get_services',
      'device',
      'auth-only',
      { type: null },
    ],
    [
      'getServices left out',
      'patient',
      (o, d) => o.getServices(d),
      'POST',
      'guest/get_services',
      'device',
      'auth-only',
      { type: 0 },
    ],
    [
      'getDoctors',
      'patient',
      (o, d) => o.getDoctors(3, d),
      'POST',
      'user/get_doctors_by_service_id',
      'bearer',
      'json',
      { search: null, service_id: 3 },
    ],
    [
      'getDoctorService',
      'patient',
      (o, d) => o.getDoctorService(12, d),
      'GET',
      'user/doctor/12',
      'bearer',
      'json',
      undefined,
    ],
    [
      'createUserOrder',
      'patient',
      (o, d) =>
        o.createUserOrder(3, 12, '2024-03-05', '2', 'Якутск', 'ул. Ленина, 1', '', 'key-1', d),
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
      (o, d) => o.cancelUserOrder(40, 'Состояние улучшилось', 12, d),
      'POST',
      'user/application/cancel',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Состояние улучшилось' },
    ],
    [
      'getUserOrders',
      'patient',
      (o, d) => o.getUserOrders(d),
      'GET',
      'user/application',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getUserOrder',
      'patient',
      (o, d) => o.getUserOrder(40, d),
      'GET',
      'user/application/40',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDoctorOrders',
      'doctor',
      (o, d) => o.getDoctorOrders(d),
      'GET',
      'doctor/application',
      'bearer',
      'json',
      undefined,
    ],
    [
      'cancelBeforeAcceptOrder',
      'doctor',
      (o, d) => o.cancelBeforeAcceptOrder(40, 'Высокая загруженность', 7, d),
      'POST',
      'doctor/application/refuse',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Высокая загруженность' },
    ],
    [
      'cancelAfterAcceptOrder',
      'doctor',
      (o, d) => o.cancelAfterAcceptOrder(40, 'Заболел', 7, d),
      'POST',
      'doctor/application/cancel',
      'bearer',
      'json',
      { id: 40, reason_cancell_application: 'Заболел' },
    ],
    [
      'acceptOrder',
      'doctor',
      (o, d) => o.acceptOrder(40, '09:05', 7, d),
      'POST',
      'doctor/application/accept',
      'bearer',
      'json',
      { id: 40, time_application: '09:05' },
    ],
    [
      'completeOrder',
      'doctor',
      (o, d) => o.completeOrder(40, 7, d),
      'POST',
      'doctor/application/complete',
      'bearer',
      'json',
      { id: 40 },
    ],
    [
      'postComment as patient',
      'patient',
      (o, d) => o.postComment(40, 9, 'Спасибо', d),
      'POST',
      'user/comment',
      'bearer',
      'json',
      { id: 40, rating: 9, text: 'Спасибо' },
    ],
    [
      'postComment as doctor',
      'doctor',
      (o, d) => o.postComment(40, 10, '', d),
      'POST',
      'doctor/comment',
      'bearer',
      'json',
      { id: 40, rating: 10, text: '' },
    ],
    [
      'getUserComment as doctor',
      'doctor',
      (o, d) => o.getUserComment(7, d),
      'GET',
      'doctor/comment/user/7/get_comments',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getUserComment as patient',
      'patient',
      (o, d) => o.getUserComment(12, d),
      'GET',
      'user/comment/doctor/12/get_comments',
      'bearer',
      'json',
      undefined,
    ],
    [
      'updatePushChoices',
      'doctor',
      (o) => o.updatePushChoices({ proposal: false, messages: true, support: true, cancel: false }),
      'PUT',
      'push/choices',
      'bearer',
      'json',
      { proposal: false, messages: true, support: true, cancel: false },
    ],
    [
      'getAllDialogues',
      'patient',
      (o, d) => o.getAllDialogues(d),
      'POST',
      'chat/get_my_dialogues',
      'bearer',
      'json',
      { search: null },
    ],
    [
      'startDialogue',
      'doctor',
      (o, d) => o.startDialogue(7, d),
      'GET',
      'chat/dialogue/user/7',
      'bearer',
      'json',
      undefined,
    ],
    [
      'getDialogueMessages',
      'doctor',
      (o, d) => o.getDialogueMessages(5, d),
      'GET',
      'chat/dialogue/5/get_messages',
      'bearer',
      'json',
      undefined,
    ],
    [
      'sendMessage',
      'patient',
      (o, d) => o.sendMessage(5, 'Здравствуйте', d),
      'POST',
      'chat/dialogue/messages_send',
      'bearer',
      'json',
      { dialogue_id: 5, message: 'Здравствуйте' },
    ],
    [
      'supportService',
      'patient',
      (o, d) => o.supportService('Оплата', 'Не проходит платёж', d),
      'POST',
      'support_service',
      'bearer',
      'json',
      { topic: 'Оплата', messages: 'Не проходит платёж' },
    ],
  ];

  test.each(rows)('%s', async (name, role, call, method, path, auth, headerSet, body) => {
    const client = makeClient({ isDoctor: role === 'doctor' });
    client.reply(`${method} ${path}`, ok({ id: 2, token: 'tok-2' }));
    call(client.ops, client.done());
    await settle();

    const sent = client.calls[0];
    expect(`${sent.method} ${sent.path}`).toBe(`${method} ${path}`);
    const h = sent.headers;

    expect(h.Authorization).toBe(auth === 'bearer' ? 'Bearer tok-1' : undefined);
    if (auth === 'device') expect(h['device-info']).toMatch(/^ENC\[\d{6}install-1\]$/);
    else expect(h).not.toHaveProperty('device-info');

    expect(h['Content-Type']).toBe(headerSet === 'json' ? 'application/json' : undefined);
    expect(h.Accept).toBe(headerSet === 'auth-only' ? undefined : 'application/json');
    // Only a checkout carries its form's key.
    expect(h['Idempotency-Key']).toBe(name === 'createUserOrder' ? 'key-1' : undefined);

    if (body === 'form') expect(sent.body).toBeInstanceOf(FormData);
    else expect(sent.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  });
});

describe('what the completion action gets', () => {
  const service = { id: 3, name: 'Терапевт' };
  const envelope = JSON.stringify({ error: false, message: '', data: service });
  // [operation, call, request, reply data, expected completion event]
  const rows: [string, Call, string, unknown, string][] = [
    [
      'getServices: the whole envelope',
      (o, d) => o.getServices(d, 1),
      'POST guest/get_services',
      service,
      `done:${envelope}`,
    ],
    [
      'getUserInfo: the whole envelope',
      (o, d) => o.getUserInfo(d),
      'GET user/info',
      service,
      `done:${envelope}`,
    ],
    [
      'getUserOrder: the whole envelope',
      (o, d) => o.getUserOrder(1, d),
      'GET user/application/1',
      service,
      `done:${envelope}`,
    ],
    [
      'startDialogue: the dialogue',
      (o, d) => o.startDialogue(7, d),
      'GET chat/dialogue/user/7',
      { id: 5 },
      'done:{"id":5}',
    ],
    [
      'getDialogueMessages: the page',
      (o, d) => o.getDialogueMessages(5, d),
      'GET chat/dialogue/5/get_messages',
      { data: [] },
      'done:{"data":[]}',
    ],
    [
      'supportService: nothing',
      (o, d) => o.supportService('Тема', 'Текст', d),
      'POST support_service',
      null,
      'done',
    ],
  ];

  test.each(rows)('%s', async (_name, call, key, data, expected) => {
    const client = makeClient();
    client.reply(key, ok(data));
    call(client.ops, client.done());
    await settle();
    expect(client.events.filter((e) => e.startsWith('done'))).toEqual([expected]);
  });
});

describe('failures', () => {
  // [operation, call, what a refusal shows and calls]
  const rows: [string, Call, string[]][] = [
    [
      'loginUser alerts the message',
      (o, d) => o.loginUser('7', '1', d),
      ['alert:Ошибка!|Неверный код'],
    ],
    [
      'registerDoctor alerts',
      (o, d) => o.registerDoctor('7', profile, d),
      ['alert:Ошибка!|Неверный код'],
    ],
    ['getServices alerts', (o, d) => o.getServices(d, 1), ['alert:Ошибка!|Неверный код']],
    [
      'acceptOrder alerts',
      (o, d) => o.acceptOrder(1, '10:00', 7, d),
      ['alert:Ошибка!|Неверный код'],
    ],
    ['sendMessage alerts', (o, d) => o.sendMessage(5, 'Привет', d), ['alert:Ошибка!|Неверный код']],
    [
      'sendMessage: its failure action after the alert',
      (o, d) => o.sendMessage(5, 'Привет', () => {}, d),
      ['alert:Ошибка!|Неверный код', 'done'],
    ],
    [
      'getDoctorInfo alerts by default',
      (o, d) => o.getDoctorInfo(d),
      ['alert:Ошибка!|Неверный код'],
    ],
    [
      'getDoctorInfo quiet: the action with nothing',
      (o, d) => o.getDoctorInfo(d, false),
      ['done:undefined'],
    ],
    ['deleteUserImage: the action anyway', (o, d) => o.deleteUserImage(d), ['done']],
    // A refused review says why; the form would otherwise just stay.
    ['postComment alerts', (o, d) => o.postComment(1, 5, '', d), ['alert:Ошибка!|Неверный код']],
    ['getAllDialogues is silent', (o, d) => o.getAllDialogues(d), []],
    ['getDialogueMessages is silent', (o, d) => o.getDialogueMessages(5, d), []],
    [
      'updatePushChoices is silent',
      (o) => o.updatePushChoices({ proposal: true, messages: true, support: true, cancel: true }),
      [],
    ],
    ['uploadUserImage is silent', (o) => o.uploadUserImage('file:///a/photo.png'), []],
    [
      'uploadUserImage with an on-failure action: the alert, then that action',
      (o, d) => o.uploadUserImage('file:///a/photo.png', d),
      ['alert:Ошибка!|Неверный код', 'done'],
    ],
    [
      'deleteUserImage with an on-failure action: the alert and that action only',
      (o, d) => o.deleteUserImage(() => undefined, d),
      ['alert:Ошибка!|Неверный код', 'done'],
    ],
    [
      'getDoctorInfo with an on-failure action: the alert, then that action',
      (o, d) => o.getDoctorInfo(() => undefined, true, undefined, d),
      ['alert:Ошибка!|Неверный код', 'done'],
    ],
  ];

  test.each(rows)('%s', async (_name, call, expected) => {
    const client = makeClient();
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
    call(client.ops, client.done());
    await settle();
    expect(client.events.filter((e) => !e.startsWith('fetch') && !e.startsWith('loading'))).toEqual(
      expected,
    );
  });

  test('a refusal without a readable message shows the title alone', async () => {
    const client = makeClient();
    client.reply('GET user/info', { status: 500, body: '<html>Bad gateway</html>' });
    client.reply('PUT user', { status: 400, body: { error: true, data: null } });
    client.ops.getUserInfo(client.done());
    client.ops.editUserData('Анна', '30', client.done());
    await settle();
    expect(client.events.filter((e) => e.startsWith('alert'))).toEqual([
      'alert:Ошибка!',
      'alert:Ошибка!',
    ]);
  });

  test('offline: the alert has no text and the loading flag is cleared after it', async () => {
    const client = makeClient({ isDoctor: false });
    client.reply('POST auth/user/login', 'offline');
    client.ops.loginUser('79990001122', '12345', client.done());
    await settle();
    expect(client.events).toEqual([
      'loading:true',
      'fetch:POST auth/user/login',
      'alert:Ошибка!',
      'loading:false',
    ]);
  });

  test.each([
    [
      'createUserOrder',
      ((o, d) =>
        o.createUserOrder(
          3,
          12,
          '2024-03-05',
          '1',
          'Якутск',
          'ул. Ленина',
          '',
          'key-1',
          d,
        )) as Call,
      'POST user/application',
    ],
    [
      'sendMessage',
      ((o, d) => o.sendMessage(5, 'Привет', d)) as Call,
      'POST chat/dialogue/messages_send',
    ],
    ['loginDoctor', ((o, d) => o.loginDoctor('7', '1', d)) as Call, 'POST auth/doctor/login'],
  ])('%s: a success status with error set does nothing at all', async (_name, call, key) => {
    const client = makeClient({ isDoctor: false });
    client.reply(key, { status: 200, body: { error: true, message: 'Нельзя', data: null } });
    call(client.ops, client.done());
    await settle();
    expect(client.events.filter((e) => !e.startsWith('loading'))).toEqual([`fetch:${key}`]);
  });

  test('sendMessage: a success status with error set runs only its failure action', async () => {
    const client = makeClient({ isDoctor: false });
    const key = 'POST chat/dialogue/messages_send';
    client.reply(key, { status: 200, body: { error: true, message: 'Нельзя', data: null } });
    client.ops.sendMessage(5, 'Привет', () => client.events.push('sent'), client.done());
    await settle();
    expect(client.events.filter((e) => !e.startsWith('loading'))).toEqual([`fetch:${key}`, 'done']);
  });

  test.each([
    ['getUserOrders', false, 'GET user/application'],
    ['getDoctorOrders', true, 'GET doctor/application'],
  ] as const)(
    '%s: a refusal, alerted or inside a success status, runs only the failure action',
    async (name, isDoctor, key) => {
      for (const reply of [
        refused('Сервис недоступен', 500),
        { status: 200, body: { error: true, message: 'Нельзя', data: null } },
      ]) {
        const client = makeClient({ isDoctor });
        client.reply(key, reply);
        const listed = jest.fn();
        client.ops[name](listed, undefined, client.done());
        await settle();
        expect(listed).not.toHaveBeenCalled();
        expect(client.events.at(-1)).toBe('done');
      }
    },
  );

  test('the unchecked operations hand the data of a success status with error set on', async () => {
    const client = makeClient();
    const refusal = { error: true, message: 'Нет данных', data: null };
    client.reply('POST user/get_doctors_by_service_id', { status: 200, body: refusal });
    client.ops.getDoctors(3, client.done());
    await settle();
    expect(client.events).toContain(
      `done:${JSON.stringify({ error: false, message: '', data: null })}`,
    );
    expect(client.events.some((e) => e.startsWith('alert'))).toBe(false);
  });

  test('no installation id or no encryption: nothing is sent or shown, the wait ends', async () => {
    const client = makeClient({ isDoctor: false });
    jest.mocked(getInstallationId).mockRejectedValueOnce(new Error('no id'));
    client.ops.loginUser('79990001122', '12345', client.done());
    jest.mocked(encryptRsa).mockRejectedValueOnce(new Error('bad key'));
    client.ops.loginUserCode('79990001122', client.done());
    await settle();
    expect(client.events.filter((e) => !e.startsWith('loading'))).toEqual([]);
    expect(client.events.at(-1)).toBe('loading:false');
  });
});

describe('"Token Error"', () => {
  const expiredRows: [
    string,
    (o: Operations, d: () => void, expired: () => void) => void,
    string,
    string[],
  ][] = [
    [
      'getDoctorOrders ends the session first',
      (o, d, x) => o.getDoctorOrders(d, x),
      'GET doctor/application',
      ['logout', 'expired'],
    ],
    [
      'getUserOrders runs the action first',
      (o, d, x) => o.getUserOrders(d, x),
      'GET user/application',
      ['expired', 'logout'],
    ],
    [
      'getUserInfo runs the action first',
      (o, d, x) => o.getUserInfo(d, x),
      'GET user/info',
      ['expired', 'logout'],
    ],
    [
      'getDoctorInfo runs the action first',
      (o, d, x) => o.getDoctorInfo(d, true, x),
      'GET doctor/info',
      ['expired', 'logout'],
    ],
  ];

  test.each(expiredRows)('%s and shows nothing', async (_name, call, key, expected) => {
    const client = makeClient({ isDoctor: key.includes('doctor') });
    client.reply(key, refused('Token Error', 401));
    call(client.ops, client.done(), client.done('expired'));
    await settle();
    expect(client.events.filter((e) => !e.startsWith('fetch'))).toEqual(expected);
  });

  test('without an on-expired action only the session ends, also for quiet getDoctorInfo', async () => {
    const client = makeClient();
    client.reply('GET doctor/info', refused('Token Error', 401));
    client.ops.getDoctorInfo(client.done(), false);
    await settle();
    expect(client.events.filter((e) => !e.startsWith('fetch'))).toEqual(['logout']);
  });

  test('any other operation shows it as an ordinary message and keeps the session', async () => {
    const client = makeClient();
    client.reply('POST doctor/application/accept', refused('Token Error', 401));
    client.ops.acceptOrder(40, '09:05', 7, client.done());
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
      ((o, d) => o.loginUser('79990001122', '12345', d)) as Call,
      'POST auth/user/login',
    ],
    [
      'loginDoctor',
      'doctor',
      ((o, d) => o.loginDoctor('79990001122', '12345', d)) as Call,
      'POST auth/doctor/login',
    ],
    [
      'sendCode',
      'doctor',
      ((o, d) => o.sendCode('79990001122', '12345', d, false)) as Call,
      'POST auth/doctor/verification_phone',
    ],
  ])(
    '%s stores the session, registers the player id and the choices with the new token, then completes',
    async (_n, role, call, key) => {
      const client = makeClient({ isDoctor: role === 'doctor', userData: undefined });
      client.reply(key, ok({ id: 15, token: 'new-token' }));
      call(client.ops, client.done());
      await settle();
      const pushes = ['fetch:PUT push', 'fetch:PUT push/choices'];
      expect(client.events.filter((e) => !pushes.includes(e))).toEqual([
        'loading:true',
        `fetch:${key}`,
        'session:{"id":15,"token":"new-token"}',
        'done',
        'loading:false',
      ]);
      expect(client.events.filter((e) => pushes.includes(e)).sort()).toEqual(pushes);
      const put = client.call('PUT push')!;
      expect(put.headers.Authorization).toBe('Bearer new-token');
      expect(put.body).toBe('{"push_token":"player-me"}');
      // The store holds no choice here: every one is on.
      const choices = client.call('PUT push/choices')!;
      expect(choices.headers.Authorization).toBe('Bearer new-token');
      expect(choices.body).toBe('{"proposal":true,"messages":true,"support":true,"cancel":true}');
    },
  );

  test('sendCode for a phone change leaves the session and the player id alone', async () => {
    const client = makeClient({ isDoctor: false });
    client.reply('POST auth/user/verification_phone', ok({ id: 15, token: 'other' }));
    client.ops.sendCode('79990003344', '12345', client.done(), true);
    await settle();
    expect(client.events).toEqual([
      'loading:true',
      'fetch:POST auth/user/verification_phone',
      'done',
      'loading:false',
    ]);
    expect(client.state.userData).toEqual({ id: 1, token: 'tok-1' });
  });

  test('the player id goes out as null while the push SDK has none', async () => {
    const client = makeClient({ isDoctor: false });
    jest.mocked(pushSdk.getPlayerId).mockResolvedValueOnce(undefined);
    client.reply('POST auth/user/login', ok({ id: 15, token: 'new-token' }));
    client.ops.loginUser('79990001122', '12345', client.done());
    await settle();
    expect(client.call('PUT push')!.body).toBe('{"push_token":null}');
  });

  test('editUserData says "Успешно!" before the caller goes on', async () => {
    const client = makeClient({ isDoctor: false });
    client.ops.editUserData('Анна', '30', client.done());
    await settle();
    expect(client.events.slice(1)).toEqual(['alert:Успешно!|Данные сохранены.', 'done']);
  });

  test('the avatar upload goes out with the role and token it was called with', async () => {
    const client = makeClient({ isDoctor: false });
    client.ops.uploadUserImage('file:///a/photo.png');
    // Signed out and in again as a doctor while the picture is being read.
    client.state.isDoctor = true;
    client.state.userData = { id: 2, token: 'tok-2' };
    await settle();
    expect(client.calls.map((c) => [c.path, c.headers.Authorization])).toEqual([
      ['user/avatar', 'Bearer tok-1'],
    ]);
  });

  test('deleteUser ends the session only once the service confirmed it', async () => {
    const confirmed = makeClient();
    confirmed.ops.deleteUser(confirmed.done());
    // Each client installs its own fetch: the first one's follow-up request must reach its own.
    await settle();
    const refusedClient = makeClient();
    refusedClient.reply('DELETE doctor', refused('Есть активные заявки'));
    refusedClient.ops.deleteUser(refusedClient.done());
    await settle();
    // The service is asked to end the session before the device forgets it.
    expect(confirmed.events.slice(1)).toEqual(['fetch:POST auth/logout', 'logout', 'done']);
    expect(confirmed.call('POST auth/logout')?.headers.Authorization).toBe('Bearer tok-1');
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
      client.ops.signOut(client.done());
      await settle();
      expect(client.events).toEqual(['fetch:POST auth/logout', 'logout', 'done']);
      expect(client.call('POST auth/logout')?.headers.Authorization).toBe('Bearer tok-1');
    },
  );

  test('signOut without a session only clears the device', async () => {
    const client = makeClient({ userData: undefined });
    client.ops.signOut(client.done());
    await settle();
    expect(client.events).toEqual(['logout', 'done']);
  });
});

describe('order effects', () => {
  // [operation, role, call, effects in order]; the service tells the other side, the app sends nothing more
  const rows: [string, 'doctor' | 'patient', Call, string[]][] = [
    [
      'createUserOrder',
      'patient',
      (o, d) => o.createUserOrder(3, 12, '2024-03-05', '1', 'Якутск', 'ул. Ленина', '', 'key-1', d),
      ['fetch:POST user/application', 'done'],
    ],
    [
      'cancelUserOrder',
      'patient',
      (o, d) => o.cancelUserOrder(40, 'Другое', 12, d),
      ['fetch:POST user/application/cancel', 'done'],
    ],
    [
      'acceptOrder',
      'doctor',
      (o, d) => o.acceptOrder(40, '09:05', 7, d),
      ['fetch:POST doctor/application/accept', 'done', 'updater'],
    ],
    [
      'cancelBeforeAcceptOrder',
      'doctor',
      (o, d) => o.cancelBeforeAcceptOrder(40, 'Другое', 7, d),
      ['fetch:POST doctor/application/refuse', 'done', 'updater'],
    ],
    [
      'cancelAfterAcceptOrder',
      'doctor',
      (o, d) => o.cancelAfterAcceptOrder(40, 'Другое', 7, d),
      ['fetch:POST doctor/application/cancel', 'done', 'updater'],
    ],
    [
      'completeOrder (no new updater)',
      'doctor',
      (o, d) => o.completeOrder(40, 7, d),
      ['fetch:POST doctor/application/complete', 'done'],
    ],
    [
      'postComment as patient',
      'patient',
      (o, d) => o.postComment(40, 9, 'Спасибо', d),
      ['fetch:POST user/comment', 'updater', 'done'],
    ],
    [
      'postComment as doctor',
      'doctor',
      (o, d) => o.postComment(40, 8, '', d),
      ['fetch:POST doctor/comment', 'updater', 'done'],
    ],
  ];

  test.each(rows)('%s', async (_name, role, call, effects) => {
    const client = makeClient({ isDoctor: role === 'doctor' });
    call(client.ops, client.done());
    await settle();
    expect(client.events).toEqual(effects);
  });

  test('a refused change keeps the updater', async () => {
    const client = makeClient();
    client.reply('POST doctor/application/accept', refused('Заявка уже принята'));
    client.ops.acceptOrder(40, '09:05', 7, client.done());
    await settle();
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
    const first = new Promise<void>((resolve) => (release = resolve));
    (global.fetch as jest.Mock).mockImplementation(async (_url: string, init: RequestInit) => {
      sent.push(String(init.body));
      if (sent.length === 1) await first;
      return {
        ok: true,
        status: 200,
        text: async () => '{"error":false,"message":"","data":null}',
      };
    });
    const on = { proposal: true, messages: true, support: true, cancel: true };
    client.ops.updatePushChoices({ ...on, cancel: false });
    client.ops.updatePushChoices(on);
    await settle();
    expect(sent).toHaveLength(1);
    release();
    await settle();
    expect(sent.map((body) => JSON.parse(body).cancel)).toEqual([false, true]);
  });

  test.each([
    ['denied', null, true],
    ['blocked', null, true],
    ['denied', 'true', false],
    ['granted', null, false],
  ])('permission %s with "showModal" %s: modal %s', async (answer, stored, shows) => {
    const client = makeClient();
    jest.mocked(pushSdk.requestPermission).mockResolvedValueOnce(answer as 'denied');
    jest.mocked(store.getItem).mockResolvedValueOnce(stored);
    jest.mocked(store.setItem).mockClear();
    client.askPermission();
    await settle();
    expect(client.events).toEqual(shows ? ['modal'] : []);
    expect(jest.mocked(store.setItem).mock.calls).toEqual(shows ? [['showModal', 'true']] : []);
  });
});

describe('order lists', () => {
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
  const received = [
    order(3, 1, 1),
    order(1, '2', '5'),
    order(2, 3, 6),
    order(5, '3', 2),
    order(4, 7, 9),
    order(6, null, 1),
  ];
  const slots = [
    '8:00 - 12:00',
    '12:00 - 16:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
    '16:00 - 20:00',
  ];
  const statuses = [
    'Создана',
    'Принята врачом',
    'Выполнена',
    'Отменена клиентом',
    'Выполнена',
    'Создана',
  ];

  test.each([
    ['getUserOrders reads the list', false, 'GET user/application', received],
    [
      'getDoctorOrders reads the page',
      true,
      'GET doctor/application',
      { data: received, current_page: 1 },
    ],
  ])('%s and hands on display copies in the order received', async (_name, isDoctor, key, data) => {
    const client = makeClient({ isDoctor });
    client.reply(key, ok(data));
    let list: Record<string, unknown>[] = [];
    const action = (orders: unknown) => (list = orders as Record<string, unknown>[]);
    if (isDoctor) client.ops.getDoctorOrders(action);
    else client.ops.getUserOrders(action);
    await settle();

    expect(list.map((o) => o.id)).toEqual([3, 1, 2, 5, 4, 6]);
    expect(list.map((o) => o.date_application_proposed)).toEqual(slots);
    expect(list.map((o) => o.statusText)).toEqual(statuses);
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
