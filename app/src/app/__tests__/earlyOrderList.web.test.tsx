// The page's inline request of a returning user's order list, run as the page runs it (its text
// alone), and the request function taking its reply instead of asking again.
import { ENDPOINTS } from '@corvanta/contract/endpoints';
import { BASE_URL } from '../../context/config';
import { createRequest } from '../../context/request';
import { ORDER_LIST_PATHS, orderListEarlyScript } from '../earlyOrderList';
import { tabsOpenOnOrderList } from '../linking';

const PATIENT_LIST = `${BASE_URL}user/application`;
const DOCTOR_LIST = `${BASE_URL}doctor/application`;
const session = (token: string) => JSON.stringify({ id: 7, token });
/**
 * Carries just `ok` and `text()`, hence the cast; the body is JSON text with the list wrapped in
 * `data`.
 */
const reply = (data: unknown) =>
  ({ ok: true, text: async () => JSON.stringify({ error: false, message: '', data }) }) as Response;

let fetched: { url: string; headers: Record<string, string> }[];

function runAt(path: string, stored: Record<string, string>) {
  window.history.replaceState(null, '', path);
  window.localStorage.clear();
  for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
  // The text is compiled in the global scope, so a name borrowed from the script's module would be
  // undefined, end in the script's own catch and leave `fetched` empty. The address and the store
  // are set first because the script reads them at once.
  new Function(orderListEarlyScript())();
}

beforeEach(() => {
  fetched = [];
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    fetched.push({ url: String(url), headers: init?.headers as Record<string, string> });
    // The id is the number of the call, so the data tells which request was answered: 1 for the
    // page's, 2 for the one after it.
    return reply([{ id: fetched.length }]);
  }) as typeof fetch;
});

const patient = { 'corvanta.secure.userData': session('tok-1'), screen: 'Tabs', isDoctor: 'no' };

test.each([
  ['a patient on the board', '/orders', patient, PATIENT_LIST],
  ['a patient at the root', '/', patient, PATIENT_LIST],
  ['a patient on the history', '/history/', patient, PATIENT_LIST],
  // The app reads a missing role as a doctor's.
  ['no stored role', '/orders', { ...patient, isDoctor: '' }, DOCTOR_LIST],
  ['a doctor', '/orders', { ...patient, isDoctor: 'yes' }, DOCTOR_LIST],
  ['another tab', '/chats', patient, undefined],
  ['an address with a query', '/orders?x=1', patient, undefined],
  ['the moderation wait', '/orders', { ...patient, screen: 'Doctor review' }, undefined],
  ['no session', '/orders', { screen: 'Tabs', isDoctor: 'no' }, undefined],
  [
    'a session without a token',
    '/orders',
    { ...patient, 'corvanta.secure.userData': '{"id":7}' },
    undefined,
  ],
])('%s (%s): the page asks for %s', (_label, path, stored, url) => {
  runAt(path, stored);
  // No waiting is needed: the script calls `fetch` before it returns.
  expect(fetched.map((call) => call.url)).toEqual(url ? [url] : []);
  if (url) expect(fetched[0]!.headers.Authorization).toBe('Bearer tok-1');
});

// Ties the script's path list to the navigation's own rule, for both roles; the empty entry
// becomes the root address.
test('every address the page asks at opens the tabs on the order list', () => {
  for (const path of ORDER_LIST_PATHS) {
    expect(tabsOpenOnOrderList(`/${path}`, false)).toBe(true);
    expect(tabsOpenOnOrderList(`/${path}`, true)).toBe(true);
  }
});

// The page always asks with tok-1. A request with the same token is served from that reply, so one
// call and id 1; with tok-2 it has to send its own, so two calls and id 2.
test.each([
  ['the same session takes the page’s reply', 'tok-1', 1, 1],
  ['another session asks itself', 'tok-2', 2, 2],
])('%s, once', async (_label, token, calls, first) => {
  runAt('/orders', patient);
  const request = createRequest({ getToken: () => token });
  const plan = { route: ENDPOINTS.patientOrders };
  await expect(request(plan)).resolves.toMatchObject({ data: [{ id: first }] });
  expect(fetched).toHaveLength(calls);
  // Taken once: the next request is the app's own.
  await request(plan);
  // One more call in either case: two in all for the same session, three for the other.
  expect(fetched).toHaveLength(calls + 1);
});
