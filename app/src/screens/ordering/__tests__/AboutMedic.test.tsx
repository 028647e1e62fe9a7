/*
 * Checks the doctor's card in two situations: opened from the list with the doctor already in the
 * store, and opened by its address with an empty store, when the client has to supply him. The
 * showCard helper covers the first; the tests of the second render the screen without storeWith
 * and give the client its replies themselves. The navigation object is a set of mocks, so a press
 * is judged by the call it makes while the card stays rendered.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Doctor } from '../../../context/records';
import AboutMedic from '../AboutMedic';
import { doctor, doctorStep, inStore, screenProps, settle, storeWith, therapist } from './fixtures';

const client = { getDoctorService: jest.fn(), getServices: jest.fn() };
// The sheet loads the reviews itself; here it shows whose reviews it was handed.
jest.mock('../../orders/ReviewsModal', () => {
  // Jest lifts this mock above the imports, so the factory cannot rely on the Text of an import
  // and fetches react-native for itself.
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ReviewsModal: ({ user, show }: { user: { doctor_id: number }; show: boolean }) =>
      show ? <Text>{`Отзывы о ${user.doctor_id}`}</Text> : null,
  };
});

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

// Clearing wipes the recorded calls but keeps replies set by mockResolvedValue or
// mockRejectedValue. Tests that read through the client therefore set their own replies, and the
// "not called" checks count from zero.
beforeEach(() => jest.clearAllMocks());

/** The card as the list opens it: the doctor is in the store already. */
const showCard = (data: Doctor) =>
  render(
    inStore(
      <AboutMedic {...screenProps(navigation, { ...doctorStep, doctorId: data.doctor_id })} />,
      client,
      storeWith(data),
    ),
  );

// Numbers and numeric strings are both accepted. Category 0 reads the same as 3, "Высшая", and
// degree 0 the same as 3, "Нет"; the last row feeds these in as strings.
test.each([
  [{ category: 1, academic_degree: 1 }, 'Первая', 'Кандидат мед. наук'],
  [{ category: 2, academic_degree: 2 }, 'Вторая', 'Доктор мед. наук'],
  [{ category: 3, academic_degree: 0 }, 'Высшая', 'Нет'],
  [{ category: '0', academic_degree: '3' }, 'Высшая', 'Нет'],
])('%p reads "%s" and "%s"', (fields, category, degree) => {
  showCard(doctor(fields));
  expect(screen.getByText(category)).toBeOnTheScreen();
  expect(screen.getByText(degree)).toBeOnTheScreen();
});

// The experience comes in as the bare string "21" and must be shown with the Russian word form
// that fits it, "21 год" rather than "21 лет".
test('the four rows, then education, internship and training with their brackets', () => {
  showCard(doctor({ work_experience: '21' }));
  for (const text of [
    'Стаж',
    '21 год',
    'Место работы',
    'Поликлиника № 5',
    'Категория',
    'Ученая степень',
    'Образование',
    '• СВФУ (2001-01-01)',
    'Интернатура / ординатура',
    '• Ординатура «Терапия» (2003-01-01)',
    'Повышение квалификации',
    '• Кардиология, 2020',
    '• УЗИ, 2022',
    'г. Якутск',
  ]) {
    expect(screen.getByText(text)).toBeOnTheScreen();
  }
});

test('a bare record shows its four rows empty and none of the blocks', () => {
  // With just an id and a name, category and degree still fall back to "Высшая" and "Нет", while
  // the three education blocks disappear together with their labels.
  showCard({ doctor_id: 9, name: 'Егоров Сергей' });
  expect(screen.getByText('Стаж')).toBeOnTheScreen();
  expect(screen.getByText('Высшая')).toBeOnTheScreen();
  expect(screen.getByText('Нет')).toBeOnTheScreen();
  for (const label of ['Образование', 'Интернатура / ординатура', 'Повышение квалификации']) {
    expect(screen.queryByText(label)).toBeNull();
  }
  // These two patterns look for leftovers of missing fields: a year word with no number before it,
  // or a city prefix "г. " with nothing to follow.
  expect(screen.queryByText(/(лет|год|года)$/)).toBeNull();
  expect(screen.queryByText(/^г\. /)).toBeNull();
});

test('the rating pill opens the reviews of this doctor; no request leaves while the store has him', async () => {
  showCard(doctor());
  await settle();
  // The stub renders nothing until show is true, so this proves the sheet starts closed. Its text
  // then carries the doctor's id, which shows that the right doctor was handed over.
  expect(screen.queryByText('Отзывы о 42')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Отзывы, рейтинг 9.5' }));
  expect(screen.getByText('Отзывы о 42')).toBeOnTheScreen();
  expect(screen.getByText(therapist.name)).toBeOnTheScreen();
  expect(client.getDoctorService).not.toHaveBeenCalled();
  expect(client.getServices).not.toHaveBeenCalled();
});

test('opened by its address, the card reads the doctor by id and the service from its kind', async () => {
  client.getDoctorService.mockResolvedValue(doctor());
  // The wanted service stands second, so a card that simply took the first entry would show
  // "Педиатр" and fail.
  client.getServices.mockResolvedValue([{ id: 3, name: 'Педиатр' }, therapist]);
  render(inStore(<AboutMedic {...screenProps(navigation, doctorStep)} />, client));
  expect(screen.getByText('О враче')).toBeOnTheScreen();
  // Must be checked before settle, while the replies are still pending; afterwards the card
  // replaces the loader.
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
  await settle();
  expect(client.getDoctorService).toHaveBeenCalledWith({ doctorId: 42 });
  expect(client.getServices).toHaveBeenCalledWith({ type: 1 });
  expect(screen.getByText('Иванова Мария Сергеевна')).toBeOnTheScreen();
  expect(screen.getByText(therapist.name)).toBeOnTheScreen();
});

test('a doctor the service does not know leaves the header and the way back', async () => {
  // The services still load here, so the missing card is down to the doctor alone. The loader has
  // to go as well, leaving the header with a working back arrow.
  client.getDoctorService.mockRejectedValue(new Error('Врач не найден.'));
  client.getServices.mockResolvedValue([therapist]);
  render(inStore(<AboutMedic {...screenProps(navigation, doctorStep)} />, client));
  await settle();
  expect(screen.queryByLabelText('Загрузка')).toBeNull();
  expect(screen.queryByText('Стаж')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

test("the back arrow returns to the list; the chat opens this doctor's dialogue in this tab", () => {
  showCard(doctor());
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(navigation.goBack).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
  // The photo is handed on as the stored path, not as a full image address, and the doctor's id
  // travels as user_id.
  expect(navigation.navigate).toHaveBeenCalledWith('ProfileChat', {
    name: 'Иванова Мария Сергеевна',
    photo: 'avatars/a.png',
    user_id: 42,
  });
});
