import { Alert } from 'react-native';
import { showAlert } from '../alert';

it('uses the platform alert with the title and the text', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Ошибка!', 'Неверный код');
  showAlert('Ошибка!');
  expect(spy.mock.calls).toEqual([
    ['Ошибка!', 'Неверный код'],
    ['Ошибка!', undefined],
  ]);
});
