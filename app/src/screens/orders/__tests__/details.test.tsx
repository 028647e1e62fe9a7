/*
 * Checks the order detail screens and the history list against a mocked service client, for doctor
 * and patient. There are two ways in: drawDetail() seeds the role's list in the query cache so
 * that the screen finds its order at once, while other tests leave the cache empty and let the
 * screen ask the client. Orders are built in the service's format, so the texts on screen also
 * prove the conversion. The store is replaced for each drawing, while the navigation mock is
 * shared and only has its calls cleared between tests; client answers must be set before the step
 * that triggers the request.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { orderKeys } from '../../../context/query/keys';
import { createStoreHarness } from '../../../testing/storeHarness';
import HistoryProfile from '../HistoryProfile';
import PatientProposalsProfile from '../PatientProposalsProfile';
import ProposalHistory from '../ProposalHistory';
import ProposalsProfile from '../ProposalsProfile';
import { wireOrder as order } from './fixtures';
import { createMockNavigation } from './mockApp';

const mockNavigation = createMockNavigation();
jest.mock('@react-navigation/native', () => {
  // The hoisted factory runs before this file's imports are ready, so React is loaded inside it.
  const { useEffect } = jest.requireActual('react');
  return {
    useIsFocused: () => true,
    // Focus is reduced to mounting: the callback runs after the first render and again when its
    // identity changes, and what it returns serves as the cleanup.
    useFocusEffect: (callback: () => void) => useEffect(() => callback(), [callback]),
  };
});

// The screens read only `navigation` and `route.params`.
function props(params: object): { navigation: never; route: never } {
  return { navigation: mockNavigation, route: { params } } as never;
}

let store = createStoreHarness();

/** Draws a detail of order 9 with the role's list in the store holding it. */
function drawDetail(screenElement: ReactElement, held: ReturnType<typeof order>, isDoctor = true) {
  store = createStoreHarness({ isDoctor });
  // The seed must be in place before the render, under the key of the role being tested; otherwise
  // the screen would find no order and ask the client.
  store.queryClient.setQueryData(orderKeys.list(isDoctor ? 'doctor' : 'patient'), [held]);
  render(screenElement, { wrapper: store.Wrapper });
}

const ACCENT = '#59A7EA';
const GREY = '#909090';
/**
 * Serialising the style lets toContain find a colour whether the style is one object or a nested
 * array.
 */
const colourOf = (text: string) => JSON.stringify(screen.getByText(text).props.style);

beforeEach(() => {
  jest.clearAllMocks();
});

