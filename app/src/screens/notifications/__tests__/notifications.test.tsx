import { fireEvent, render, screen } from '@testing-library/react-native';
import { showAlert } from '../../../platform/alert';
import { detectType } from '../detectType';
import { NotificationsListItem } from '../NotificationsListItem';
import NotificationsScreen from '../NotificationsScreen';

jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

test.each([
  [0, 'Новое сообщение от пациента'],
  [1, 'Заявка завершена'],
  ['2', 'Обращение в техподдержку зарегистрировано'],
  [3, 'Пациент отменил заявку'],
])('type %p reads "%s"', (type, text) => {
  expect(detectType(type)?.text).toBe(text);
  render(<NotificationsListItem item={{ type: type as never }} />);
  expect(screen.getByText(text)).toBeTruthy();
  expect(showAlert).not.toHaveBeenCalled();
});

test('an unknown type alerts once and leaves the row blank', () => {
  expect(detectType(4)).toBeUndefined();
  render(<NotificationsListItem item={{ type: 4 as never }} />);
  screen.rerender(<NotificationsListItem item={{ type: 4 as never }} />);
  expect(showAlert).toHaveBeenCalledTimes(1);
  expect(showAlert).toHaveBeenCalledWith('NUMBER NOT FOUND');
});

test('the screen shows its title and the empty text, and back leaves it', () => {
  const navigation = { goBack: jest.fn() };
  render(<NotificationsScreen navigation={navigation as never} route={undefined as never} />);
  expect(screen.getByText('Уведомления')).toBeTruthy();
  expect(screen.getByText('Новых уведомлений нет.')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Назад'));
  expect(navigation.goBack).toHaveBeenCalled();
});
