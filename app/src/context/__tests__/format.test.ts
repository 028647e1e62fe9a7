/*
 * Holds the text helpers that turn service dates, statuses and ages into Russian display text to
 * tables of input and expected output. The getTime block alone depends on the machine's time zone:
 * it pins the clock and picks its expected values by the zone's offset.
 */
import { dateHelper, formatDate, formatStatus, getAgeText, getTime } from '../format';

describe('formatDate', () => {
  // A month outside 01 to 12, a missing day or a text without dashes gives "-". A time after the
  // date is ignored.
  it.each([
    ['2024-03-05', '5 марта'],
    ['2024-03-05 10:00:00', '5 марта'],
    ['2024-01-09', '9 января'],
    ['2023-12-31', '31 декабря'],
    ['2024-13-01', '-'],
    ['2024-00-10', '-'],
    ['20240305', '-'],
    ['', '-'],
    ['2024-03', '-'],
  ])('%p → %p', (text, expected) => {
    expect(formatDate(text)).toBe(expected);
  });
});

describe('formatStatus', () => {
  // Whatever is not 1 to 5, a missing status included, reads the same as 6.
  it.each([
    [1, 'Создана'],
    [2, 'Отменена клиентом'],
    [3, 'Отказ врачом до принятия'],
    [4, 'Отмена врачом, после принятия'],
    [5, 'Принята врачом'],
    [6, 'Выполнена'],
    [0, 'Выполнена'],
    [7, 'Выполнена'],
    [undefined, 'Выполнена'],
  ])('%p → %p', (status, expected) => {
    expect(formatStatus(status)).toBe(expected);
  });
});

describe('getAgeText', () => {
  it.each([
    [0, '0 лет'],
    [1, '1 год'],
    [2, '2 года'],
    [5, '5 лет'],
    [11, '11 лет'],
    [14, '14 лет'],
    [20, '20 лет'],
    [21, '21 год'],
    [22, '22 года'],
    [25, '25 лет'],
    [104, '104 года'],
    [111, '111 год'],
    [112, '112 года'],
    [1000, '1000 лет'],
  ])('%p → %p', (n, expected) => {
    expect(getAgeText(n)).toBe(expected);
  });
});

describe('dateHelper', () => {
  it('pads month and day of the local date', () => {
    expect(dateHelper(new Date(2024, 2, 5))).toBe('2024-03-05');
    expect(dateHelper(new Date(2024, 10, 20))).toBe('2024-11-20');
  });

  it('keeps the local day late in the evening, whatever the zone', () => {
    // One minute short of midnight and one past it: a conversion through UTC would slip to a
    // neighbouring day in many zones.
    expect(dateHelper(new Date(2024, 2, 5, 23, 59))).toBe('2024-03-05');
    expect(dateHelper(new Date(2024, 2, 5, 0, 1))).toBe('2024-03-05');
  });
});

// Expected wall-clock times per zone, keyed by the zone's offset in January (minutes east of UTC).
// "Now" is pinned to January, so St. John's shifts by -3:30 even for a July value, when it would be
// -2:30 at that instant: the offset in force now is the one used.
const TIME_CASES: Record<number, [string, string][]> = {
  0: [
    ['2024-03-05 23:45:00', '23:45'],
    ['2024-07-01 10:00:00', '10:00'],
    ['2024-03-05T00:10:00', '00:10'],
  ],
  330: [
    ['2024-03-05 23:45:00', '05:15'],
    ['2024-07-01 10:00:00', '15:30'],
    ['2024-03-05T00:10:00', '05:40'],
  ],
  [-210]: [
    ['2024-03-05 23:45:00', '20:15'],
    ['2024-07-01 10:00:00', '06:30'],
    ['2024-03-05T00:10:00', '20:40'],
  ],
};

describe('getTime', () => {
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date(2024, 0, 15, 12, 0) });
  });
  afterAll(() => {
    jest.useRealTimers();
  });

  // getTimezoneOffset counts minutes west of UTC, so the sign is turned to match the table:
  // India's -330 becomes 330.
  const zoneOffset = -new Date(2024, 0, 15).getTimezoneOffset();
  const cases = TIME_CASES[zoneOffset];
  // A zone without a table is skipped; the blank row is there because each refuses an empty table.
  const run = cases ? it.each(cases) : it.skip.each([['', '']]);

  run(`at ${zoneOffset} min from UTC: %p → %p`, (value, expected) => {
    expect(getTime(value)).toBe(expected);
  });
});
