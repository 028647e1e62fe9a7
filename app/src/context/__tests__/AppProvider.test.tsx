/*
 * Mounts the real AppProvider with only the service client replaced, and checks how the session is
 * restored, changed and ended. `start` seeds the mocked stores, renders and lets the restore
 * settle. Probe components then copy the published values into module variables, which the tests
 * read and call inside `act`, while `bridge` gives the session as the service client holds it.
 * Seeding has to come before rendering, because the stored session is read from the first render
 * on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { AppProvider } from '../AppProvider';
import type { ServiceClient } from '../operations';
import { useServiceClient } from '../query/ServiceClientContext';
import { useSession, type Session } from '../session';
import { useUiFlags, type UiFlags } from '../uiState';
import { readPushPreferences, wantsDisplay } from '../pushPreferences';
import { StoreProvider } from '../query/StoreProvider';
import { ServiceError } from '../serviceError';
import type { ClientSession } from '../sessionBridge';

const mockClient = {
  session: undefined as ClientSession | undefined,
  askPermission: jest.fn(),
  getUserOrders: jest.fn(),
};
// Jest lifts this call above the imports and lets the factory refer only to outside variables
// whose names start with "mock". `mockClient` is read when the provider renders, by which time it
// is initialised.
jest.mock('../operations', () => ({
  ...jest.requireActual('../operations'),
  createServiceClient: (session: ClientSession) => {
    // Kept so that a test can act as the service client and call the session between renders.
    mockClient.session = session;
    const { askPermission, session: _unused, ...client } = mockClient;
    return { client, askPermission };
  },
}));

/**
 * The map behind the secure store's mock, reached through a cast because the real module's types
 * lack it.
 */
const secureItems = (SecureStore as unknown as { __store: Map<string, string> }).__store;
// The latest published values, as a screen would see them.
let app: Session & UiFlags;
let client: ServiceClient;
let queryClient: QueryClient;
function report(value: Session & UiFlags, reached: ServiceClient) {
  app = value;
  client = reached;
}

/**
 * Renders again whenever either context changes, so `app` is replaced each time. Tests read `app`
 * afresh after an action; a saved copy would show the old state.
 */
function Probe() {
  report({ ...useSession(), ...useUiFlags() }, useServiceClient());
  return null;
}

function reportStore(store: QueryClient) {
  queryClient = store;
}

/** A screen that reads the store, which is made with the first one. */
function StoreProbe() {
  // useQueryClient throws without a provider above it, so this probe has to sit inside
  // StoreProvider.
  reportStore(useQueryClient());
  return null;
}

async function start(stored: Record<string, string> = {}) {
  // The account record goes to the secure store and every other key to the plain one, matching
  // where the session reads them.
  const { userData, ...plain } = stored;
  if (userData !== undefined) secureItems.set('userData', userData);
  await AsyncStorage.multiSet(Object.entries(plain));
  render(
    <AppProvider>
      <Probe />
      <StoreProvider>
        <StoreProbe />
      </StoreProvider>
    </AppProvider>,
  );
  // An empty async act lets the pending store reads finish and their state update render.
  await act(async () => {});
}

/**
 * A function, since the session exists only after a render; call it after `start`.
 */
const bridge = () => mockClient.session as ClientSession;
const storedKeys = async () => [...(await AsyncStorage.getAllKeys())].sort();

beforeEach(async () => {
  await AsyncStorage.clear();
  secureItems.clear();
  // Drops recorded calls but keeps implementations, so the store mocks go on working and
  // `calls[0]` belongs to the current test.
  jest.clearAllMocks();
});

