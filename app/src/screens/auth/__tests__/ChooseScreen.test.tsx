/*
 * Checks that the role picked on the choice screen reaches the session and leads to sign-in. The
 * navigation and session hooks are replaced by two shared mocks, so a test presses cards and the
 * button, then reads which role was passed on and where the app was sent. Both mocks outlive a
 * single test, which is why their calls are cleared before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import ChooseScreen from '../ChooseScreen';

const mockNavigation = { navigate: jest.fn(), replace: jest.fn() };
const mockSession = { changeRole: jest.fn() };
jest.mock('@react-navigation/native', () => ({ useNavigation: () => mockNavigation }));
jest.mock('../../../context/session', () => ({ useSession: () => mockSession }));

beforeEach(() => jest.clearAllMocks());

test('"Продолжить" with no card chosen stays inert and grey', () => {
  render(<ChooseScreen />);
  const button = screen.getByRole('button', { name: 'Продолжить' });
  expect(button).toHaveStyle({ backgroundColor: '#909090' });
  fireEvent.press(button);
  expect(mockSession.changeRole).not.toHaveBeenCalled();
  expect(mockNavigation.navigate).not.toHaveBeenCalled();
});

test.each([
  ['Я работаю в клинике', true],
  ['Я пациент', false],
])('the last card chosen (%s) sets the role and opens the sign-in', (last, isDoctor) => {
  render(<ChooseScreen />);
  const other = last === 'Я пациент' ? 'Я работаю в клинике' : 'Я пациент';
  fireEvent.press(screen.getByText(other));
  fireEvent.press(screen.getByText(last));
  // A second press on the chosen card must leave it chosen instead of toggling it off, or the
  // colour checks below would fail.
  fireEvent.press(screen.getByText(last));
  expect(screen.getByText(last)).toHaveStyle({ color: '#59A7EA' });
  expect(screen.getByText(other)).toHaveStyle({ color: '#909090' });
  expect(screen.getByRole('button', { name: 'Продолжить' })).not.toHaveStyle({
    backgroundColor: '#909090',
  });

  fireEvent.press(screen.getByText('Продолжить'));
  expect(mockSession.changeRole).toHaveBeenCalledTimes(1);
  expect(mockSession.changeRole).toHaveBeenCalledWith(isDoctor);
  expect(mockNavigation.navigate).toHaveBeenCalledWith('Auth', { screen: 'Login' });
});
