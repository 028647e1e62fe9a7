import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { ScreenBoundary } from '../ScreenBoundary';

const fault = { on: true };
function Board() {
  if (fault.on) throw new Error('a row without its patient');
  return <Text>Активные заявки</Text>;
}

test('a fault while drawing shows the message in the screen’s place; "Повторить" draws it again', () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const queryClient = new QueryClient();
  queryClient.setQueryData(['orders', 'doctor'], 'what the board could not draw');
  render(
    <QueryClientProvider client={queryClient}>
      <View>
        <ScreenBoundary>
          <Board />
        </ScreenBoundary>
        <Text>Вкладки</Text>
      </View>
    </QueryClientProvider>,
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
