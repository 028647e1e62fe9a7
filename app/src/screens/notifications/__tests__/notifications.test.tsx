/*
 * Checks the notifications feature from a single row up to navigation: which text and icon a code
 * gets, how a row renders, how the screen loads, marks and pages its list, and what a press opens.
 * `note` and `page` build the records the tests feed in. The screen tests share a stubbed service
 * and a navigation stub and get a new query client from `draw`, while the press tests call
 * `openNotification` directly against a store harness that `reader` replaces. Mocks are reset
 * before each test, so answers have to be set up inside the test that needs them.
 */
import { NOTIFICATION_KIND as KIND } from '@corvanta/contract/codes';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ServiceClient } from '../../../context/operations';
import { invalidateForNotification } from '../../../context/query/notifications';
import { createQueryClient } from '../../../context/query/queryClient';
import { ServiceClientContext } from '../../../context/query/ServiceClientContext';
import type { NotificationItem, NotificationsPage } from '../../../context/records';
import { SessionContext, type Session } from '../../../context/session';
import { showAlert } from '../../../platform/alert';
import { createStoreHarness } from '../../../testing/storeHarness';
import { detectType } from '../detectType';
import { NotificationsListItem } from '../NotificationsListItem';
import NotificationsScreen from '../NotificationsScreen';
import { openNotification } from '../openNotification';

// Jest hoists this above the imports, so the `showAlert` imported at the top is already the mock
// and can be asserted on.
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
// The real `useFocusEffect` needs a navigator around the screen. Here it runs as a plain effect
// after mount and again when the callback changes, and what the callback returns still serves as
// the cleanup.
jest.mock('@react-navigation/native', () => {
  // React is required inside the factory because a hoisted factory can't reach variables of the
  // module around it.
  const { useEffect } = jest.requireActual('react');
  return { useFocusEffect: (callback: () => void) => useEffect(() => callback(), [callback]) };
});

/**
 * An unread record by default. `extra` is spread last and shallowly, so passing `data` replaces
 * the whole object, `kind` included, and a test that sets it has to repeat the kind.
 */
const note = (
  id: number,
  kind: number,
  extra: Partial<NotificationItem> = {},
): NotificationItem => ({
  id,
  kind,
  text: `текст ${id}`,
  data: { kind },
  read: false,
  created_at: '2024-03-05 10:00:00',
  ...extra,
});
/**
 * `unread` is counted from the rows given, and `total` is the length of this page alone, even when
 * `last` says there are more pages.
 */
const page = (data: NotificationItem[], current = 1, last = 1): NotificationsPage => ({
  data,
  current_page: current,
  last_page: last,
  per_page: 20,
  total: data.length,
  unread: data.filter((item) => !item.read).length,
});

// Reset drops stubbed answers as well as recorded calls, so a `mockResolvedValue` left by one test
// can't feed the next, and the `not.toHaveBeenCalled` checks start from zero.
beforeEach(() => {
  jest.resetAllMocks();
});

