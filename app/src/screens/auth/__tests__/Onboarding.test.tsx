import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Onboarding from '../Onboarding';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));

beforeEach(() => jest.clearAllMocks());

/** Reports to the strip that the slide at `index` now fills the view. */
function showSlide(index: number) {
  const strip = screen.UNSAFE_getByType(FlatList);
  act(() => strip.props.onViewableItemsChanged({ viewableItems: [{ index }], changed: [] }));
}

test('"Далее" moves one slide on without leaving; the last slide\u2019s "Начать" replaces the introduction', () => {
  render(<Onboarding />);
  const strip = screen.UNSAFE_getByType(FlatList).instance as FlatList;
  const scrollToIndex = jest.spyOn(strip, 'scrollToIndex').mockImplementation(() => {});

  fireEvent.press(screen.getByText('Далее'));
  expect(scrollToIndex).toHaveBeenCalledWith({ index: 1, animated: true });

  showSlide(2);
  fireEvent.press(screen.getByText('Начать'));
  expect(scrollToIndex).toHaveBeenCalledTimes(1);
  expect(mockNavigation.replace).toHaveBeenCalledWith('ChooseScreen');

  // Swiping back to slide 1 turns the label back.
  showSlide(1);
  expect(screen.getByText('Далее')).toBeOnTheScreen();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test('"Пропустить" on the first slide replaces the introduction with the role choice', () => {
  render(<Onboarding />);
  fireEvent.press(screen.getByText('Пропустить'));
  expect(mockNavigation.replace).toHaveBeenCalledWith('ChooseScreen');
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});
