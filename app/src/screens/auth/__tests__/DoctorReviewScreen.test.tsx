import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { announceArrival } from '../../../context/arrivals';
import DoctorReviewScreen from '../DoctorReviewScreen';
import { RECHECK_MS } from '../useAdmissionCheck';

const mockSession = { enterRoot: jest.fn() };
const mockApp = { getDoctorInfo: jest.fn() };
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => mockFocus.focused,
  // Runs the effect while focused and cleans it up on blur, as the navigator does.
  useFocusEffect: (effect: () => (() => void) | void) => {
    const focused = mockFocus.focused;
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(() => (focused ? effect() : undefined), [effect, focused]);
  },
}));
jest.mock('../../../context/AppContext', () => ({ useApp: () => mockApp }));
jest.mock('../../../context/session', () => ({ useSession: () => mockSession }));

const checks = () => mockApp.getDoctorInfo.mock.calls.length;
const refuseAll = () =>
  mockApp.getDoctorInfo.mock.calls.forEach(([done]) => act(() => done(undefined)));

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFocus.focused = true;
});
afterEach(() => jest.useRealTimers());

test('checks silently, without an on-expired action, and stays while refused', () => {
  const { rerender } = render(<DoctorReviewScreen />);
  expect(screen.getByText('На рассмотрении')).toBeOnTheScreen();
  rerender(<DoctorReviewScreen />);
  expect(checks()).toBe(1);
  const [done, reportErrors, onExpired] = mockApp.getDoctorInfo.mock.calls[0];
  expect(reportErrors).toBe(false);
  expect(onExpired).toBeUndefined();
  act(() => done(undefined));
  expect(mockSession.enterRoot).not.toHaveBeenCalled();
});

test('asks again every 30 s while it shows, and not while another screen is in front', () => {
  const view = render(<DoctorReviewScreen />);
  act(() => jest.advanceTimersByTime(RECHECK_MS - 1));
  expect(checks()).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  expect(checks()).toBe(2);
  act(() => jest.advanceTimersByTime(2 * RECHECK_MS));
  expect(checks()).toBe(4);

  mockFocus.focused = false;
  view.rerender(<DoctorReviewScreen />);
  act(() => jest.advanceTimersByTime(3 * RECHECK_MS));
  expect(checks()).toBe(4);

  // Back in front: at once, then on the same beat.
  mockFocus.focused = true;
  view.rerender(<DoctorReviewScreen />);
  expect(checks()).toBe(5);
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  expect(checks()).toBe(6);
});

test('asks at once when the app comes back and when a notification arrives', () => {
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() };
  });
  render(<DoctorReviewScreen />);
  act(() => listeners.forEach((listener) => listener('background')));
  expect(checks()).toBe(1);
  act(() => listeners.forEach((listener) => listener('active')));
  expect(checks()).toBe(2);

  act(() =>
    announceArrival({
      id: 'n',
      body: 'Ваша страница прошла модерацию',
      additionalData: { kind: 9 },
    }),
  );
  expect(checks()).toBe(3);
});

test('any reply admits the doctor once: the session enters the tabs, and no more asking', () => {
  render(<DoctorReviewScreen />);
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  expect(checks()).toBe(2);
  // Both answers come back admitted; the move happens once.
  const [[first], [second]] = mockApp.getDoctorInfo.mock.calls;
  act(() => first({ error: false, message: '', data: {} }));
  act(() => second({ error: false, message: '', data: {} }));
  expect(mockSession.enterRoot).toHaveBeenCalledTimes(1);
  expect(mockSession.enterRoot).toHaveBeenCalledWith('Tabs');
  act(() => jest.advanceTimersByTime(3 * RECHECK_MS));
  expect(checks()).toBe(2);
  refuseAll();
});
