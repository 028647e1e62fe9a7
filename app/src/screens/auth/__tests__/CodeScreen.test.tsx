/*
 * Exercises the code entry: when a typed code is sent, which client operation receives it for each
 * role and flow, and where the session goes afterwards. Each test renders through a fresh store
 * harness, whose mock client and failure handler are kept in the variables shared by the file.
 * Time is faked, so the resend countdown moves only when a test advances it, and pending promises
 * are flushed by an empty async act.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ServiceError } from '../../../context/serviceError';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import CodeScreen from '../CodeScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
/**
 * The hook mock returns this same object on each call, so a test picks sign-in or registration by
 * replacing its params before the screen renders.
 */
const mockRoute = { params: { register: false, phone: '79161234567' } };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));

let client: MockClient;
let failures: jest.Mock;
let enterRoot: jest.Mock;
function renderCode(isDoctor: boolean, register: boolean) {
  mockRoute.params = { register, phone: '79161234567' };
  const harness = createStoreHarness({ isDoctor });
  ({ client, failures } = harness);
  enterRoot = harness.session.enterRoot as jest.Mock;
  return render(<CodeScreen />, { wrapper: harness.Wrapper });
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

const typeCode = (code: string) => fireEvent.changeText(screen.getByTestId('code-input'), code);
const settle = () => act(async () => undefined);
/**
 * Counts calls over all three submitting operations together, so a code sent twice, or sent
 * through the wrong operation as well, shows up in the total.
 */
const checks = () =>
  [client.loginUser, client.loginDoctor, client.sendCode].reduce(
    (n, op) => n + op.mock.calls.length,
    0,
  );

test('four digits do nothing, even with "Продолжить"; the fifth submits at once', async () => {
  renderCode(false, false);
  client.loginUser.mockRejectedValue(new ServiceError('refused', 'Неверный код', true));
  typeCode('1234');
  fireEvent.press(screen.getByText('Продолжить'));
  await settle();
  expect(checks()).toBe(0);
  // Reaching five characters submits without a press; the count of 1 below proves the change alone
  // sent it.
  typeCode('12345');
  await settle();
  expect(checks()).toBe(1);
  expect(client.loginUser).toHaveBeenCalledWith({ phone: '79161234567', code: '12345' });
  // A refused code is told by the common handler and stays; the button sends it again.
  await waitFor(() => expect(failures).toHaveBeenCalledTimes(1));
  await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
  expect(enterRoot).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText('Продолжить'));
  await settle();
  expect(checks()).toBe(2);
});

test.each([
  [false, false, 'loginUser', 'Tabs'],
  [false, true, 'sendCode', 'Tabs'],
  [true, false, 'loginDoctor', 'Tabs'],
  [true, true, 'sendCode', 'Doctor review'],
] as const)(
  'doctor=%p register=%p: %s under the veil, then the session enters "%s"',
  async (isDoctor, register, op, landing) => {
    renderCode(isDoctor, register);
    // A Promise runs its executor at once, so answer is already set before the screen sends
    // anything. The request then stays open until the test calls it, which keeps the veil up for
    // the checks in between.
    let answer!: () => void;
    client[op].mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    typeCode('54321');
    await settle();
    expect(checks()).toBe(1);
    // Registration: no phone-change flag, so the reply starts the session.
    expect(client[op]).toHaveBeenCalledWith({ phone: '79161234567', code: '54321' });
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    // The veil holds the button: the code goes once.
    fireEvent.press(screen.getByText('Продолжить'));
    await settle();
    expect(checks()).toBe(1);
    expect(enterRoot).not.toHaveBeenCalled();

    // Until this moment the session must not have moved, so entering the root is tied to the reply
    // and not to the sending.
    await act(async () => answer());
    expect(enterRoot).toHaveBeenCalledWith(landing);
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(mockNavigation.replace).not.toHaveBeenCalled();
  },
);

test('the countdown reads 0:59 … 0:10, 0:09, then "Отправить снова", which sends a new code once', async () => {
  renderCode(true, true);
  expect(screen.getByText('0:59')).toBeOnTheScreen();
  // The clock starts at 0:59, so 49 seconds later it reads 0:10. Pressing it while it still counts
  // must not ask for a code.
  act(() => jest.advanceTimersByTime(49_000));
  expect(screen.getByText('0:10')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('0:10'));
  await settle();
  expect(client.loginDoctorCode).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1_000));
  expect(screen.getByText('0:09')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(9_000));
  expect(screen.getByText('Отправить снова')).toBeOnTheScreen();
  // Five seconds past the end the link is still offered, so the count stops there and does not run
  // below zero or start over.
  act(() => jest.advanceTimersByTime(5_000));
  expect(screen.getByText('Отправить снова')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Отправить снова'));
  await settle();
  expect(client.loginDoctorCode).toHaveBeenCalledWith({ phone: '79161234567' });
  expect(client.loginUserCode).not.toHaveBeenCalled();
  expect(screen.queryByText(/Не получили код/)).toBeNull();
  // Once a new code has been asked for, the whole resend line is gone, and a further minute does
  // not bring it back.
  act(() => jest.advanceTimersByTime(60_000));
  expect(screen.queryByText(/Не получили код/)).toBeNull();
});
