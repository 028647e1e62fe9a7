import { act, fireEvent, render, screen } from '@testing-library/react-native';
import CodeScreen from '../CodeScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockRoute = { params: { register: false, phone: '79161234567' } };
const mockApp = {
  isDoctor: false,
  loading: false,
  loginUser: jest.fn(),
  loginDoctor: jest.fn(),
  sendCode: jest.fn(),
  loginUserCode: jest.fn(),
  loginDoctorCode: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
const mockSession = { enterRoot: jest.fn() };
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../context/session', () => ({ useSession: () => mockSession }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockApp.isDoctor = false;
  mockRoute.params = { register: false, phone: '79161234567' };
});
afterEach(() => jest.useRealTimers());

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-input'), code);
const calls = () =>
  [mockApp.loginUser, mockApp.loginDoctor, mockApp.sendCode].reduce(
    (n, op) => n + op.mock.calls.length,
    0,
  );

test('four digits do nothing, even with "Продолжить"; the fifth submits at once', () => {
  render(<CodeScreen />);
  typeCode('1234');
  fireEvent.press(screen.getByText('Продолжить'));
  expect(calls()).toBe(0);
  typeCode('12345');
  expect(calls()).toBe(1);
  expect(mockApp.loginUser).toHaveBeenCalledWith('79161234567', '12345', expect.any(Function));
  // A refused code stays; the button sends it again.
  fireEvent.press(screen.getByText('Продолжить'));
  expect(calls()).toBe(2);
});

test.each([
  [false, false, 'loginUser', 'Tabs'],
  [false, true, 'sendCode', 'Tabs'],
  [true, false, 'loginDoctor', 'Tabs'],
  [true, true, 'sendCode', 'Doctor review'],
] as const)(
  'doctor=%p register=%p: %s, then the session enters "%s"',
  (isDoctor, register, op, landing) => {
    mockApp.isDoctor = isDoctor;
    mockRoute.params = { register, phone: '79161234567' };
    render(<CodeScreen />);
    typeCode('54321');
    expect(calls()).toBe(1);
    const call = mockApp[op].mock.calls[0];
    expect(call.slice(0, 2)).toEqual(['79161234567', '54321']);
    // Registration: the phone-change flag is left out, so the reply starts the session.
    if (op === 'sendCode') expect(call[3]).toBeUndefined();
    expect(mockSession.enterRoot).not.toHaveBeenCalled();

    act(() => call[2]());
    expect(mockSession.enterRoot).toHaveBeenCalledWith(landing);
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  },
);

test('the countdown reads 0:59 … 0:10, 0:09, then "Отправить снова", which sends a new code once', () => {
  mockApp.isDoctor = true;
  mockRoute.params = { register: true, phone: '79161234567' };
  render(<CodeScreen />);
  expect(screen.getByText('0:59')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(49_000));
  expect(screen.getByText('0:10')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('0:10'));
  expect(mockApp.loginDoctorCode).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByText('0:09')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(9_000));
  expect(screen.getByText('Отправить снова')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(5_000));
  expect(screen.getByText('Отправить снова')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Отправить снова'));
  expect(mockApp.loginDoctorCode).toHaveBeenCalledWith('79161234567', expect.any(Function));
  expect(mockApp.loginUserCode).not.toHaveBeenCalled();
  expect(screen.queryByText(/Не получили код/)).toBeNull();
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.queryByText(/Не получили код/)).toBeNull();
});
