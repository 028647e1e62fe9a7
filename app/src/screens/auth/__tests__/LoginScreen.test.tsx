/*
 * Walks the phone sign-in from typing a number, through the captcha, to the request for a code and
 * the move to the code screen. The captcha is reduced to one pressable text, so a test decides
 * when it is passed, and the mock client shows which role's operation was called. The order
 * matters throughout: no code is requested before the captcha is passed, and no navigation happens
 * before the reply.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { USER_LINK } from '../../../context/config';
import { ServiceError } from '../../../context/serviceError';
import { openLink } from '../../../platform/links';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import LoginScreen from '../LoginScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));
// The captcha window as a single "pass" control while it is open.
jest.mock('../../../platform/captcha', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  // Loaded inside the factory because jest lifts mock calls above the imports, where names
  // imported by the file are not yet available.
  const { Pressable, Text } = require('react-native');
  return {
    // The press is wrapped so that onVerify is called without the press event as an argument.
    CaptchaModal: ({ visible, onVerify }: { visible: boolean; onVerify(): void }) =>
      visible
        ? createElement(Pressable, { onPress: () => onVerify() }, createElement(Text, null, 'pass'))
        : null,
  };
});

let client: MockClient;
let failures: jest.Mock;
function renderLogin(isDoctor = false) {
  const harness = createStoreHarness({ isDoctor });
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the two shared variables.
  ({ client, failures } = harness);
  return render(<LoginScreen />, { wrapper: harness.Wrapper });
}

beforeEach(() => jest.clearAllMocks());

const typePhone = (digits: string) =>
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), digits);

test.each([
  ['916123456', true],
  ['9161234567', false],
])('"%s" typed: "Не заполнено" %p and the captcha opens only for ten digits', (digits, short) => {
  renderLogin();
  typePhone(digits);
  fireEvent.press(screen.getByText('Подтвердить'));
  // One expected value drives both checks, so the mark and the captcha exclude each other: nine
  // digits give the mark and no window, ten give the window and no mark.
  expect(screen.queryByText('Не заполнено') !== null).toBe(short);
  expect(screen.queryByText('pass') === null).toBe(short);
  expect(client.loginUserCode).not.toHaveBeenCalled();
});

test('the mark stays while typing and goes once the captcha is passed', () => {
  renderLogin();
  fireEvent.press(screen.getByText('Подтвердить'));
  typePhone('9161234567');
  // Completing the number does not clear the mark, and neither does the press that opens the
  // captcha. It goes when the captcha is passed, unlike marks that vanish as soon as a field is
  // filled.
  expect(screen.getByText('Не заполнено')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Подтвердить'));
  expect(screen.getByText('Не заполнено')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('pass'));
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(screen.queryByText('pass')).toBeNull();
});

test.each([
  [true, 'loginDoctorCode', 'Doctor sign in'],
  [false, 'loginUserCode', 'Sign in'],
] as const)(
  'role doctor=%p asks %s for the code and registers on "%s"',
  async (isDoctor, op, signUp) => {
    renderLogin(isDoctor);
    let answer!: () => void;
    // Holds the request open until answer is called, so the veil can be seen and the absence of
    // navigation checked while it runs.
    client[op].mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    typePhone('9161234567');
    // The ten typed digits are shown with the +7 prefix and punctuation, but the service gets
    // plain digits with the 7 in front: 9161234567 is sent as 79161234567.
    expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7 (916) 123-45-67');
    fireEvent.press(screen.getByText('Подтвердить'));
    fireEvent.press(screen.getByText('pass'));
    await act(async () => undefined);

    // The other role's operation must stay untouched, or a doctor's number would be looked up
    // among patients, or the reverse.
    const other = op === 'loginUserCode' ? 'loginDoctorCode' : 'loginUserCode';
    expect(client[other]).not.toHaveBeenCalled();
    expect(client[op]).toHaveBeenCalledWith({ phone: '79161234567' });
    // The shaded veil covers the screen while the request runs.
    expect(screen.getByTestId('loader')).toHaveStyle({
      backgroundColor: 'rgba(0, 0, 0, 0.5)',
    });
    expect(mockNavigation.navigate).not.toHaveBeenCalled();
    await act(async () => answer());
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(mockNavigation.navigate).toHaveBeenCalledWith('Code', {
      register: false,
      phone: '79161234567',
    });

    // The navigation mock does not leave the screen, so the registration link can still be pressed
    // after the move to the code. The last call is the one compared, since the earlier navigation
    // is still recorded.
    fireEvent.press(screen.getByText('Зарегистрироваться'));
    expect(mockNavigation.navigate).toHaveBeenLastCalledWith(signUp);
  },
);

test('both terms lines open the patients\u2019 terms, for a doctor too', () => {
  renderLogin(true);
  fireEvent.press(screen.getByText('условиями использования'));
  fireEvent.press(screen.getByText('политикой конфиденциальности'));
  expect(openLink).toHaveBeenCalledTimes(2);
  // Compares the full list of calls, so each of the two links must have opened the same address
  // and nothing else was opened.
  expect(jest.mocked(openLink).mock.calls).toEqual([[USER_LINK], [USER_LINK]]);
});

test('a refused number goes to the common handler, lifts the veil and stays', async () => {
  renderLogin();
  const refusal = new ServiceError('refused', 'Номер не зарегистрирован', true);
  // The rejection is set before the captcha is passed, because passing it sends the request
  // straight away.
  client.loginUserCode.mockRejectedValue(refusal);
  typePhone('9161234567');
  fireEvent.press(screen.getByText('Подтвердить'));
  fireEvent.press(screen.getByText('pass'));
  await act(async () => undefined);
  expect(failures).toHaveBeenCalledWith(refusal);
  expect(screen.queryByTestId('loader')).toBeNull();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  // The number is kept in its formatted form, so the user can correct a digit and try again
  // without retyping it.
  expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7 (916) 123-45-67');
});
