/*
 * Runs the whole board against a store harness whose client methods are mocks, while the unread
 * count, the push SDK and the focus hooks are replaced by small objects the tests steer. Each test
 * calls draw, which builds a fresh store, sets the list's answer and waits for the first load;
 * after that the test presses, pushes or refocuses and checks both the screen and the calls to the
 * service. Since draw replaces the store, a test must set up other client methods after it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ServiceError } from '../../../context/serviceError';
import type { ForegroundEvent } from '../../../platform/pushTypes';
import { createStoreHarness } from '../../../testing/storeHarness';
import ProposalMain from '../ProposalMain';
import { wireOrder as order } from './fixtures';
import { createMockNavigation } from './mockApp';

/**
 * The mock prefix on these variables is required: Jest lifts jest.mock above the imports and lets
 * its factories refer to outer variables only with such names.
 */
const mockNavigation = createMockNavigation();
/**
 * Receives the handler the board registers, so a test can deliver a push by calling it.
 */
const mockPush = { handler: undefined as undefined | ((event: ForegroundEvent) => void) };
const mockFocus = { gain: () => {} };

/**
 * An object rather than a number, so the mocked hook reads the current count at each render.
 */
const mockUnread = { count: 0 };
jest.mock('../../../context/query/useNotifications', () => ({
  useUnreadCount: () => mockUnread.count,
}));
jest.mock('../../../platform/pushSdk', () => ({
  pushSdk: {
    setForegroundHandler: (handler: (event: ForegroundEvent) => void) => {
      mockPush.handler = handler;
    },
  },
}));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useIsFocused: () => true,
    // Focused at mount; `mockFocus.gain()` is a later gain of focus.
    useFocusEffect: (callback: () => void) =>
      useEffect(() => {
        // Running the callback in an effect stands for the focus at mount; saving it afterwards
        // lets a test repeat that focus later.
        callback();
        mockFocus.gain = callback;
      }, [callback]),
  };
});

type Props = Parameters<typeof ProposalMain>[0];
let store = createStoreHarness();

/**
 * Looks at the store at the moment of the call, so it follows both the role and the store of the
 * latest draw.
 */
const listOp = () =>
  store.session.isDoctor ? store.client.getDoctorOrders : store.client.getUserOrders;

/** Draws the board of the role with the service answering its list with these orders. */
async function draw(list: ReturnType<typeof order>[], isDoctor = true) {
  // Has to come before listOp, which would otherwise prepare the previous test's client.
  store = createStoreHarness({ isDoctor });
  listOp().mockResolvedValue(list);
  render(<ProposalMain {...({ navigation: mockNavigation } as unknown as Props)} />, {
    wrapper: store.Wrapper,
  });
  // With the loader gone the first load has settled, so tests count later requests from one.
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
}

/**
 * The id equals the status in each order, so the number on a card tells which status was let
 * through.
 */
const ALL_STATUSES = [1, 2, 3, 4, 5, 6, 7].map((status) => order(status, status));

beforeEach(() => {
  // Clears recorded calls; the plain mock objects are not touched by it, which is why the push
  // handler is reset by hand.
  jest.clearAllMocks();
  mockPush.handler = undefined;
});

test.each([true, false])('doctor=%p: the board keeps statuses 1 and 5 only', async (isDoctor) => {
  await draw(ALL_STATUSES, isDoctor);
  expect(screen.getByText('№1')).toBeTruthy();
  expect(screen.getByText('№5')).toBeTruthy();
  for (const id of [2, 3, 4, 6, 7]) expect(screen.queryByText(`№${id}`)).toBeNull();
  expect(screen.queryByText('Нет активных заявок')).toBeNull();
});

test('"Отказаться" and "Принять" stand on a new order only', async () => {
  await draw([order(1, 1), order(5, 5)]);
  expect(screen.getAllByText('Принять')).toHaveLength(1);
  expect(screen.getAllByText('Отказаться')).toHaveLength(1);
});

test('accepting at 7:03 sends 07:03 with the patient id; the service answer closes the picker and shows', async () => {
  // The clock starts 19 seconds before 07:04 and moves on with real time, which lets waitFor work
  // while the picker still shows 07:03.
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 7, 3, 41), advanceTimers: true });
  try {
    await draw([order(1, 1)]);
    // Assigned as soon as the promise is created, so the test decides when the service answers and
    // can look at the screen before that.
    let confirm!: (value: unknown) => void;
    store.client.acceptOrder.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    fireEvent.press(screen.getByText('Принять'));
    expect(screen.getByText('07:03')).toBeTruthy();
    fireEvent.press(screen.getByText('Подтвердить'));
    await waitFor(() =>
      expect(store.client.acceptOrder).toHaveBeenCalledWith(
        { id: 1, time: '07:03' },
        expect.anything(),
      ),
    );
    // Still waiting for the answer: the sheet must not close on the press alone.
    expect(screen.getByText('Укажите время')).toBeTruthy();
    // The board loads again after its own change.
    listOp().mockResolvedValue([order(1, 5, { time_application: '07:03' })]);
    await act(async () => confirm(order(1, 5, { time_application: '07:03' })));
    expect(screen.queryByText('Укажите время')).toBeNull();
    await waitFor(() => expect(screen.queryByText('Принять')).toBeNull());
    // One load from the mount and one after the acceptance.
    expect(listOp()).toHaveBeenCalledTimes(2);
  } finally {
    jest.useRealTimers();
  }
});

