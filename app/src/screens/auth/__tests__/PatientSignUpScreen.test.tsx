/*
 * Covers the patient's registration form, from marks on unfilled fields to the request and the
 * move to the code screen. Small helpers type by label, press by text and tick the consent, and a
 * test combines them to leave out one condition at a time. The mock client records what would be
 * sent, so a blocked form is proved by the absence of a call as much as by its marks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { USER_LINK } from '../../../context/config';
import { openLink } from '../../../platform/links';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import { CONSENT_MARK } from '../ConsentRow';
import PatientSignUpScreen from '../PatientSignUpScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));

let client: MockClient;
function renderSignUp() {
  const harness = createStoreHarness({ isDoctor: false });
  client = harness.client;
  return render(<PatientSignUpScreen />, { wrapper: harness.Wrapper });
}

beforeEach(() => jest.clearAllMocks());

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
// The registration is a change of the store, which sends on its own tick.
const pressAndSettle = (text: string) => act(async () => press(text));
const consent = () => fireEvent.press(screen.getByRole('checkbox'));

/**
 * Leaves the gender and the consent alone, so a test that needs either has to press it itself.
 */
function fillForm(age = '35') {
  type('Номер телефона', '9161234567');
  type('Имя и фамилия', 'Анна Петрова');
  type('Возраст', age);
}

test('an empty form marks phone, name and age at once, and sends nothing even with consent', async () => {
  renderSignUp();
  // Ticked first, so that the empty fields are the sole reason why nothing is sent.
  consent();
  await pressAndSettle('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(3);
  expect(client.registerUser).not.toHaveBeenCalled();

  // Only the failing field keeps its mark after the next press.
  type('Номер телефона', '9161234567');
  type('Имя и фамилия', 'Анна Петрова');
  await pressAndSettle('Подтвердить');
  // The age is the one field still empty, so a single mark is left.
  expect(screen.getAllByText('Не заполнено')).toHaveLength(1);
  expect(client.registerUser).not.toHaveBeenCalled();
});

test('marks go as their fields are filled; an unticked consent is marked at its box until ticked', async () => {
  renderSignUp();
  // With no consent given, this press shows both kinds of mark together: three at the fields and
  // one at the box.
  await pressAndSettle('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(3);
  expect(screen.getByText(CONSENT_MARK)).toBeOnTheScreen();
  fillForm();
  // Filled fields lose their marks at once; the consent's stays until the box is ticked.
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(screen.getByText(CONSENT_MARK)).toBeOnTheScreen();
  // All fields are valid by now, so the missing consent alone holds the request back.
  await pressAndSettle('Подтвердить');
  expect(client.registerUser).not.toHaveBeenCalled();

  consent();
  // The mark goes with the tick itself, before the button is pressed again.
  expect(screen.queryByText(CONSENT_MARK)).toBeNull();
  await pressAndSettle('Подтвердить');
  expect(screen.queryByText('Не заполнено')).toBeNull();
  // The age is sent as the typed text, not as a number, and gender 1 goes out although no test
  // step chose it, so it is the form's starting value.
  expect(client.registerUser).toHaveBeenCalledWith({
    name: 'Анна Петрова',
    phone: '79161234567',
    age: '35',
    gender: 1,
  });
  // One more flush lets the reply be handled, since the move to the code screen comes after it.
  await act(async () => undefined);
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
  renderSignUp();
  type('Возраст', typed);
  // Letters are dropped and three digits at most are kept, so 1234 is cut to 123 and 4a2 becomes
  // 42. A lone 0 is accepted as typed.
  expect(screen.getByLabelText('Возраст').props.value).toBe(kept);
});

test('"Женский" sends gender 2; "Войти" and the terms text do not register or tick', async () => {
  renderSignUp();
  fillForm('7');
  press('Женский');
  press('Офертой и Политикой конфиденциальности');
  expect(openLink).toHaveBeenCalledWith(USER_LINK);
  // The terms text sits by the box but only opens the document, so reading it must not count as
  // agreeing to it.
  expect(screen.getByRole('checkbox')).not.toBeChecked();
  press('Войти');
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Login');
  expect(client.registerUser).not.toHaveBeenCalled();

  // The mocked navigation leaves the form mounted after the sign-in link, so it can still be
  // completed and sent with the gender picked earlier.
  consent();
  await pressAndSettle('Подтвердить');
  expect(client.registerUser).toHaveBeenCalledWith({
    name: 'Анна Петрова',
    phone: '79161234567',
    age: '7',
    gender: 2,
  });
});

test('a refused registration stays on the form with everything kept', async () => {
  renderSignUp();
  // A plain Error stands for the refusal; the form only has to stay put, so its kind is not
  // checked.
  client.registerUser.mockRejectedValue(new Error('refused'));
  fillForm();
  consent();
  await pressAndSettle('Подтвердить');
  await act(async () => undefined);
  expect(client.registerUser).toHaveBeenCalledTimes(1);
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
  expect(screen.getByLabelText('Имя и фамилия').props.value).toBe('Анна Петрова');
});

test('a name of blanks is marked as not filled, since the service would refuse it', async () => {
  renderSignUp();
  fillForm();
  // Overwrites the valid name from fillForm. The other fields stay valid and the consent is
  // ticked, so the one mark expected below can only belong to the name.
  type('Имя и фамилия', '   ');
  consent();
  await pressAndSettle('Подтвердить');
  expect(screen.getAllByText('Не заполнено')).toHaveLength(1);
  expect(client.registerUser).not.toHaveBeenCalled();
});