describe('restore at start', () => {
  const session = '{"id":12,"token":"abc"}';
  // Rows name only the fields they are about. A stored role is compared exactly, so "Yes" gives
  // the patient, while an empty value counts as absent and leaves the default, the doctor.
  it.each([
    ['a clean device', {}, { isDoctor: true, userData: undefined, rootScreen: 'Onboarding' }],
    [
      'a signed-in patient',
      { userData: session, screen: 'Tabs', isDoctor: 'no' },
      { isDoctor: false, userData: { id: 12, token: 'abc' }, rootScreen: 'Tabs' },
    ],
    ['a doctor', { isDoctor: 'yes', screen: 'Auth' }, { isDoctor: true }],
    // Signed out, the sign-in group shows whatever route was stored.
    ['a route without a session', { screen: 'Tabs' }, { rootScreen: 'Onboarding' }],
    [
      'a session on the moderation wait',
      { userData: session, screen: 'Doctor review' },
      { rootScreen: 'Doctor review' },
    ],
    ['a role other than "yes"', { isDoctor: 'Yes' }, { isDoctor: false }],
    ['empty values', { screen: '', isDoctor: '' }, { isDoctor: true, rootScreen: 'Onboarding' }],
    ['a record that does not parse', { userData: '{"id":12,' }, { userData: undefined }],
    ['a record without a token', { userData: '{"id":12}' }, { userData: undefined }],
  ])('%s', async (_case, stored, expected) => {
    await start(stored);
    expect(app).toMatchObject({ ...expected, initialized: true, showModal: false });
  });

  it('reads the store before asking for permission, without waiting for it', async () => {
    const order: string[] = [];
    // This read never settles, so the restore hangs and `initialized` stays false; the permission
    // request must still go out.
    (AsyncStorage.multiGet as jest.Mock).mockImplementationOnce(() => {
      order.push('read');
      return new Promise(() => {});
    });
    mockClient.askPermission.mockImplementationOnce(() => order.push('ask'));
    await start();
    expect(order).toEqual(['read', 'ask']);
    expect(app.initialized).toBe(false);
  });

  it('still finishes when the secure store cannot be read', async () => {
    // Each store's failure is caught separately, so the role from the plain store survives. The
    // missing record leaves the user signed out.
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    await start({ screen: 'Tabs', isDoctor: 'no' });
    expect(app).toMatchObject({ initialized: true, isDoctor: false, userData: undefined });
  });
});

describe('logout', () => {
  it('runs its action first, then ends the session and clears both stores', async () => {
    // The last two keys are not the session's own; they show that logout empties the whole plain
    // store.
    await start({
      userData: '{"id":12,"token":"abc"}',
      screen: 'Tabs',
      isDoctor: 'no',
      showModal: 'true',
      proposal: 'false',
    });
    // Recorded inside the action, so it must still show the old token, the stored record and the
    // patient's role.
    const seen: unknown[] = [];
    act(() =>
      app.logout(() =>
        seen.push([app.userData?.token, secureItems.has('userData'), bridge().getIsDoctor()]),
      ),
    );
    await act(async () => {});
    expect(seen).toEqual([['abc', true, false]]);
    expect(app).toMatchObject({ isDoctor: true, userData: undefined, rootScreen: 'Auth' });
    // The "Auth" route lives in state only: logout writes nothing back after the clear.
    expect(await storedKeys()).toEqual([]);
    expect(secureItems.size).toBe(0);
  });

  it('puts every push choice on again, also when the session ended elsewhere', async () => {
    await start({ userData: '{"id":1,"token":"t"}', isDoctor: 'no', proposal: 'false' });
    // Loads the stored "false" into the in-memory copy that `wantsDisplay` consults.
    await readPushPreferences();
    const newOrder = { id: 'n', body: 'У вас новая заявка!', additionalData: { kind: 4 } };
    expect(wantsDisplay(newOrder)).toBe(false);
    act(() => bridge().endSession());
    // The reset waits for the store's clear to finish, so it needs this flush.
    await act(async () => {});
    expect(wantsDisplay(newOrder)).toBe(true);
  });

  it('follows "Token Error" on any request of the store, and leaves nothing of the account in it', async () => {
    await start({ userData: '{"id":1,"token":"t"}', screen: 'Tabs', isDoctor: 'no' });
    // Stands for data of the account that must vanish when a different query fails.
    queryClient.setQueryData(['profile', 'patient'], { name: 'Анна' });
    await act(() =>
      queryClient
        .fetchQuery({
          queryKey: ['orders', 'patient'],
          // The failure ends the session, which in turn clears the server store. fetchQuery also
          // rejects to its caller, hence the catch below.
          queryFn: () => Promise.reject(new ServiceError('expired', 'Token Error', false)),
        })
        .catch(() => undefined),
    );
    expect(app).toMatchObject({ isDoctor: true, userData: undefined, rootScreen: 'Auth' });
    expect(queryClient.getQueryData(['profile', 'patient'])).toBeUndefined();
    expect(secureItems.size).toBe(0);
  });

  it('works without an action and is what the service client calls', async () => {
    await start({ userData: '{"id":1,"token":"t"}', isDoctor: 'no' });
    act(() => bridge().endSession());
    expect(app).toMatchObject({ isDoctor: true, userData: undefined });
    // The client reads its own copy of the session, not React state, so both are checked.
    expect(bridge().getUserData()).toBeUndefined();
  });
});

