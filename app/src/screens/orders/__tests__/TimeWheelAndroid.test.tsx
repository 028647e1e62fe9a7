/*
 * Checks that a press on the Android time field opens the system dialog and that the time chosen
 * there is passed to onChange and drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TimeWheel } from '../TimeWheel.android';

const mockOpen = jest.fn();
// jest.mock is hoisted above the imports, so the arrow function delays reading mockOpen until a
// press, when it has been assigned.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: (args: unknown) => mockOpen(args) },
}));

// The dialog opens on a press only, so a chosen time (a new value) does not bring it back.
test('the system dialog opens once per press and its choice reaches the owner', () => {
  const onChange = jest.fn();
  // Months count from zero and the parts are local time, so this is 5 March, 09:05 in any time
  // zone.
  const start = new Date(2024, 2, 5, 9, 5);
  render(<TimeWheel value={start} onChange={onChange} />);
  expect(mockOpen).not.toHaveBeenCalled();
  expect(screen.getByText('09:05')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Время визита'));
  expect(mockOpen).toHaveBeenCalledTimes(1);
  expect(mockOpen.mock.calls[0][0]).toMatchObject({ mode: 'time', value: start });
  const chosen = new Date(2024, 2, 5, 7, 3);
  act(() => mockOpen.mock.calls[0][0].onValueChange({}, chosen));
  expect(onChange).toHaveBeenCalledWith(chosen);

  screen.rerender(<TimeWheel value={chosen} onChange={onChange} />);
  expect(mockOpen).toHaveBeenCalledTimes(1);
  expect(screen.getByText('07:03')).toBeTruthy();
});
