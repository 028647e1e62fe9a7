import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ForegroundEvent } from '../../../platform/pushTypes';
import ProposalMain from '../ProposalMain';
import { order } from './fixtures';
import { createMockApp, createMockNavigation } from './mockApp';

const mockApp = createMockApp();
const mockNavigation = createMockNavigation();
const mockPush = { handler: undefined as undefined | ((event: ForegroundEvent) => void) };

jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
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
    // Focused all along: the callback runs at mount and whenever it changes.
    useFocusEffect: (callback: () => void) => useEffect(() => callback(), [callback]),
  };
});

type Props = Parameters<typeof ProposalMain>[0];
const draw = () =>
  render(<ProposalMain {...({ navigation: mockNavigation } as unknown as Props)} />);

/** Answers the latest list request of the role with these orders. */
function answer(list: ReturnType<typeof order>[]) {
  const op = mockApp.isDoctor ? mockApp.getDoctorOrders : mockApp.getUserOrders;
  const [receive] = op.mock.calls[op.mock.calls.length - 1];
  act(() => receive(list));
}

const ALL_STATUSES = [1, 2, 3, 4, 5, 6, 7].map((status) => order(status, status));

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.isDoctor = true;
  mockApp.updater = undefined;
  mockPush.handler = undefined;
});

test.each([true, false])('doctor=%p: the board keeps statuses 1 and 5 only', (isDoctor) => {
  mockApp.isDoctor = isDoctor;
  draw();
  answer(ALL_STATUSES);
  expect(screen.getByText('№1')).toBeTruthy();
  expect(screen.getByText('№5')).toBeTruthy();
  for (const id of [2, 3, 4, 6, 7]) expect(screen.queryByText(`№${id}`)).toBeNull();
  expect(screen.queryByText('Нет активных заявок')).toBeNull();
});

test('"Отказаться" and "Принять" stand on a new order only', () => {
  draw();
  answer([order(1, 1), order(5, 5)]);
  expect(screen.getAllByText('Принять')).toHaveLength(1);
  expect(screen.getAllByText('Отказаться')).toHaveLength(1);
});

test('accepting at 7:03 sends 07:03 with the patient id; the completion closes the picker', () => {
  jest.useFakeTimers({ now: new Date(2024, 2, 5, 7, 3, 41) });
  try {
    draw();
    answer([order(1, 1)]);
    fireEvent.press(screen.getByText('Принять'));
    expect(screen.getByText('07:03')).toBeTruthy();
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(mockApp.acceptOrder).toHaveBeenCalledWith(1, '07:03', 41, expect.any(Function));
    act(() => mockApp.acceptOrder.mock.calls[0][3]());
    expect(screen.queryByText('Укажите время')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});

test('a refusal sends the reason with the patient id', () => {
  draw();
  answer([order(1, 1)]);
  fireEvent.press(screen.getByText('Отказаться'));
  fireEvent.press(screen.getByText('Высокая загруженность'));
  fireEvent.press(screen.getByText('Подтвердить'));
  expect(mockApp.cancelBeforeAcceptOrder).toHaveBeenCalledWith(
    1,
    'Высокая загруженность',
    41,
    expect.any(Function),
  );
});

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
])('patient, %s: prompt for %p', (_, list, prompted) => {
  mockApp.isDoctor = false;
  draw();
  answer(list);
  if (prompted === undefined) {
    expect(mockApp.getUserOrder).not.toHaveBeenCalled();
    expect(screen.queryByText('Оцените врача')).toBeNull();
  } else {
    expect(mockApp.getUserOrder).toHaveBeenCalledWith(prompted, expect.any(Function));
    expect(screen.getByText('Оцените врача')).toBeTruthy();
  }
});

test('a failed load drops the loader and keeps the previous list', () => {
  draw();
  answer([order(1, 1)]);
  mockApp.updater = 0.5;
  screen.rerender(<ProposalMain {...({ navigation: mockNavigation } as unknown as Props)} />);
  expect(mockApp.getDoctorOrders).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('loader')).toBeTruthy();
  const [, , failed] = mockApp.getDoctorOrders.mock.calls[1];
  act(() => failed());
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(screen.getByText('№1')).toBeTruthy();
});

test('an expired sign-in replaces the board with "Auth"', () => {
  draw();
  const [, expired] = mockApp.getDoctorOrders.mock.calls[0];
  expired();
  expect(mockNavigation.replace).toHaveBeenCalledWith('Auth');
});

test('a push reaching the board reloads it and is displayed', () => {
  draw();
  answer([]);
  expect(screen.getByText('Нет активных заявок')).toBeTruthy();
  const notification = { id: 'n1', body: 'Заявка отменена клиентом.' };
  const complete = jest.fn();
  act(() => mockPush.handler!({ notification, complete }));
  expect(complete).toHaveBeenCalledWith(notification);
  expect(mockApp.getDoctorOrders).toHaveBeenCalledTimes(2);
  answer([order(8, 1)]);
  expect(screen.getByText('№8')).toBeTruthy();
});

test('rows and the bell lead to their routes', () => {
  mockApp.isDoctor = false;
  draw();
  const shown = order(5, 5);
  answer([shown]);
  fireEvent.press(screen.getByText('№5'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('ProposalProfile', { item: shown });
  fireEvent.press(screen.getByLabelText('Уведомления'));
  expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationsScreen');
});

test('a thousand orders are drawn as a window of rows, not all at once', () => {
  draw();
  answer(Array.from({ length: 1000 }, (_, i) => order(i + 1, 1)));
  expect(screen.getByText('№1')).toBeTruthy();
  expect(screen.getAllByText(/^№\d+$/).length).toBeLessThan(100);
});

test.each([
  [0, 'Уведомления', null],
  [3, 'Уведомления, непрочитанных: 3', '3'],
  [150, 'Уведомления, непрочитанных: 150', '99+'],
])('the bell with %p unread', (count, label, badge) => {
  mockUnread.count = count;
  draw();
  expect(screen.getByLabelText(label)).toBeTruthy();
  if (badge) expect(screen.getByText(badge)).toBeTruthy();
  else expect(screen.queryByText('0')).toBeNull();
  mockUnread.count = 0;
});