describe('changeRole', () => {
  it.each([
    ['false picks the patient', [false], false, 'no'],
    ['true picks the doctor', [true], true, 'yes'],
    ['no argument picks the doctor', [], true, 'yes'],
  ])('%s', async (_case, args, isDoctor, stored) => {
    // Starts from the opposite role, so that a call that did nothing would fail: the row expecting
    // "no" begins with "yes".
    await start({ isDoctor: isDoctor ? 'no' : 'yes' });
    // An empty list calls changeRole with no argument and so exercises its default, true.
    act(() => app.changeRole(...(args as [boolean?])));
    await act(async () => {});
    expect(app.isDoctor).toBe(isDoctor);
    expect(bridge().getIsDoctor()).toBe(isDoctor);
    expect(await AsyncStorage.multiGet(['screen', 'isDoctor'])).toEqual([
      ['screen', 'Auth'],
      ['isDoctor', stored],
    ]);
  });
});

describe('the root route', () => {
  it('moves with enterRoot, which stores it, and goes back to "Auth" with a role choice', async () => {
    await start({ userData: '{"id":4,"token":"t"}', screen: 'Auth', isDoctor: 'yes' });
    act(() => app.enterRoot('Doctor review'));
    await act(async () => {});
    expect(app.rootScreen).toBe('Doctor review');
    expect(await AsyncStorage.getItem('screen')).toBe('Doctor review');
    // Overwrites the stored route as well as the role, while the account's record stays.
    act(() => app.changeRole(false));
    await act(async () => {});
    expect(app.rootScreen).toBe('Auth');
    expect(await AsyncStorage.getItem('screen')).toBe('Auth');
  });
});

describe('what the service client sees', () => {
  it('is what the screens reach through its context', async () => {
    mockClient.getUserOrders.mockResolvedValue([]);
    await start();
    await expect(client.getUserOrders()).resolves.toEqual([]);
    expect(mockClient.getUserOrders).toHaveBeenCalledTimes(1);
  });

  // Only enterRoot and changeRole write a route, so the plain store stays empty after a sign-in.
  it('stores a new session in the secure store only', async () => {
    await start();
    act(() => bridge().storeSession({ id: 5, token: 'fresh' }));
    await act(async () => {});
    expect(app.userData).toEqual({ id: 5, token: 'fresh' });
    expect(bridge().getUserData()).toEqual({ id: 5, token: 'fresh' });
    expect(JSON.parse(secureItems.get('userData') as string)).toEqual({ id: 5, token: 'fresh' });
    expect(await storedKeys()).toEqual([]);
  });

  it('opens the notifications prompt when permission is refused; the prompt closes it', async () => {
    await start();
    expect(app.showModal).toBe(false);
    // The mock never calls back by itself; the test takes the callback the provider passed and
    // plays the refusal.
    const onRefused = mockClient.askPermission.mock.calls[0]![0] as () => void;
    act(() => onRefused());
    expect(app.showModal).toBe(true);
    act(() => app.setShowModal(false));
    expect(app.showModal).toBe(false);
  });
});
