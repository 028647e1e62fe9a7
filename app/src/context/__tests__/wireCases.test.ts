// The shared request table that the service's contract test sends through the real service: each
// operation of the client must send exactly the request its row describes.
import { NOTIFICATION_CASES, OPERATION_CASES, type World } from '@corvanta/contract/fixtures';
import { getInstallationId } from '../../platform/installationId';
import { encryptRsa } from '../../platform/rsa';
import { makeClient, ok, settle } from './serviceClientHarness';

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('../../platform/installationId', () => ({ getInstallationId: jest.fn() }));
jest.mock('../../platform/rsa', () => ({ encryptRsa: jest.fn() }));
jest.mock('../../platform/pushSdk', () => ({
  pushSdk: { requestPermission: jest.fn(), getPlayerId: jest.fn(async () => 'player-me') },
}));
jest.mock('../../platform/storage', () => ({
  store: { getItem: jest.fn(), setItem: jest.fn(async () => undefined) },
}));

beforeEach(() => {
  jest.mocked(getInstallationId).mockResolvedValue('install-1');
  // A fixed, readable result lets encrypted fields be compared as text: "12345" becomes
  // "ENC[12345]".
  jest.mocked(encryptRsa).mockImplementation(async (plain) => `ENC[${plain}]`);
});

const world: World = {
  phone: '79990001122',
  newPhone: '79990003344',
  code: '12345',
  patientId: 7,
  doctorId: 12,
  serviceId: 3,
  orderId: 40,
  dialogueId: 5,
  visitDay: '2024-03-05',
};

test.each([...OPERATION_CASES, ...NOTIFICATION_CASES].map((c) => [c.name, c] as const))(
  '%s',
  async (_name, c) => {
    const client = makeClient({ isDoctor: c.role === 'doctor' });
    // Every row gets the same reply, with an id and a token for operations that read them. tok-2
    // differs from the harness's starting tok-1, so the two can be told apart in a header.
    client.reply(`${c.method} ${c.path(world)}`, ok({ id: 2, token: 'tok-2' }));
    const operation = client.client[c.operation as keyof typeof client.client] as (
      input: unknown,
    ) => Promise<unknown>;
    expect(typeof operation).toBe('function');
    // Only the request counts here, so an operation that cannot use this reply may reject without
    // failing its row.
    await operation(c.input(world)).catch(() => undefined);
    await settle();

    // The row describes the first request; later ones are not checked. If nothing was sent, this
    // is undefined and the next line throws, which fails the row.
    const sent = client.calls[0]!;
    expect(`${sent.method} ${sent.path}`).toBe(`${c.method} ${c.path(world)}`);
    expect(sent.headers.Authorization).toBe(c.auth === 'bearer' ? 'Bearer tok-1' : undefined);
    expect('device-info' in sent.headers).toBe(c.auth === 'device');
    // A row without headers counts as json and needs both headers; auth-only needs neither; any
    // other value needs Accept but no Content-Type, which fetch itself sets for a form, boundary
    // included.
    const headers = c.headers ?? 'json';
    expect(sent.headers['Content-Type']).toBe(headers === 'json' ? 'application/json' : undefined);
    expect(sent.headers.Accept).toBe(headers === 'auth-only' ? undefined : 'application/json');
    // Bodies are compared as JSON text, so the order of keys matters too. A row without a body
    // expects none to be sent, and a form is checked by its class, not its fields.
    const body = c.body?.(world);
    if (body === 'form') expect(sent.body).toBeInstanceOf(FormData);
    else expect(sent.body).toBe(body === undefined ? undefined : JSON.stringify(body));
  },
);