describe('detectType', () => {
  // The chat message appears twice because its text depends on the reader's role. The string '2'
  // stands beside the numeric codes to pin that a code arriving as text finds the same entry.
  test.each([
    [KIND.chatMessage, true, 'Новое сообщение от пациента', 'NewMessageClientSvg'],
    [KIND.chatMessage, false, 'Новое сообщение от врача', 'NewMessageClientSvg'],
    [KIND.orderCompleted, false, 'Заявка завершена', 'ProposalDoneSvg'],
    ['2', true, 'Обращение в техподдержку зарегистрировано', 'SupportRegDoneSvg'],
    [KIND.cancelledByPatient, true, 'Пациент отменил заявку', 'ClientCancelSvg'],
    [KIND.newOrder, true, 'Новая заявка', 'NewOrderSvg'],
    [KIND.orderAccepted, false, 'Врач принял заявку', 'OrderAcceptedSvg'],
    [KIND.cancelledByDoctor, false, 'Врач отменил заявку', 'DoctorCancelSvg'],
    [KIND.reviewFromPatient, true, 'Пациент оставил отзыв', 'ReviewPostedSvg'],
    [KIND.reviewFromDoctor, false, 'Врач оставил отзыв', 'ReviewPostedSvg'],
    [KIND.doctorAdmitted, true, 'Страница прошла модерацию', 'AdmittedSvg'],
  ])('code %p (doctor %p) reads "%s" with %s', (kind, isDoctor, text, icon) => {
    const look = detectType(kind, isDoctor);
    expect(look?.text).toBe(text);
    // Compares the component's function name, so an icon wrapped in `memo` or left anonymous would
    // fail here even if it draws the same picture.
    expect(look?.Icon.name).toBe(icon);
  });

  // Number(null) is 0, so a loose conversion could take null for a real code; these rows pin that
  // unknown or malformed input gives undefined instead.
  test.each([42, -1, '', null, 'x'])('code %p is none of them', (kind) => {
    expect(detectType(kind)).toBeUndefined();
  });
});

