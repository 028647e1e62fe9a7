/*
 * Follows a doctor waiting for moderation: the screen asks the service for his profile, stays
 * while it is refused and enters the tabs once it is given. The tests count those requests while
 * they move fake time, the focus flag, the app state and incoming notifications, which are the
 * things that may trigger a new one. Each test builds its own harness, with a refusal as the
 * default answer.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';
import { announceArrival } from '../../../context/arrivals';
import { profileKeys } from '../../../context/query/keys';
import { ServiceError } from '../../../context/serviceError';
import { createStoreHarness, type MockClient } from '../../../testing/storeHarness';
import DoctorReviewScreen from '../DoctorReviewScreen';
import { RECHECK_MS } from '../useAdmissionCheck';

/**
 * A plain object, so changing the flag does not re-render anything; a test must call rerender
 * afterwards for the screen to notice that it gained or lost focus.
 */
const mockFocus = { focused: true };
jest.mock('@react-navigation/native', () => ({
  useIsFocused: () => mockFocus.focused,
  // Runs the effect while focused and cleans it up on blur, as the navigator does.
  useFocusEffect: (effect: () => (() => void) | void) => {
    // Read during render and listed as a dependency, so a blur seen on the next render runs the
    // effect's cleanup and a return runs the effect again. The effect itself is a dependency too:
    // a callback rebuilt on each render would restart the check every time.
    const focused = mockFocus.focused;
    const { useEffect } = jest.requireActual<typeof import('react')>('react');
    useEffect(() => (focused ? effect() : undefined), [effect, focused]);
  },
}));

const refusal = () => new ServiceError('refused', 'На модерации', false);
let harness: ReturnType<typeof createStoreHarness>;
let client: MockClient;
const checks = () => client.getDoctorInfo.mock.calls.length;
const settle = () => act(async () => undefined);

function renderReview() {
  harness = createStoreHarness({ isDoctor: true });
  client = harness.client;
  // Set before the render, so the check made on opening already finds an answer waiting.
  client.getDoctorInfo.mockRejectedValue(refusal());
  const view = render(<DoctorReviewScreen />, { wrapper: harness.Wrapper });
  // Passes a new element each time, since React may skip a component handed the very same element
  // again.
  return { ...view, rerender: () => view.rerender(<DoctorReviewScreen />) };
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  mockFocus.focused = true;
});
afterEach(() => jest.useRealTimers());

test('checks silently and stays while refused', async () => {
  const view = renderReview();
  expect(screen.getByText('На рассмотрении')).toBeOnTheScreen();
  // A render with unchanged focus must not start a second check; the count of 1 below covers both
  // renders.
  view.rerender();
  await settle();
  expect(checks()).toBe(1);
  expect(client.getDoctorInfo).toHaveBeenCalledWith({ silent: true });
  // The refusal reaches the common handler, which shows nothing for a silent one.
  expect(harness.failures).toHaveBeenCalledTimes(1);
  expect(harness.session.enterRoot).not.toHaveBeenCalled();
});

test('asks again every 30 s while it shows, and not while another screen is in front', async () => {
  const view = renderReview();
  await settle();
  // Stops one millisecond short of the interval, then takes that last millisecond, which pins the
  // beat exactly: the count goes from 1 to 2 only at the full interval.
  act(() => jest.advanceTimersByTime(RECHECK_MS - 1));
  await settle();
  expect(checks()).toBe(1);
  act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(checks()).toBe(2);
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  await settle();
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  await settle();
  expect(checks()).toBe(4);

  mockFocus.focused = false;
  view.rerender();
  // Three whole intervals pass unseen and the count stays at 4, so the timer is stopped on blur
  // and the missed checks are not made up later.
  act(() => jest.advanceTimersByTime(3 * RECHECK_MS));
  await settle();
  expect(checks()).toBe(4);

  // Back in front: at once, then on the same beat.
  mockFocus.focused = true;
  view.rerender();
  await settle();
  expect(checks()).toBe(5);
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  await settle();
  expect(checks()).toBe(6);
});

test('asks at once when the app comes back and when a notification arrives', async () => {
  // Collects the screen's app-state listeners so that the test can play the system's part and
  // report a state itself.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_, listener) => {
    listeners.push(listener as (state: string) => void);
    return { remove: jest.fn() };
  });
  renderReview();
  await settle();
  // Going to the background must not ask; only the later change to active raises the count to 2.
  act(() => listeners.forEach((listener) => listener('background')));
  await settle();
  expect(checks()).toBe(1);
  act(() => listeners.forEach((listener) => listener('active')));
  await settle();
  expect(checks()).toBe(2);

  act(() =>
    announceArrival({
      id: 'n',
      body: 'Ваша страница прошла модерацию',
      additionalData: { kind: 9 },
    }),
  );
  await settle();
  expect(checks()).toBe(3);
});

test('a reply admits the doctor once: the session enters the tabs, his profile is in the store, no more asking', async () => {
  renderReview();
  const answers: ((value: unknown) => void)[] = [];
  // From here each request stays open until the test answers it, which lets a second one start
  // before the first has come back.
  client.getDoctorInfo.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
  await settle();
  act(() => jest.advanceTimersByTime(RECHECK_MS));
  await settle();
  expect(checks()).toBe(2);
  // Both answers come back admitted; the move happens once.
  const doctor = { phone: '79031112233', info: { doctor_id: 8, name: 'Иванов' } };
  await act(async () => answers.forEach((answer) => answer(doctor)));
  expect(harness.session.enterRoot).toHaveBeenCalledTimes(1);
  expect(harness.session.enterRoot).toHaveBeenCalledWith('Tabs');
  expect(harness.queryClient.getQueryData(profileKeys.one('doctor'))).toEqual({
    role: 'doctor',
    doctor,
  });
  // With the doctor admitted the beat has to end, so three more intervals leave the count at 2.
  act(() => jest.advanceTimersByTime(3 * RECHECK_MS));
  await settle();
  expect(checks()).toBe(2);
});
