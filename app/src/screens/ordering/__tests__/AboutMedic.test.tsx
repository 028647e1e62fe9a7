import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Doctor } from '../../../context/records';
import AboutMedic from '../AboutMedic';
import { doctor, screenProps, therapist } from './fixtures';

const mockApp = { isDoctor: false, getUserComment: jest.fn() };
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));

const navigation = { navigate: jest.fn(), goBack: jest.fn() };

beforeEach(() => jest.clearAllMocks());

const showCard = (data: Doctor) =>
  render(<AboutMedic {...screenProps(navigation, { data, service: therapist })} />);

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
  showCard({ doctor_id: 9, name: 'Егоров Сергей' });
  expect(screen.getByText('Стаж')).toBeOnTheScreen();
  expect(screen.getByText('Высшая')).toBeOnTheScreen();
  expect(screen.getByText('Нет')).toBeOnTheScreen();
  for (const label of ['Образование', 'Интернатура / ординатура', 'Повышение квалификации']) {
    expect(screen.queryByText(label)).toBeNull();
  }
  expect(screen.queryByText(/(лет|год|года)$/)).toBeNull();
  expect(screen.queryByText(/^г\. /)).toBeNull();
});

test('the rating pill opens the reviews of this doctor by his doctor_id; the cross closes them', () => {
  showCard(doctor());
  expect(screen.queryByText('Отзывы')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Отзывы, рейтинг 9.5' }));
  expect(mockApp.getUserComment).toHaveBeenCalledWith(42, expect.any(Function));
  act(() =>
    mockApp.getUserComment.mock.calls[0][1]({
      error: false,
      data: { data: [{ user: { name: 'Анна' }, user_estimation: 10, user_text: 'Спасибо!' }] },
    }),
  );
  expect(screen.getByText('Спасибо!')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Закрыть' }));
  expect(screen.queryByText('Спасибо!')).toBeNull();
});

test("the back arrow returns to the list; the chat opens this doctor's dialogue in this tab", () => {
  showCard(doctor());
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(navigation.goBack).toHaveBeenCalled();
  fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
  expect(navigation.navigate).toHaveBeenCalledWith('ProfileChat', {
    name: 'Иванова Мария Сергеевна',
    photo: 'avatars/a.png',
    user_id: 42,
  });
});
