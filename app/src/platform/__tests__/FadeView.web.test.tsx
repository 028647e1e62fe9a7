/*
 * Takes one mounted view through shown, hidden, shown again and hidden under fake timers, checking
 * when `onHidden` fires.
 */
import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { FadeView } from '../FadeView';

it('reports itself hidden only once it has faded out, and not if shown again meanwhile', () => {
  jest.useFakeTimers();
  const onHidden = jest.fn();
  const view = (visible: boolean) => (
    <FadeView visible={visible} durationMs={500} onHidden={onHidden}>
      <Text>Внимание!</Text>
    </FadeView>
  );
  const { rerender } = render(view(true));
  expect(screen.getByText('Внимание!')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1_000));
  expect(onHidden).not.toHaveBeenCalled();

  rerender(view(false));
  // Only 300 of the 500 ms pass before it is shown again; the next second would expose a leftover
  // timer.
  act(() => jest.advanceTimersByTime(300));
  rerender(view(true));
  act(() => jest.advanceTimersByTime(1_000));
  expect(onHidden).not.toHaveBeenCalled();

  rerender(view(false));
  // The second fade-out counts its full 500 ms afresh: silent at 499, reported at 500.
  act(() => jest.advanceTimersByTime(499));
  expect(onHidden).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(onHidden).toHaveBeenCalledTimes(1);
  jest.useRealTimers();
});
