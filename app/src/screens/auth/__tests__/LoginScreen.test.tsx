import { fireEvent, render, screen } from '@testing-library/react-native';
import { USER_LINK } from '../../../context/config';
import { openLink } from '../../../platform/links';
import LoginScreen from '../LoginScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockApp = {
  isDoctor: false,
  loading: false,
  loginUserCode: jest.fn(),
  loginDoctorCode: jest.fn(),
};
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));
// The captcha window as a single "pass" control while it is open.
jest.mock('../../../platform/captcha', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createElement } = require('react');
  const { Pressable, Text } = require('react-native');
  return {
    CaptchaModal: ({ visible, onVerify }: { visible: boolean; onVerify(): void }) =>
      visible
        ? createElement(Pressable, { onPress: () => onVerify() }, createElement(Text, null, 'pass'))
        : null,
  };
});

beforeEach(() => {
  jest.clearAllMocks();
  mockApp.isDoctor = false;
  mockApp.loading = false;
});

const typePhone = (digits: string) =>
  fireEvent.changeText(screen.getByLabelText('Номер телефона'), digits);

test.each([
  ['916123456', true],
  ['9161234567', false],
])('"%s" typed: "Не заполнено" %p and the captcha opens only for ten digits', (digits, short) => {
  render(<LoginScreen />);
  typePhone(digits);
  fireEvent.press(screen.getByText('Подтвердить'));
  expect(screen.queryByText('Не заполнено') !== null).toBe(short);
  expect(screen.queryByText('pass') === null).toBe(short);
  expect(mockApp.loginUserCode).not.toHaveBeenCalled();
});

test('the mark stays while typing and goes once the captcha is passed', () => {
  render(<LoginScreen />);
  fireEvent.press(screen.getByText('Подтвердить'));
  typePhone('9161234567');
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
] as const)('role doctor=%p asks %s for the code and registers on "%s"', (isDoctor, op, signUp) => {
  mockApp.isDoctor = isDoctor;
  render(<LoginScreen />);
  typePhone('9161234567');
  expect(screen.getByLabelText('Номер телефона').props.value).toBe('+7 (916) 123-45-67');
  fireEvent.press(screen.getByText('Подтвердить'));
  fireEvent.press(screen.getByText('pass'));

  const other = op === 'loginUserCode' ? 'loginDoctorCode' : 'loginUserCode';
  expect(mockApp[other]).not.toHaveBeenCalled();
  expect(mockApp[op]).toHaveBeenCalledWith('79161234567', expect.any(Function));
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  mockApp[op].mock.calls[0][1]();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Code', {
    register: false,
    phone: '79161234567',
  });

  fireEvent.press(screen.getByText('Зарегистрироваться'));
  expect(mockNavigation.navigate).toHaveBeenLastCalledWith(signUp);
});

test('both terms lines open the patients\u2019 terms, for a doctor too', () => {
  mockApp.isDoctor = true;
  render(<LoginScreen />);
  fireEvent.press(screen.getByText('условиями использования'));
  fireEvent.press(screen.getByText('политикой конфиденциальности'));
  expect(openLink).toHaveBeenCalledTimes(2);
  expect(jest.mocked(openLink).mock.calls).toEqual([[USER_LINK], [USER_LINK]]);
});

test('the shaded loader covers the screen while a request runs', () => {
  mockApp.loading = true;
  render(<LoginScreen />);
  expect(screen.getByTestId('loader')).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.5)' });
});
