/*
 * Checks the two steps of changing a phone number: entering the new one and confirming it by code.
 * Each test gets a new store harness, so answers and cached records do not carry over. The entry
 * tests put the current number into the store before rendering, because the new number is compared
 * with it; the confirmation tests take the number from the route and run on fake timers, because
 * of the countdown.
 */
import { act, fireEvent, render as renderWith, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { profileKeys } from '../../../context/query/keys';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import { showAlert } from '../../../platform/alert';
import ConfirmPhoneScreen from '../ConfirmPhoneScreen';
import EditPhoneScreen from '../EditPhoneScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn(), goBack: jest.fn() };
/**
 * The hook returns this same object on every call, so a test changes the route by replacing
 * `params` before it renders.
 */
const mockRoute = { params: { phone: '79161234567' } };
jest.mock('@react-navigation/native', () => ({
  useNavigation: () => mockNavigation,
  useRoute: () => mockRoute,
}));
// Keeps the module's other exports real and replaces `showAlert` alone, so the alert texts can be
// read from its calls.
jest.mock('../../../platform/alert', () => ({
  ...jest.requireActual('../../../platform/alert'),
  showAlert: jest.fn(),
}));

let client: MockClient;
let render: (element: ReactElement) => void;
/** The current number, as the profile tab loaded it into the store. */
let holdPhone: (phone: string) => void;
beforeEach(() => {
  jest.clearAllMocks();
  const harness = createStoreHarness({ isDoctor: false });
  client = harness.client;
  render = (element) => renderWith(element, { wrapper: harness.Wrapper });
  holdPhone = (phone) =>
    harness.queryClient.setQueryData(profileKeys.one('patient'), {
      role: 'patient',
      patient: { id: 3, name: 'Мария', age: 22, gender: 2, phone },
    });
});
// A change goes out once the store has taken it, a moment after the press.
const flush = () => act(async () => undefined);

describe('new number', () => {
  // The order matters: the current number has to be in the store before the screen renders and the
  // press compares against it.
  const save = async (digits: string, current: string) => {
    holdPhone(current);
    render(<EditPhoneScreen />);
    fireEvent.changeText(screen.getByLabelText('Номер телефона'), digits);
    fireEvent.press(screen.getByText('Сохранить'));
    await flush();
  };

  test('the empty field shows the mask with "-" in every digit place', () => {
    holdPhone('79161234567');
    render(<EditPhoneScreen />);
    expect(screen.getByLabelText('Номер телефона').props.placeholder).toBe('+7 (---) ---------');
  });

  // With current number "89161234567", the first digit is dropped and 7 put in front, giving
  // "79161234567". The typed "9161234567" is sent in that same form, so the two count as equal
  // although the stored prefix differs. Nine digits fail earlier, as incomplete.
  test.each([
    ['nine digits', '916123456', '79161234567', 'Введите номер телефона.'],
    [
      'the current number kept with 7',
      '9161234567',
      '79161234567',
      'Введите другой номер телефона.',
    ],
    [
      'the current number kept with 8',
      '9161234567',
      '89161234567',
      'Введите другой номер телефона.',
    ],
  ])('%s: "%s" is refused', async (_case, digits, current, alert) => {
    await save(digits, current);
    expect(showAlert).toHaveBeenCalledWith('Внимание!', alert);
    expect(client.editUserPhone).not.toHaveBeenCalled();
  });

  test('ten new digits go out as 11 and the confirmation opens with them once the service took them', async () => {
    await save('9031112233', '89161234567');
    expect(showAlert).not.toHaveBeenCalled();
    expect(client.editUserPhone).toHaveBeenCalledWith({ phone: '79031112233' });
    // The route carries the number in its sent form with the leading 7, not the ten digits typed.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Confirm phone', { phone: '79031112233' });
  });

  test('a refused number stays on the screen', async () => {
    client.editUserPhone.mockRejectedValue(new Error('refused'));
    await save('9031112233', '89161234567');
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('confirmation', () => {
  beforeEach(() => {
    // Set before the render, so that the countdown's interval is created on the fake clock.
    jest.useFakeTimers();
    mockRoute.params = { phone: '79031112233' };
  });
  afterEach(() => jest.useRealTimers());

  test('the code goes by its fifth digit or "Продолжить", with the phone-change flag, to the number shown; a new profile opens', async () => {
    // Applies to the first call alone; the second falls back to the harness default, which
    // resolves.
    client.sendCode.mockRejectedValueOnce(new Error('wrong code'));
    render(<ConfirmPhoneScreen />);
    expect(screen.getByText('Код отправлен на номер +7 (903) 111-22-33')).toBeTruthy();
    // Four digits are too few even with the button pressed, so no request goes out.
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');
    fireEvent.press(screen.getByText('Продолжить'));
    await flush();
    expect(client.sendCode).not.toHaveBeenCalled();
    // No press follows: the fifth digit sends the code by itself.
    fireEvent.changeText(screen.getByTestId('code-input'), '12345');
    await flush();
    expect(client.sendCode).toHaveBeenCalledTimes(1);
    // A refused code keeps the screen and the code for another try.
    expect(mockNavigation.replace).not.toHaveBeenCalled();
    // The code is not typed again, so this second request can only carry the one the screen kept.
    fireEvent.press(screen.getByText('Продолжить'));
    await flush();
    expect(client.sendCode).toHaveBeenCalledTimes(2);
    expect(client.sendCode).toHaveBeenLastCalledWith({
      phone: '79031112233',
      code: '12345',
      changePhone: true,
    });
    expect(mockNavigation.replace).toHaveBeenCalledWith('Main');
  });

  test('the countdown reads 0:09, then "Отправить снова", which asks for a new code and hides the line', async () => {
    render(<ConfirmPhoneScreen />);
    expect(screen.getByText('0:59')).toBeTruthy();
    // While seconds remain the same text can be pressed, but it must not ask for a code.
    fireEvent.press(screen.getByText('0:59'));
    await flush();
    expect(client.editUserPhone).not.toHaveBeenCalled();
    // 59 seconds less 50 leaves 9, padded to "0:09". The 9 further seconds below bring it to 0,
    // where the resend text takes its place.
    act(() => jest.advanceTimersByTime(50_000));
    expect(screen.getByText('0:09')).toBeTruthy();
    act(() => jest.advanceTimersByTime(9_000));
    fireEvent.press(screen.getByText('Отправить снова'));
    await flush();
    expect(client.editUserPhone).toHaveBeenCalledWith({ phone: '79031112233' });
    // `exact: false` matches part of a text, so the line is found even with other words around it.
    expect(screen.queryByText('Не получили код?', { exact: false })).toBeNull();
    // Five more seconds show that the line stays hidden and does not return with a later tick.
    act(() => jest.advanceTimersByTime(5_000));
    expect(screen.queryByText('Отправить снова')).toBeNull();
  });
});
