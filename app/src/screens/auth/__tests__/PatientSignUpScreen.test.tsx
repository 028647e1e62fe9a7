import { fireEvent, render, screen } from '@testing-library/react-native';
import { USER_LINK } from '../../../context/config';
import { openLink } from '../../../platform/links';
import { CONSENT_MARK } from '../ConsentRow';
import PatientSignUpScreen from '../PatientSignUpScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockApp = { registerUser: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
const consent = () => fireEvent.press(screen.getByRole('checkbox'));

function fillForm(age = '35') {
  type('Номер телефона', '9161234567');
  type('Имя и фамилия', 'Анна Петрова');
  type('Возраст', age);
}

test('an empty form marks phone, name and age at once, and sends nothing even with consent', () => {
  render(<PatientSignUpScreen />);
  consent();
  press('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(3);
  expect(mockApp.registerUser).not.toHaveBeenCalled();

  // Only the failing field keeps its mark after the next press.
  type('Номер телефона', '9161234567');
  type('Имя и фамилия', 'Анна Петрова');
  press('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(1);
  expect(mockApp.registerUser).not.toHaveBeenCalled();
});

test('marks go as their fields are filled; an unticked consent is marked at its box until ticked', () => {
  render(<PatientSignUpScreen />);
  press('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(3);
  expect(screen.getByText(CONSENT_MARK)).toBeOnTheScreen();
  fillForm();
  // Filled fields lose their marks at once; the consent's stays until the box is ticked.
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(screen.getByText(CONSENT_MARK)).toBeOnTheScreen();
  press('Подтвердить');
  expect(mockApp.registerUser).not.toHaveBeenCalled();

  consent();
  expect(screen.queryByText(CONSENT_MARK)).toBeNull();
  press('Подтвердить');
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(mockApp.registerUser).toHaveBeenCalledWith(
    'Анна Петрова',
    '79161234567',
    '35',
    1,
    expect.any(Function),
  );
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  mockApp.registerUser.mock.calls[0][4]();
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Code', {
    register: true,
    phone: '79161234567',
  });
});

test.each([
  ['0', '0'],
  ['120', '120'],
  ['1234', '123'],
  ['4a2', '42'],
])('age typed "%s" is kept as "%s"', (typed, kept) => {
  render(<PatientSignUpScreen />);
  type('Возраст', typed);
  expect(screen.getByLabelText('Возраст').props.value).toBe(kept);
});

test('"Женский" sends gender 2; "Войти" and the terms text do not register or tick', () => {
  render(<PatientSignUpScreen />);
  fillForm('7');
  press('Женский');
  press('Офертой и Политикой конфиденциальности');
  expect(openLink).toHaveBeenCalledWith(USER_LINK);
  expect(screen.getByRole('checkbox')).not.toBeChecked();
  press('Войти');
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  expect(mockApp.registerUser).not.toHaveBeenCalled();

  consent();
  press('Подтвердить');
  expect(mockApp.registerUser.mock.calls[0].slice(0, 4)).toEqual([
    'Анна Петрова',
    '79161234567',
    '7',
    2,
  ]);
});

test('a name of blanks is marked as not filled, since the service would refuse it', () => {
  render(<PatientSignUpScreen />);
  fillForm();
  type('Имя и фамилия', '   ');
  consent();
  press('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(1);
  expect(mockApp.registerUser).not.toHaveBeenCalled();
});
