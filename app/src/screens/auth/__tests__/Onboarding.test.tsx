/*
 * Checks how the introduction moves between slides and how it is left. Swipes are imitated by
 * handing the strip a scroll offset, while the scrolling that the button asks for is caught by a
 * spy, so the slide in view changes only when a test reports an offset. Leaving uses replace and
 * not navigate, which keeps the introduction out of the back history.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';
import Onboarding, { slideInView } from '../Onboarding';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

beforeEach(() => jest.clearAllMocks());

const strip = () => screen.getByTestId('onboarding-strip');

/** Scrolls the strip to offset `x`, as a swipe would. */
function scrollTo(x: number) {
  act(() => strip().props.onScroll({ nativeEvent: { contentOffset: { x, y: 0 } } }));
}

test('"Далее" moves one slide on without leaving; the last slide\u2019s "Начать" replaces the introduction', () => {
  const { width } = Dimensions.get('window');
  render(<Onboarding />);
  const scroll = jest
    .spyOn(screen.UNSAFE_getByType(ScrollView).instance as ScrollView, 'scrollTo')
    .mockImplementation(() => {});

  fireEvent.press(screen.getByText('Далее'));
  expect(scroll).toHaveBeenCalledWith({ x: width, animated: true });

  scrollTo(2 * width);
  fireEvent.press(screen.getByText('Начать'));
  // Still the one call from the first press: on the last slide the button leaves and does not
  // scroll further.
  expect(scroll).toHaveBeenCalledTimes(1);
  expect(mockNavigation.replace).toHaveBeenCalledWith('ChooseScreen');

  // Swiping back to slide 1 turns the label back.
  scrollTo(1.4 * width);
  expect(screen.getByText('Далее')).toBeOnTheScreen();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test('"Пропустить" on the first slide replaces the introduction with the role choice', () => {
  render(<Onboarding />);
  fireEvent.press(screen.getByText('Пропустить'));
  expect(mockNavigation.replace).toHaveBeenCalledWith('ChooseScreen');
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test.each([
  [0, 0],
  [50, 0],
  [50.5, 1],
  [100, 1],
  [249, 2],
  // Past the ends (an overscroll) the nearest slide stays in view.
  [-30, 0],
  [400, 2],
])('at offset %d of a 100-wide strip slide %i is in view', (x, index) => {
  // An offset of 50 is exactly half way and still counts as slide 0, so Math.round, which turns
  // 0.5 into 1, would not do. toBe also tells -0 from 0.
  expect(slideInView(x, 100, 3)).toBe(index);
});
