/*
 * Draws a child that throws inside the boundary and follows the recovery: the message takes the
 * child's place, the text outside the boundary stays drawn, and the retry draws the child again.
 * The module's `fault` flag decides whether the child throws, so it has to be cleared before the
 * retry is pressed, or the same message would come back.
 */
import { QueryClient } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ServerStore, ServerStoreContext } from '../../context/query/serverStore';
import { ScreenBoundary } from '../ScreenBoundary';

const fault = { on: true };
function Board() {
  if (fault.on) throw new Error('a row without its patient');
  return <Text>Активные заявки</Text>;
}

test('a fault while drawing shows the message in the screen’s place; "Повторить" draws it again', () => {
  // React logs an error that a boundary catches; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const queryClient = new QueryClient();
  const store = new ServerStore(() => undefined);
  store.clientMadeBy(() => queryClient);
  queryClient.setQueryData(['orders', 'doctor'], 'what the board could not draw');
  render(
    <ServerStoreContext.Provider value={store}>
      <View>
        <ScreenBoundary>
          <Board />
        </ScreenBoundary>
        <Text>Вкладки</Text>
      </View>
    </ServerStoreContext.Provider>,
  );
  expect(screen.getByText('Не удалось показать экран')).toBeTruthy();
  expect(screen.getByText('Вкладки')).toBeTruthy();
  fault.on = false;
  fireEvent.press(screen.getByText('Повторить'));
  expect(screen.getByText('Активные заявки')).toBeTruthy();
  expect(screen.queryByText('Не удалось показать экран')).toBeNull();
  // The records no drawn screen shows are read anew.
  expect(queryClient.getQueryData(['orders', 'doctor'])).toBeUndefined();
});
