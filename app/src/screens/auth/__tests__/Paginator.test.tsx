import { fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions } from 'react-native';
import { Paginator } from '../Paginator';

const slides = ['0', '1', '2'].map((id) => ({ id, image: 1, name: `slide ${id}` }));

test.each([
  [0, 'Далее'],
  [1, 'Далее'],
  [2, 'Начать'],
])('on slide %i the right button reads "%s" and reports the press', (index, label) => {
  const pressNext = jest.fn();
  const pressSkip = jest.fn();
  render(
    <Paginator
      data={slides}
      scrollX={new Animated.Value(0)}
      currentIndex={index}
      pressNext={pressNext}
      pressSkip={pressSkip}
    />,
  );
  fireEvent.press(screen.getByText(label));
  expect(pressNext).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('Пропустить'));
  expect(pressSkip).toHaveBeenCalledTimes(1);
});

test('the dot of the slide in view is twice as wide and opaque, the others narrow and faded', () => {
  const { width } = Dimensions.get('window');
  render(
    <Paginator
      data={slides}
      scrollX={new Animated.Value(width)}
      currentIndex={1}
      pressNext={() => {}}
      pressSkip={() => {}}
    />,
  );
  expect(screen.getByTestId('dot-1')).toHaveStyle({ width: 20, opacity: 1 });
  expect(screen.getByTestId('dot-0')).toHaveStyle({ width: 10, opacity: 0.4 });
  expect(screen.getByTestId('dot-2')).toHaveStyle({ width: 10, opacity: 0.4 });
});
