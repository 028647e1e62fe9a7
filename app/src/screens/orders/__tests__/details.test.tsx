import { act, fireEvent, render, screen } from '@testing-library/react-native';
import HistoryProfile from '../HistoryProfile';
import PatientProposalsProfile from '../PatientProposalsProfile';
import ProposalHistory from '../ProposalHistory';
import ProposalsProfile from '../ProposalsProfile';
import { order } from './fixtures';
import { createMockApp, createMockNavigation } from './mockApp';

const mockApp = createMockApp();
const mockNavigation = createMockNavigation();
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('@react-navigation/native', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    useIsFocused: () => true,
    useFocusEffect: (callback: () => void) => useEffect(() => callback(), [callback]),
  };
});

// The screens read only `navigation` and `route.params`.
function props(params: object): { navigation: never; route: never } {
  return { navigation: mockNavigation, route: { params } } as never;
}

const ACCENT = '#59A7EA';
const GREY = '#909090';
const colourOf = (text: string) => JSON.stringify(screen.getByText(text).props.style);

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.isDoctor = true;
});

describe('doctor order detail', () => {
  test.each([
    [1, false],
    [5, true],
    [6, false],
  ])('status %i: complete and cancel shown = %p', (status, shown) => {
    render(<ProposalsProfile {...props({ info: order(9, status) })} />);
    expect(screen.queryByText('Завершить') !== null).toBe(shown);
    expect(screen.queryByText('Отменить заявку') !== null).toBe(shown);
  });

  test('"Дата" shows the given time, or the window when there is none', () => {
    render(<ProposalsProfile {...props({ info: order(9, 5, { time_application: '14:30' }) })} />);
    expect(screen.getByText('5 марта 14:30')).toBeTruthy();
    screen.unmount();
    render(<ProposalsProfile {...props({ info: order(9, 5, { time_application: '' }) })} />);
    expect(screen.getByText('5 марта 12:00 - 16:00')).toBeTruthy();
  });

  test('complete asks first; complete and cancel go back once the service confirmed; chat opens the patient', () => {
    render(<ProposalsProfile {...props({ info: order(9, 5) })} />);
    fireEvent.press(screen.getByText('Завершить'));
    expect(screen.getByText('Завершить заявку?')).toBeTruthy();
    fireEvent.press(screen.getByText('Нет'));
    expect(mockApp.completeOrder).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Завершить'));
    fireEvent.press(screen.getByText('Да'));
    expect(mockApp.completeOrder).toHaveBeenCalledWith(9, 49, expect.any(Function));
    expect(mockNavigation.goBack).not.toHaveBeenCalled();
    act(() => mockApp.completeOrder.mock.calls[0][2]());
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Отменить заявку'));
    fireEvent.press(screen.getByText('Спам заявками от пользователя'));
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(mockApp.cancelAfterAcceptOrder).toHaveBeenCalledWith(
      9,
      'Спам заявками от пользователя',
      49,
      expect.any(Function),
    );
    act(() => mockApp.cancelAfterAcceptOrder.mock.calls[0][3]());
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(2);

    fireEvent.press(screen.getByLabelText('Чат'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Chat',
      params: { name: 'Анна Иванова', photo: undefined, user_id: 49 },
    });
  });
});

describe('patient order detail', () => {
  test.each([
    [1, 'Создана', ACCENT, true],
    [2, 'Отменена клиентом', GREY, false],
    [3, 'Отказ врачом до принятия', GREY, false],
    [4, 'Отмена врачом, после принятия', GREY, false],
    [5, 'Принята врачом', ACCENT, true],
    [6, 'Выполнена', ACCENT, false],
  ])('status %i: "%s" in %s, cancel link %p', (status, text, colour, cancel) => {
    mockApp.isDoctor = false;
    render(
      <PatientProposalsProfile {...props({ item: order(9, status, { statusText: text }) })} />,
    );
    expect(colourOf(text)).toContain(colour);
    expect(screen.queryByText('Отменить заявку') !== null).toBe(cancel);
  });

  test('a cancel with "Другое" sends the typed text to the doctor’s account id', () => {
    mockApp.isDoctor = false;
    render(<PatientProposalsProfile {...props({ item: order(9, 1) })} />);
    fireEvent.press(screen.getByText('Отменить заявку'));
    fireEvent.press(screen.getByText('Другое'));
    fireEvent.changeText(screen.getByLabelText('Укажите причину'), 'Передумал');
    fireEvent.press(screen.getByText('Подтвердить'));
    expect(mockApp.cancelUserOrder).toHaveBeenCalledWith(9, 'Передумал', 79, expect.any(Function));
    fireEvent.press(screen.getByLabelText('Чат'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('ChatStack', {
      screen: 'Chat',
      params: { name: 'Смирнов Павел', photo: undefined, user_id: 79 },
    });
  });
});

test('the doctor’s history detail shows the window, not the time, and no status or action', () => {
  render(<HistoryProfile {...props({ info: order(9, 6, { time_application: '14:30' }) })} />);
  expect(screen.getByText('5 марта 12:00 - 16:00')).toBeTruthy();
  expect(screen.queryByText(/14:30/)).toBeNull();
  expect(screen.queryByText('Статус')).toBeNull();
  expect(screen.queryByText('Завершить')).toBeNull();
});

describe('history list', () => {
  const draw = () => render(<ProposalHistory {...props({})} />);
  const list = [1, 2, 3, 4, 5, 6, 7].map((status) =>
    order(status, status, { statusText: status === 7 ? 'Выполнена' : `Статус ${status}` }),
  );

  test.each([true, false])('doctor=%p: everything but 1 and 5; the link only at 6', (isDoctor) => {
    mockApp.isDoctor = isDoctor;
    draw();
    const op = isDoctor ? mockApp.getDoctorOrders : mockApp.getUserOrders;
    act(() => op.mock.calls[0][0](list));
    for (const id of [2, 3, 4, 6, 7]) expect(screen.getByText(`№${id}`)).toBeTruthy();
    expect(screen.queryByText('№1')).toBeNull();
    expect(screen.queryByText('№5')).toBeNull();
    expect(screen.getAllByText('Оставить отзыв')).toHaveLength(1);
    // The doctor's rows colour the status, the patient's never do.
    const colours = [2, 6].map((id) => colourOf(id === 6 ? 'Статус 6' : 'Статус 2'));
    if (isDoctor) {
      expect(colours[0]).toContain(GREY);
      expect(colours[1]).toContain(ACCENT);
    } else {
      for (const c of colours) expect(c).not.toMatch(new RegExp(`${GREY}|${ACCENT}`));
    }
  });

  test('no finished orders: "У вас пока нет заявок"; a failed load drops the loader', () => {
    draw();
    act(() => mockApp.getDoctorOrders.mock.calls[0][0]([order(1, 1)]));
    expect(screen.getByText('У вас пока нет заявок')).toBeTruthy();
    screen.unmount();
    draw();
    expect(screen.getByTestId('loader')).toBeTruthy();
    act(() => mockApp.getDoctorOrders.mock.calls[1][2]());
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});