// The reason sent is the very text of the pressed option, together with the order's id.
test('a refusal sends the reason with the patient id', async () => {
  await draw([order(1, 1)]);
  fireEvent.press(screen.getByText('Отказаться'));
  fireEvent.press(screen.getByText('Высокая загруженность'));
  fireEvent.press(screen.getByText('Подтвердить'));
  await waitFor(() =>
    expect(store.client.cancelBeforeAcceptOrder).toHaveBeenCalledWith(
      { id: 1, reason: 'Высокая загруженность' },
      expect.anything(),
    ),
  );
});

// The first case shows that only the first completed order counts: order 3 is unreviewed, yet
// order 2 before it is reviewed, so nothing is asked. A missing comment or user_replied 0 leads to
// the prompt, while 1 suppresses it as a number or as text.
test.each([
  [
    'the first completed order reviewed, the second not',
    [order(2, 6, { comment: { user_replied: 1 } }), order(3, 6)],
    undefined,
  ],
  ['a completed order without comment', [order(1, 5), order(4, 6)], 4],
  [
    'a completed order reviewed as text "1"',
    [order(4, 6, { comment: { user_replied: '1' } })],
    undefined,
  ],
  ['a completed order not yet reviewed', [order(4, 6, { comment: { user_replied: 0 } })], 4],
])('patient, %s: prompt for %p', async (_, list, prompted) => {
  await draw(list, false);
  if (prompted === undefined) {
    expect(screen.queryByText('Оцените врача')).toBeNull();
  } else {
    expect(await screen.findByText('Оцените врача')).toBeTruthy();
    // The order comes from the list just loaded, not from another request.
    expect(screen.getAllByText('Смирнов Павел').length).toBeGreaterThanOrEqual(1);
    // The modal looks its order up by id, so this fails if the loaded list stops serving that
    // lookup.
    expect(store.client.getUserOrder).not.toHaveBeenCalled();
  }
});

test('a later focus loads again; a failed load drops the loader, keeps the list and tells the handler', async () => {
  await draw([order(1, 1)]);
  const refusal = new ServiceError('refused', 'Сервис недоступен', false);
  // Keeps the second load pending until the test rejects it, so the loader can be seen in between.
  let fail!: (error: unknown) => void;
  listOp().mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
  act(() => mockFocus.gain());
  expect(listOp()).toHaveBeenCalledTimes(2);
  await waitFor(() => expect(screen.getByTestId('loader')).toBeTruthy());
  await act(async () => fail(refusal));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  expect(screen.getByText('№1')).toBeTruthy();
  expect(store.failures).toHaveBeenCalledWith(refusal);
});

test('a push reaching the board reloads it and is displayed', async () => {
  await draw([]);
  expect(screen.getByText('Нет активных заявок')).toBeTruthy();
  const notification = { id: 'n1', body: 'Заявка отменена клиентом.' };
  const complete = jest.fn();
  listOp().mockResolvedValue([order(8, 1)]);
  // Calls the registered handler directly, as the SDK would for a push arriving in the foreground.
  act(() => mockPush.handler!({ notification, complete }));
  // Handing the notification back through complete is what has it displayed.
  expect(complete).toHaveBeenCalledWith(notification);
  expect(await screen.findByText('№8')).toBeTruthy();
  expect(listOp()).toHaveBeenCalledTimes(2);
});

test('rows lead to the order by its id, the bell to the notifications', async () => {
  await draw([order(5, 5)], false);
  fireEvent.press(screen.getByText('№5'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('ProposalProfile', { id: 5 });
  fireEvent.press(screen.getByLabelText('Уведомления'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationsScreen');
});

test('a thousand orders are drawn as a window of rows, not all at once', async () => {
  // Ids run from 1 to 1000; order 1 has to be in the first window, and fewer than 100 numbers may
  // be mounted.
  await draw(Array.from({ length: 1000 }, (_, i) => order(i + 1, 1)));
  expect(screen.getByText('№1')).toBeTruthy();
  expect(screen.getAllByText(/^№\d+$/).length).toBeLessThan(100);
});

// The badge is cut to 99+ above its limit, but the spoken label keeps the exact 150; at 0 neither
// a badge nor a count appears.
test.each([
  [0, 'Уведомления', null],
  [3, 'Уведомления, непрочитанных: 3', '3'],
  [150, 'Уведомления, непрочитанных: 150', '99+'],
])('the bell with %p unread', async (count, label, badge) => {
  // Set before drawing, because changing the object does not make the board render again.
  mockUnread.count = count;
  await draw([]);
  expect(screen.getByLabelText(label)).toBeTruthy();
  if (badge) expect(screen.getByText(badge)).toBeTruthy();
  else expect(screen.queryByText('0')).toBeNull();
  mockUnread.count = 0;
});
