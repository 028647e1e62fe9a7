/*
 * Checks the introduction's bottom bar: the label and presses of its two buttons, and the dots
 * that grow and brighten as their slide comes into view. The label follows the current index,
 * while the dots follow the scroll offset, so the two are tested with separate inputs.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { alongScroll, Paginator } from '../Paginator';

const slides = ['0', '1', '2'].map((id) => ({ id, image: 1, name: `slide ${id}` }));

test.each([
  [0, 'Далее'],
  [1, 'Далее'],
  [2, 'Начать'],
])('on slide %i the right button reads "%s" and reports the press', (index, label) => {
  const pressNext = jest.fn();
  const pressSkip = jest.fn();
  // The offset stays 0 for each index, so the label cannot be taken from the scroll position.
  render(
    <Paginator
      data={slides}
      scrollX={0}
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
      scrollX={width}
      currentIndex={1}
      pressNext={() => {}}
      pressSkip={() => {}}
    />,
  );
  expect(screen.getByTestId('dot-1')).toHaveStyle({ width: 20, opacity: 1 });
  expect(screen.getByTestId('dot-0')).toHaveStyle({ width: 10, opacity: 0.4 });
  expect(screen.getByTestId('dot-2')).toHaveStyle({ width: 10, opacity: 0.4 });
});

test.each([
  // offset, then the dot of slide 1 (at 100): width and opacity
  [100, 20, 1],
  [50, 15, 0.7],
  [150, 15, 0.7],
  [0, 10, 0.4],
  [300, 10, 0.4],
])('mid-swipe at offset %d the dot of slide 1 is %d wide at opacity %d', (x, width, opacity) => {
  // Half a slide away gives half the change: 10 + 0.5 × 10 = 15 wide and 0.4 + 0.5 × 0.6 = 0.7
  // opaque. From a full slide away the low value holds, so 300 does not go below it.
  expect(alongScroll(x, 100, 100, 10, 20)).toBeCloseTo(width);
  expect(alongScroll(x, 100, 100, 0.4, 1)).toBeCloseTo(opacity);
});
