/*
 * Checks how the visit step picks a day and a time window, keeps them in the route and hands them
 * to the checkout. The clock is fixed before each render, because the first day, the first window
 * and the inert windows all depend on the current hour. The helpers read the screen as a user
 * would: the day from its dotted text, the windows from their radio state. Navigation is mocked,
 * so choices are verified through setParams and the final step through the arguments of navigate.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { preloadCalendar } from '../../../components/CalendarModal';
import { dateHelper } from '../../../context/format';
import CallMedicScreen from '../CallMedicScreen';
import { doctor, doctorStep, inStore, screenProps, storeWith, therapist } from './fixtures';

const navigation = { navigate: jest.fn(), goBack: jest.fn(), setParams: jest.fn() };
const data = doctor();

// A fixed morning on the device's clock; the window rule's own tests set other hours.
const MORNING = new Date(2031, 5, 10, 9, 0);
// The calendar's code arrives on demand; once here, the calendar draws at once.
beforeAll(() => preloadCalendar());
// Each test starts at 9:00 on 10 June 2031 with no recorded calls. A test that needs another hour
// moves the clock before it renders, since the opening day and window are settled by then.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers({ now: MORNING });
});
afterEach(() => jest.useRealTimers());

const client = { getDoctorService: jest.fn(), getServices: jest.fn() };

/** The step as the doctor list opens it, the doctor and the service in the store. */
const showScreen = (handed: { date?: string; time?: string } = {}) =>
  render(
    inStore(
      <CallMedicScreen {...screenProps(navigation, { ...doctorStep, ...handed })} />,
      client,
      storeWith(data),
    ),
  );

const now = MORNING;
/**
 * Date carries an offset over month ends by itself. With the fixed clock, 0 gives 2031-06-10, 3
 * gives 2031-06-13 and -1 gives 2031-06-09.
 */
const dayText = (offset: number) =>
  dateHelper(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset));
const dotted = (day: string) => day.replace(/-/g, '.');
/**
 * Finds the day by its dotted form. getByText throws on no match and on several, so every use also
 * confirms that exactly one such date is on the screen.
 */
const dayButton = () => screen.getByText(/^\d{4}\.\d{2}\.\d{2}$/);
const slot = (name: string) => screen.getByRole('radio', { name });
const SLOTS = ['8:00 - 12:00', '12:00 - 16:00', '16:00 - 20:00'];
/**
 * Returns every checked window rather than the first, so comparing with a list of one also proves
 * that no second window is checked.
 */
const checked = () => SLOTS.filter((name) => slot(name).props.accessibilityState?.checked);

/** Presses a day of the calendar, moving to the next month first when the day lies there. */
const pressDay = (day: string) => {
  // The first seven characters are YYYY-MM, which sort as text in calendar order. One press of the
  // arrow is made at most, so the helper reaches no further than the next month.
  if (day.slice(0, 7) > dayText(0).slice(0, 7))
    fireEvent.press(
      screen.getByTestId('calendar.header.rightArrow', { includeHiddenElements: true }),
    );
  fireEvent.press(screen.getByTestId(`calendar.day_${day}`));
};

test('today shows with dots and goes on with hyphens, with the morning window', () => {
  showScreen();
  // The same day has two forms: 2031.06.10 on the button and 2031-06-10 in the route. The window
  // 8:00 - 12:00 travels as "1".
  expect(dayButton()).toHaveTextContent(dotted(dayText(0)));
  expect(checked()).toEqual(['8:00 - 12:00']);
  fireEvent.press(screen.getByText('Далее'));
  expect(screen.getByText(data.name)).toBeOnTheScreen();
  expect(screen.getByText(therapist.name)).toBeOnTheScreen();
  expect(navigation.navigate).toHaveBeenCalledWith('OrderingScreen', {
    ...doctorStep,
    date: dayText(0),
    time: '1',
  });
  expect(client.getDoctorService).not.toHaveBeenCalled();
});

test('exactly one window is selected; the one pressed last goes on', () => {
  showScreen();
  fireEvent.press(slot('16:00 - 20:00'));
  expect(checked()).toEqual(['16:00 - 20:00']);
  fireEvent.press(slot('12:00 - 16:00'));
  expect(checked()).toEqual(['12:00 - 16:00']);
  // The address follows the choice.
  expect(navigation.setParams).toHaveBeenLastCalledWith({ date: dayText(0), time: '2' });
  fireEvent.press(screen.getByText('Далее'));
  // Reads the parameters of the first navigate call, which is this press because the calls were
  // cleared before the test.
  expect(navigation.navigate.mock.calls[0][1].time).toBe('2');
});

test('a later day chosen in the calendar closes it and goes on as YYYY-MM-DD', () => {
  showScreen();
  fireEvent.press(dayButton());
  // While the calendar is open the button for going on is not rendered, so the step cannot be left
  // halfway through choosing a day.
  expect(screen.queryByText('Далее')).toBeNull();
  const later = dayText(3);
  pressDay(later);
  // Hidden elements are included so that the check means the calendar is gone, not merely
  // concealed from assistive technology.
  expect(screen.queryByTestId('calendar', { includeHiddenElements: true })).toBeNull();
  expect(dayButton()).toHaveTextContent(dotted(later));
  expect(navigation.setParams).toHaveBeenLastCalledWith({ date: later, time: '1' });
  fireEvent.press(screen.getByText('Далее'));
  expect(navigation.navigate.mock.calls[0][1].date).toBe(later);
});

