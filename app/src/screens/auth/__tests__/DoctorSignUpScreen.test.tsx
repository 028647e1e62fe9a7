/*
 * Fills in the doctor's registration form as a user would and checks what is marked, what is held
 * back and what finally reaches the service. The screen is opened with a chosen answer to its
 * speciality request, then fields are typed by label and choices pressed by their text.
 * Registration needs valid fields and a ticked consent together, so the tests meet one condition
 * at a time and expect no request until both hold.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DOCTOR_LINK } from '../../../context/config';
import { ServiceError } from '../../../context/serviceError';
import { openLink } from '../../../platform/links';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import DoctorSignUpScreen from '../DoctorSignUpScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../platform/links', () => ({ openLink: jest.fn() }));

beforeEach(() => {
  jest.clearAllMocks();
  // The choice lists animate; nothing here waits for them.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

/**
 * Two fields can carry the same label, as both end dates do, so the index picks one by its order
 * on the screen.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
const press = (text: string) => fireEvent.press(screen.getByText(text));
// The registration is a change of the store, which sends on its own tick.
const pressAndSettle = (text: string) => act(async () => press(text));
// A choice list opens by its header, named by the field's heading, before a row can be pressed.
const choose = (label: string, text: string) => {
  fireEvent.press(screen.getByRole('button', { name: `${label}: Выбрать` }));
  press(text);
};

let client: MockClient;
let failures: jest.Mock;
/** The screen opened with the service's answer to its one request for every kind of service. */
async function renderWithServices(answer: () => Promise<unknown>) {
  const harness = createStoreHarness({ isDoctor: true });
  ({ client, failures } = harness);
  client.getServices.mockImplementation(answer);
  render(<DoctorSignUpScreen />, { wrapper: harness.Wrapper });
  // Lets the speciality answer, or its refusal, arrive before the test goes on, since the list has
  // no rows to choose until then.
  await act(async () => undefined);
  expect(client.getServices).toHaveBeenCalledTimes(1);
  expect(client.getServices).toHaveBeenCalledWith({ type: null });
}
const services = (data: unknown) => () => Promise.resolve(data);

test('a refused speciality list leaves "Выбрать" and the form cannot pass', async () => {
  const refusal = new ServiceError('refused', 'Нет', true);
  await renderWithServices(() => Promise.reject(refusal));
  expect(failures).toHaveBeenCalledWith(refusal);
  press('Продолжить');
  // Nine marks are the phone, name, experience, city, workplace and birth date plus the three
  // choice lists. The end dates and training lines are not among them; they may stay empty.
  expect(screen.getAllByText('Не заполнено')).toHaveLength(9);
  expect(screen.getAllByText('Выбрать')).toHaveLength(3);
});

test('a filled form registers only with consent, with the values the service expects', async () => {
  await renderWithServices(
    services([
      { id: 4, name: 'Терапевт' },
      { id: 9, name: 'Кардиолог' },
    ]),
  );
  type('Номер телефона', '9161234567');
  type('ФИО', 'Иванов Иван Иванович');
  type('Стаж работы', '7');
  type('Город', 'Москва');
  type('Место работы', 'ГКБ №1');
  // Digits alone are typed and the field inserts the dashes itself, so 19800215 becomes
  // 1980-02-15.
  type('Дата рождения', '19800215');
  expect(screen.getByLabelText('Дата рождения').props.value).toBe('1980-02-15');
  type('Дата окончания', '2005', 0);
  type('Дата окончания', '2008', 1);
  choose('Специальность', 'Кардиолог');
  choose('Категория', 'Высшая');
  choose('Ученая степень', 'Кандидат мед. наук');
  type('Повышение квалификации 1', 'Кардиология');
  // Two presses make three training lines. The second is left empty, and the payload below shows
  // that it is dropped while the order of the others is kept.
  fireEvent.press(screen.getByLabelText('Добавить повышение квалификации'));
  fireEvent.press(screen.getByLabelText('Добавить повышение квалификации'));
  type('Повышение квалификации 3', 'УЗИ');

  // Everything is filled but the consent is not ticked: no field is marked, and still nothing may
  // be sent.
  await pressAndSettle('Продолжить');
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(client.registerDoctor).not.toHaveBeenCalled();

  press('Офертой и Политикой конфиденциальности');
  expect(openLink).toHaveBeenCalledWith(DOCTOR_LINK);
  fireEvent.press(screen.getByRole('checkbox'));
  await pressAndSettle('Продолжить');
  expect(client.registerDoctor).toHaveBeenCalledTimes(1);
  const [{ phone, profile }] = client.registerDoctor.mock.calls[0];
  expect(phone).toBe('79161234567');
  // Objects are matched loosely here but arrays must agree in length, so an entry for the empty
  // training line would fail. A bare year is sent as its first day, 2005 becoming 2005-01-01, and
  // the chosen speciality goes as its id, 9 for the second row.
  expect(profile).toMatchObject({
    work_experience: '7',
    date_birth: '1980-02-15',
    category: 3,
    date_educational_institution: '2005-01-01',
    date_internship_or_residency: '2008-01-01',
    academic_degree: 1,
    professional_development: [{ name: 'Кардиология' }, { name: 'УЗИ' }],
    service_id: 9,
  });
  await act(async () => undefined);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Code', {
    register: true,
    phone: '79161234567',
  });
});

test('an impossible birth day and a training line of blanks are marked, not sent, until corrected', async () => {
  await renderWithServices(services([{ id: 9, name: 'Кардиолог' }]));
  type('Номер телефона', '9161234567');
  type('ФИО', 'Иванов Иван Иванович');
  type('Стаж работы', '7');
  type('Город', 'Москва');
  type('Место работы', 'ГКБ №1');
  // Eight digits make a complete date, yet February has no 31st day, so the field must be judged
  // by the calendar and not by its length.
  type('Дата рождения', '19800231');
  // The headers are taken by position: speciality, category, then degree.
  const headers = screen.getAllByTestId('input-selector-header');
  for (const [header, item] of [
    [0, 'Кардиолог'],
    [1, 'Высшая'],
    [2, 'Нет'],
  ] as const) {
    fireEvent.press(headers[header]!);
    press(item);
  }
  // Blanks differ from an empty line: an empty one is left out in silence, while this one is
  // marked and stops the registration.
  type('Повышение квалификации 1', '   ');
  fireEvent.press(screen.getByRole('checkbox'));

  await pressAndSettle('Продолжить');
  expect(screen.getByText('Неверная дата')).toBeOnTheScreen();
  expect(screen.getByText('Строка из пробелов')).toBeOnTheScreen();
  expect(screen.queryByText('Не заполнено')).toBeNull();
  expect(client.registerDoctor).not.toHaveBeenCalled();

  // 1980 is a leap year, so the 29th is a real day and clears the mark.
  type('Дата рождения', '19800229');
  type('Повышение квалификации 1', '');
  await pressAndSettle('Продолжить');
  expect(screen.queryByText('Неверная дата')).toBeNull();
  expect(screen.queryByText('Строка из пробелов')).toBeNull();
  expect(client.registerDoctor).toHaveBeenCalledTimes(1);
  // An emptied training line leaves an empty list, not an entry with an empty name.
  expect(client.registerDoctor.mock.calls[0][0].profile).toMatchObject({
    date_birth: '1980-02-29',
    professional_development: [],
  });
});