describe('doctor order detail', () => {
  test.each([
    [1, false],
    [5, true],
    [6, false],
  ])('status %i: complete and cancel shown = %p', (status, shown) => {
    drawDetail(<ProposalsProfile {...props({ id: 9 })} />, order(9, status));
    expect(screen.queryByText('Завершить') !== null).toBe(shown);
    expect(screen.queryByText('Отменить заявку') !== null).toBe(shown);
  });

  test('"Дата" shows the given time, or the window when there is none', () => {
    // The service format carries 2024-03-05 and slot 2, which the screen has to turn into "5
    // марта" and "12:00 - 16:00"; a given time replaces the slot.
    drawDetail(
      <ProposalsProfile {...props({ id: 9 })} />,
      order(9, 5, { time_application: '14:30' }),
    );
    expect(screen.getByText('5 марта 14:30')).toBeTruthy();
    screen.unmount();
    // An empty string has to count as no time, just like null, or the line would end after the
    // date.
    drawDetail(<ProposalsProfile {...props({ id: 9 })} />, order(9, 5, { time_application: '' }));
    expect(screen.getByText('5 марта 12:00 - 16:00')).toBeTruthy();
  });

  test('complete asks first; complete and cancel go back once the service confirmed; chat opens the patient', async () => {
    drawDetail(<ProposalsProfile {...props({ id: 9 })} />, order(9, 5));
    let confirm!: (value: unknown) => void;
    // The answer is held back so that the test can look at the screen between the confirmed press
    // and the service's reply.
    store.client.completeOrder.mockReturnValue(new Promise((resolve) => (confirm = resolve)));
    fireEvent.press(screen.getByText('Завершить'));
    expect(screen.getByText('Завершить заявку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Нет'));
    // Gives a wrongly started request the chance to reach the client before its absence is
    // checked.
    await act(async () => undefined);
    expect(store.client.completeOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Завершить'));
    fireEvent.press(screen.getByText('Да'));
    await waitFor(() =>
      expect(store.client.completeOrder).toHaveBeenCalledWith({ id: 9 }, expect.anything()),
    );
    // The request is out but unanswered, so leaving now would mean the screen did not wait for the
    // service.
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    await act(async () => confirm(order(9, 6)));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    // The order the service answered with is what the store shows now: no actions are left.
    await waitFor(() => expect(screen.queryByText('Завершить')).toBeNull());
    // goBack is a mock, so the screen is still mounted; putting status 5 back into the cache
    // brings its actions back for the cancel half of the test.
    await act(async () => store.queryClient.setQueryData(orderKeys.one(9), order(9, 5)));
    await screen.findByText('Завершить');

    fireEvent.press(screen.getByText('Отменить заявку'));
    fireEvent.press(screen.getByText('Спам заявками от пользователя'));
    store.client.cancelAfterAcceptOrder.mockResolvedValue(order(9, 4));
    fireEvent.press(screen.getByText('Подтвердить'));
    // Two calls in total: one from completing, one from this cancel.
    await waitFor(() => expect(mockNavigation.goBack).toHaveBeenCalledTimes(2));
    expect(store.client.cancelAfterAcceptOrder).toHaveBeenCalledWith(
      { id: 9, reason: 'Спам заявками от пользователя' },
      expect.anything(),
    );

    // The patient of order 9 has id 40 + 9 = 49 in the fixture, and no avatar, which is why photo
    // is undefined.
    fireEvent.press(screen.getByLabelText('Чат'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Chat',
      params: { name: 'Анна Иванова', photo: undefined, user_id: 49 },
    });
  });
});

describe('patient order detail', () => {
  // The cancel link belongs to statuses 1 and 5 only. Grey marks the three cancelled or refused
  // states, so the finished status 6 keeps the accent colour although it has no link.
  test.each([
    [1, 'Создана', ACCENT, true],
    [2, 'Отменена клиентом', GREY, false],
    [3, 'Отказ врачом до принятия', GREY, false],
    [4, 'Отмена врачом, после принятия', GREY, false],
    [5, 'Принята врачом', ACCENT, true],
    [6, 'Выполнена', ACCENT, false],
  ])('status %i: "%s" in %s, cancel link %p', (status, text, colour, cancel) => {
    drawDetail(<PatientProposalsProfile {...props({ id: 9 })} />, order(9, status), false);
    expect(colourOf(text)).toContain(colour);
    expect(screen.queryByText('Отменить заявку') !== null).toBe(cancel);
  });

  test('a cancel with "Другое" sends the typed text to the doctor’s account id', async () => {
    drawDetail(<PatientProposalsProfile {...props({ id: 9 })} />, order(9, 1), false);
    fireEvent.press(screen.getByText('Отменить заявку'));
    fireEvent.press(screen.getByText('Другое'));
    fireEvent.changeText(screen.getByLabelText('Укажите причину'), 'Передумал');
    fireEvent.press(screen.getByText('Подтвердить'));
    await waitFor(() =>
      expect(store.client.cancelUserOrder).toHaveBeenCalledWith(
        { id: 9, reason: 'Передумал' },
        expect.anything(),
      ),
    );
    // The doctor of order 9 has doctor_id 70 + 9 = 79 and id 900 + 9 = 909, so 79 shows which of
    // the two the chat is opened with.
    fireEvent.press(screen.getByLabelText('Чат'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Chat',
      params: { name: 'Смирнов Павел', photo: undefined, user_id: 79 },
    });
  });
});

test('the doctor’s history detail shows the window, not the time, and no status or action', () => {
  // The order does carry a time, so its absence below is the screen's choice and not a gap in the
  // data.
  drawDetail(<HistoryProfile {...props({ id: 9 })} />, order(9, 6, { time_application: '14:30' }));
  expect(screen.getByText('5 марта 12:00 - 16:00')).toBeTruthy();
  expect(screen.queryByText(/14:30/)).toBeNull();
  expect(screen.queryByText('Статус')).toBeNull();
  expect(screen.queryByText('Завершить')).toBeNull();
});

describe('an order the store does not hold (a reload, a shared link)', () => {
  test.each([
    [true, 'getDoctorOrder'],
    [false, 'getUserOrder'],
  ] as const)('doctor=%p: read by id with %s, the loader meanwhile', async (isDoctor, op) => {
    store = createStoreHarness({ isDoctor });
    let answer!: (value: unknown) => void;
    // A pending answer keeps the loader on screen long enough to be seen; it is released only
    // after the request's arguments are checked.
    store.client[op].mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const Detail = isDoctor ? ProposalsProfile : PatientProposalsProfile;
    render(<Detail {...props({ id: 39 })} />, { wrapper: store.Wrapper });
    await waitFor(() => expect(screen.getByTestId('loader')).toBeTruthy());
    expect(store.client[op]).toHaveBeenCalledWith({ id: 39 });
    await act(async () => answer(order(39, 5)));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    // The heading's children are an array of pieces, joined here so that the number can be
    // compared as one string.
    expect(screen.getByRole('heading').props.children.join('')).toBe('№39');
  });

  test('a refused read leaves the loader off and Back working', async () => {
    store = createStoreHarness();
    store.client.getDoctorOrder.mockRejectedValue(new Error('404'));
    render(<ProposalsProfile {...props({ id: 39 })} />, { wrapper: store.Wrapper });
    // Exactly one report is expected, so a refused read must not be announced repeatedly.
    await waitFor(() => expect(store.failures).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    fireEvent.press(screen.getByLabelText('Назад'));
    expect(mockNavigation.goBack).toHaveBeenCalled();
  });

  test('the held copy is shown without a request, and a newer one redraws it', async () => {
    drawDetail(<PatientProposalsProfile {...props({ id: 9 })} />, order(9, 5), false);
    expect(screen.getByText('Принята врачом')).toBeTruthy();
    // Nothing was stored under the single order's own key, so the text above must have come from
    // the seeded list.
    expect(store.client.getUserOrder).not.toHaveBeenCalled();
    // The doctor completes it: a notification marks it stale and it is read again.
    store.client.getUserOrder.mockResolvedValue(order(9, 6));
    // Invalidating refetches the query that the mounted screen is using, and act waits for it, so
    // the new answer has to be set up beforehand.
    await act(() => store.queryClient.invalidateQueries({ queryKey: orderKeys.one(9) }));
    expect(await screen.findByText('Выполнена')).toBeTruthy();
    expect(screen.queryByText('Отменить заявку')).toBeNull();
  });
});

describe('history list', () => {
  // Id and status are the same number, so "№6" on screen means the row with status 6.
  const list = [1, 2, 3, 4, 5, 6, 7].map((status) => order(status, status));
  const draw = async (isDoctor = true, shown = list) => {
    store = createStoreHarness({ isDoctor });
    // Each role loads its list through a different client method, and only that one is given the
    // orders.
    (isDoctor ? store.client.getDoctorOrders : store.client.getUserOrders).mockResolvedValue(shown);
    render(<ProposalHistory {...props({})} />, { wrapper: store.Wrapper });
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  };

  test.each([true, false])(
    'doctor=%p: everything but 1 and 5; the link only at 6',
    async (isDoctor) => {
      await draw(isDoctor);
      for (const id of [2, 3, 4, 6, 7]) expect(screen.getByText(`№${id}`)).toBeTruthy();
      expect(screen.queryByText('№1')).toBeNull();
      expect(screen.queryByText('№5')).toBeNull();
      expect(screen.getAllByText('Оставить отзыв')).toHaveLength(1);
      // The doctor's rows colour the status, the patient's never do.
      const colours = [
        JSON.stringify(screen.getByText('Отменена клиентом').props.style),
        JSON.stringify(screen.getAllByText('Выполнена')[0].props.style),
      ];
      if (isDoctor) {
        expect(colours[0]).toContain(GREY);
        expect(colours[1]).toContain(ACCENT);
      } else {
        for (const c of colours) expect(c).not.toMatch(new RegExp(`${GREY}|${ACCENT}`));
      }
    },
  );

  test('no finished orders: "У вас пока нет заявок"; a failed load drops the loader', async () => {
    // The service does return an order here, but status 1 is not history, so the empty text
    // depends on the filtered list and not on the raw answer.
    await draw(true, [order(1, 1)]);
    expect(screen.getByText('У вас пока нет заявок')).toBeTruthy();
    screen.unmount();
    store = createStoreHarness();
    store.client.getDoctorOrders.mockRejectedValue(new Error('offline'));
    render(<ProposalHistory {...props({})} />, { wrapper: store.Wrapper });
    await waitFor(() => expect(store.failures).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  });

  test('rows open the order by its id', async () => {
    await draw(false);
    fireEvent.press(screen.getByText('№6'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('HistoryProfile', { id: 6 });
  });
});