describe('a row', () => {
  test('shows its kind, a message its own text too, the time and the unread mark; a press opens it', () => {
    const open = jest.fn();
    const message = note(1, KIND.chatMessage, { text: 'Когда придёте?' });
    render(<NotificationsListItem item={message} isDoctor open={open} />);
    expect(screen.getByText('Новое сообщение от пациента')).toBeTruthy();
    expect(screen.getByText('Когда придёте?')).toBeTruthy();
    // The hour is left open because it may shift with the time zone of the machine, while the day
    // and the zero minutes are pinned to the 10:00 on 5 March that `note` sets.
    expect(screen.getByText(/^5 марта, \d\d:00$/)).toBeTruthy();
    expect(screen.getByTestId('unread-mark')).toBeTruthy();
    fireEvent.press(screen.getByRole('button'));
    expect(open).toHaveBeenCalledWith(message);
  });

  test('an order event shows its kind alone; a read one has no mark', () => {
    render(
      <NotificationsListItem
        item={note(2, KIND.orderAccepted, { read: true })}
        isDoctor={false}
        open={jest.fn()}
      />,
    );
    expect(screen.getByText('Врач принял заявку')).toBeTruthy();
    // `queryByText` gives null for a missing text, where `getByText` would throw. 'текст 2' is the
    // default text that `note` built for id 2.
    expect(screen.queryByText('текст 2')).toBeNull();
    expect(screen.queryByTestId('unread-mark')).toBeNull();
  });

  test('an unknown code shows the notification\u2019s own text in a plain row, with no alert', () => {
    render(
      <NotificationsListItem
        item={note(3, 42, { text: 'Что-то новое' })}
        isDoctor
        open={jest.fn()}
      />,
    );
    expect(screen.getByText('Что-то новое')).toBeTruthy();
    // Code 42 makes `detectType` return undefined, and the row has to cope with that quietly.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

describe('the screen', () => {
  type Props = Parameters<typeof NotificationsScreen>[0];
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), replace: jest.fn() };
  let queryClient: QueryClient;
  // Holds just the operations these tests stub, which is why `draw` has to cast it to the full
  // `ServiceClient`.
  const service = {
    getNotifications: jest.fn<Promise<NotificationsPage>, [{ page: number }]>(),
    markNotificationsRead: jest.fn(async (_input: { ids?: number[] }) => 0),
    getUnreadNotifications: jest.fn(async () => 0),
  };
  // A new query client for each call keeps cached pages of one test out of the next. It is also
  // kept in the outer variable, so a test can read the cache or invalidate it while the screen is
  // mounted. The session is a doctor's, which decides the wording of chat messages.
  function draw() {
    queryClient = createQueryClient(() => undefined);
    return render(
      <QueryClientProvider client={queryClient}>
        <ServiceClientContext.Provider value={service as unknown as ServiceClient}>
          <SessionContext.Provider value={{ isDoctor: true } as Session}>
            <NotificationsScreen {...({ navigation, route: undefined } as unknown as Props)} />
          </SessionContext.Provider>
        </ServiceClientContext.Provider>
      </QueryClientProvider>,
    );
  }
  // Labels of the rows from top to bottom. The header's back control is a button too, so it is
  // filtered out by its label.
  const rowLabels = () =>
    screen
      .getAllByRole('button')
      .map((row) => row.props.accessibilityLabel as string)
      .filter((label) => label !== 'Назад');

  test('with none: the title and "Новых уведомлений нет.", and back leaves it', async () => {
    service.getNotifications.mockResolvedValue(page([]));
    draw();
    await screen.findByText('Новых уведомлений нет.');
    expect(service.getNotifications).toHaveBeenCalledWith({ page: 1 });
    expect(screen.getByText('Уведомления')).toBeTruthy();
    // With no unread ids there is nothing to send, so no request goes out at all.
    expect(service.markNotificationsRead).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  test('lists them in the order given, marks the unread ones read, and reloads on an arrival', async () => {
    service.getNotifications.mockResolvedValueOnce(
      page([note(3, KIND.newOrder), note(2, KIND.cancelledByPatient, { read: true }), note(1, 2)]),
    );
    service.markNotificationsRead.mockResolvedValueOnce(0);
    draw();
    await screen.findByText('Новая заявка');
    expect(rowLabels()).toEqual([
      'Новая заявка. не прочитано',
      'Пациент отменил заявку',
      'Обращение в техподдержку зарегистрировано. не прочитано',
    ]);
    // Of ids 3, 2 and 1, the second is already read, so the request carries [3, 1], in list order.
    await waitFor(() =>
      expect(service.markNotificationsRead).toHaveBeenCalledWith({ ids: [3, 1] }),
    );
    // The cached unread count agrees with the 0 that the mark request resolved with.
    expect(queryClient.getQueryData(['notifications', 'unread'])).toBe(0);
    expect(screen.queryByText('Новых уведомлений нет.')).toBeNull();

    // Queued before the invalidation, since the refetch it triggers takes this answer.
    service.getNotifications.mockResolvedValueOnce(
      page([note(4, KIND.orderCompleted), note(3, KIND.newOrder, { read: true })]),
    );
    await act(() =>
      invalidateForNotification(queryClient, { additionalData: { kind: 1, order_id: 40 } }),
    );
    await screen.findByText('Заявка завершена');
    expect(screen.queryByText('Пациент отменил заявку')).toBeNull();
    // Id 3 now comes back read and id 4 is new, so the last request names 4 alone.
    expect(service.markNotificationsRead).toHaveBeenLastCalledWith({ ids: [4] });
  });

  test('scrolling on loads the older pages once each, and stops at the last', async () => {
    // The newest page may overlap the next one after an arrival: a row shows once.
    const pages = [
      page([note(3, 4, { read: true })], 1, 2),
      page([note(3, 4, { read: true }), note(1, 5, { read: true })], 2, 2),
    ];
    // Answers by page number, so page 1 gives `pages[0]` and page 2 gives `pages[1]`, whatever the
    // order of requests.
    service.getNotifications.mockImplementation(async ({ page: n }) => pages[n - 1]!);
    draw();
    await screen.findByText('Новая заявка');
    // The test renderer has no layout to scroll, so the list is found by its threshold prop and
    // its handler called by hand. Changing 0.5 in the screen breaks this lookup. It is a function
    // so that each call picks up the handler of the latest render.
    const list = () => screen.UNSAFE_getByProps({ onEndReachedThreshold: 0.5 });
    act(() => list().props.onEndReached());
    // Fired again before page 2 has been awaited; the recorded pages [1, 2] show that the second
    // call asked for nothing more.
    act(() => list().props.onEndReached());
    await screen.findByText('Врач принял заявку');
    expect(service.getNotifications.mock.calls.map(([input]) => input.page)).toEqual([1, 2]);
    expect(screen.getAllByText('Новая заявка')).toHaveLength(1);
    act(() => list().props.onEndReached());
    // Lets pending work settle, so a wrongly sent third request would be counted by the next line.
    await act(async () => {});
    expect(service.getNotifications).toHaveBeenCalledTimes(2);
  });
});

describe('what a press opens', () => {
  const navigation = { navigate: jest.fn(), replace: jest.fn() };
  // Held in a variable because `open` reads it at the time of the press; a test must call `reader`
  // first, or the press goes to the store left from before.
  let store = createStoreHarness();
  /** A fresh store of the reader's role; `open` presses a row in it. */
  const reader = (isDoctor = true) => {
    store = createStoreHarness({ isDoctor });
    return store.client;
  };
  const open = (item: NotificationItem) =>
    openNotification(
      item,
      {
        isDoctor: store.session.isDoctor,
        queryClient: store.queryClient,
        client: store.client as never,
      },
      navigation as never,
    );
  // Builds a notification about an order; `order_id` is the field `openNotification` follows.
  const about = (orderId: number) =>
    note(1, KIND.orderAccepted, { data: { kind: KIND.orderAccepted, order_id: orderId } });

  // The notification is the same in all the rows, so the order's status alone picks the target: 5
  // and 1 lead to the board, 6 to the history.
  test.each([
    ['an open order: its board details', true, 5, ['ProposalProfile', { id: 40 }]],
    ['a patient\u2019s open order', false, 1, ['ProposalProfile', { id: 40 }]],
    [
      'a closed order: its history details',
      true,
      6,
      ['HistoryStack', { screen: 'HistoryProfile', params: { id: 40 } }],
    ],
  ])('%s, as the order stands now', async (_name, isDoctor, status, expected) => {
    // The order is read through a different operation for each role, and the stub has to sit on
    // the one that role uses.
    const read = isDoctor ? 'getDoctorOrder' : 'getUserOrder';
    reader(isDoctor)[read].mockResolvedValue({ id: 40, status });
    await open(about(40));
    expect(store.client[read]).toHaveBeenCalledWith({ id: 40 });
    expect(navigation.navigate).toHaveBeenCalledWith(...expected);
    // The detail then reads the record the press brought.
    expect(store.queryClient.getQueryData(['order', 40])).toEqual({ id: 40, status });
  });

  test('a message: its dialogue, seen from the reader\u2019s side', async () => {
    const dialogue = {
      id: 5,
      user: { id: 7, name: 'Анна', avatar: null },
      doctor: { doctor_id: 12, name: 'Смирнов Павел', avatar: 'a.png' },
      message_latest: null,
    };
    // The reader is the patient, so the chat must name the doctor: `sender_id` is 12 from
    // `doctor_id`, not the patient's own 7.
    reader(false).getAllDialogues.mockResolvedValue([dialogue]);
    await open(note(1, KIND.chatMessage, { data: { kind: 0, chat: true, dialogue_id: 5 } }));
    expect(navigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Chat',
      params: { id: 5, sender_id: 12, name: 'Смирнов Павел', photo: 'a.png' },
    });
  });

  test('nothing to open, or what it named is refused: it stays', async () => {
    const client = reader();
    await open(note(1, KIND.supportRegistered));
    await open(note(2, KIND.doctorAdmitted));
    // Neither record carries an order or dialogue id, so `openNotification` resolves before
    // reading anything.
    expect(client.getDoctorOrder).not.toHaveBeenCalled();
    const refusal = new Error('Заявка не найдена');
    client.getDoctorOrder.mockRejectedValue(refusal);
    // The rejected read doesn't reject `open`: the error goes to the store's failure handler and
    // the promise still resolves, so awaiting it here doesn't throw.
    await open(about(99));
    expect(store.failures).toHaveBeenCalledWith(refusal);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
