/*
 * Replaces the platform's `Alert.alert` with a spy that draws nothing, then reads the arguments
 * `showAlert` passed and calls its handlers by hand.
 */
import { Alert, type AlertButton } from 'react-native';
import { onAlertClosed, showAlert } from '../alert';

it('uses the platform alert with the title and the text', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Ошибка!', 'Неверный код');
  showAlert('Ошибка!');
  expect(spy.mock.calls.map((call) => call.slice(0, 2))).toEqual([
    ['Ошибка!', 'Неверный код'],
    ['Ошибка!', undefined],
  ]);
  const buttons = spy.mock.calls[0][2] as AlertButton[];
  expect(buttons.map((button) => button.text)).toEqual(['OK']);
});

it('tells who listens when the alert is closed by its button or dismissed', () => {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const closed = jest.fn();
  const stop = onAlertClosed(closed);
  showAlert('Ошибка!', 'Неверный код');
  // The latest call is taken, so earlier calls on the spy do not matter.
  const [, , buttons, options] = spy.mock.calls.at(-1)!;
  buttons![0].onPress!();
  options!.onDismiss!();
  // Button and dismissal each signal once, making two; after `stop()` the count must stay there.
  expect(closed).toHaveBeenCalledTimes(2);
  stop();
  buttons![0].onPress!();
  expect(closed).toHaveBeenCalledTimes(2);
});