test('yesterday is inert; a press beside the calendar closes it and keeps the day', () => {
  showScreen();
  fireEvent.press(dayButton());
  const yesterday = dayText(-1);
  if (yesterday.slice(0, 7) < dayText(0).slice(0, 7))
    fireEvent.press(
      screen.getByTestId('calendar.header.leftArrow', { includeHiddenElements: true }),
    );
  fireEvent.press(screen.getByTestId(`calendar.day_${yesterday}`));
  // The calendar closes on a valid choice, so its staying open shows that the press on yesterday
  // was ignored.
  expect(screen.getByTestId('calendar', { includeHiddenElements: true })).toBeOnTheScreen();

  // The service name lies outside the calendar and stands for a press anywhere beside it.
  fireEvent.press(screen.getByText('Терапевт'));
  expect(screen.queryByTestId('calendar', { includeHiddenElements: true })).toBeNull();
  expect(dayButton()).toHaveTextContent(dotted(dayText(0)));
  expect(screen.getByText('Далее')).toBeOnTheScreen();
});

test("the chat opens this doctor's dialogue in the chat tab; the arrow goes back", () => {
  showScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Чат' }));
  expect(navigation.navigate).toHaveBeenCalledWith('ChatStack', {
    screen: 'Chat',
    params: { name: data.name, photo: data.avatar, user_id: 42 },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
  expect(navigation.goBack).toHaveBeenCalled();
});

// Values handed in through the route are kept where they still hold and corrected one by one where
// they do not. A past day or 30 February becomes today while its window stays; at 13:00 today's
// window "1" is over and moves on to "2", with the day unchanged.
test.each([
  ['a later day and window', 9, '2031-06-20', '3', '2031.06.20', '16:00 - 20:00'],
  ['a day gone by', 9, '2031-06-01', '3', '2031.06.10', '16:00 - 20:00'],
  ['a window over today', 13, '2031-06-10', '1', '2031.06.10', '12:00 - 16:00'],
  ['no real day', 9, '2031-02-30', '2', '2031.06.10', '12:00 - 16:00'],
])(
  'rebuilt beneath the checkout, %s: at %i:00, handed %s and window %s, it starts on %s at %s',
  (_label, hour, date, time, shown, chosen) => {
    // Replaces the 9:00 of beforeEach, and has to come before the render that reads the hour.
    jest.setSystemTime(new Date(2031, 5, 10, hour, 0));
    showScreen({ date, time });
    expect(dayButton()).toHaveTextContent(shown);
    expect(checked()).toEqual([chosen]);
  },
);

describe('windows that have passed today', () => {
  const at = (hours: number, minutes = 0) =>
    jest.setSystemTime(new Date(2031, 5, 10, hours, minutes));
  const inert = () => SLOTS.filter((name) => slot(name).props.accessibilityState?.disabled);

  // A window is over from its closing hour on: at 11:59 the morning can still be chosen, at 12:00
  // it cannot. At 20:00 the last one ends, so the screen opens on 11 June, where all three are
  // free again.
  test.each([
    [11, 59, '2031.06.10', [], '8:00 - 12:00'],
    [12, 0, '2031.06.10', ['8:00 - 12:00'], '12:00 - 16:00'],
    [16, 8, '2031.06.10', ['8:00 - 12:00', '12:00 - 16:00'], '16:00 - 20:00'],
    [20, 0, '2031.06.11', [], '8:00 - 12:00'],
  ])('at %i:%i the screen opens on %s, %j inert, %s chosen', (h, m, shown, over, chosen) => {
    at(h, m);
    showScreen();
    expect(dayButton()).toHaveTextContent(shown);
    expect(inert()).toEqual(over);
    expect(checked()).toEqual([chosen]);
  });

  test('a window that is over takes no press; another day frees it, today again moves off it', () => {
    at(13, 30);
    showScreen();
    // The press on the finished morning window changes nothing; 12:00 - 16:00, chosen on opening
    // at 13:30, stays checked.
    fireEvent.press(slot('8:00 - 12:00'));
    expect(checked()).toEqual(['12:00 - 16:00']);

    fireEvent.press(dayButton());
    pressDay('2031-06-12');
    expect(inert()).toEqual([]);
    fireEvent.press(slot('8:00 - 12:00'));
    expect(checked()).toEqual(['8:00 - 12:00']);

    // The morning window chosen for 12 June is carried back to today, where it ended at 12:00. The
    // choice must move to the next open one, and "Далее" must send that "2", not the stale "1".
    fireEvent.press(dayButton());
    pressDay('2031-06-10');
    expect(checked()).toEqual(['12:00 - 16:00']);
    fireEvent.press(screen.getByText('Далее'));
    expect(navigation.navigate.mock.calls[0][1]).toMatchObject({
      date: '2031-06-10',
      time: '2',
    });
  });

  test('with every window of today over, today cannot be pressed in the calendar', () => {
    at(21, 0);
    showScreen();
    fireEvent.press(dayButton());
    // The screen already stands on 11 June, so today is merely a past choice here: pressing it
    // leaves the calendar open, and the press on the 11th closes it.
    fireEvent.press(screen.getByTestId('calendar.day_2031-06-10'));
    expect(screen.getByTestId('calendar', { includeHiddenElements: true })).toBeOnTheScreen();
    pressDay('2031-06-11');
    expect(dayButton()).toHaveTextContent('2031.06.11');
  });
});
