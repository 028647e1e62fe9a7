/*
 * Pins down the time rules of the contract package: which zone a city has, what its wall clock
 * shows at a given instant, and when a visit window or an exact visit time counts as past. The
 * clock is passed in as a day and minutes since midnight, so no result depends on when the tests
 * run.
 */
import { describe, expect, it } from 'vitest';
import {
  CITIES,
  cityZone,
  visitTimePassed,
  wallClockAt,
  windowClosed,
  type TimeSlot,
} from '@corvanta/contract';

describe("a city's clock", () => {
  it('gives every city of the table a zone the runtime knows', () => {
    for (const city of CITIES) {
      // The Intl.DateTimeFormat constructor throws a RangeError for a zone name it does not know.
      expect(() => new Intl.DateTimeFormat('ru', { timeZone: city.zone })).not.toThrow();
    }
    expect(cityZone('Якутск')).toBe('Asia/Yakutsk');
    expect(cityZone('Москва')).toBe('Europe/Moscow');
    expect(cityZone('Новосибирск')).toBeUndefined();
  });

  // 20:45 UTC is 23:45 in Moscow (UTC+3), still the old year, but 05:45 on 1 January in Yakutsk
  // (UTC+9).
  const at = new Date('2031-12-31T20:45:00Z');
  it.each([
    ['Москва', '2031-12-31', 23 * 60 + 45],
    ['Якутск', '2032-01-01', 5 * 60 + 45],
    ['Владивосток', '2032-01-01', 6 * 60 + 45],
    ['Абакан', '2032-01-01', 3 * 60 + 45],
    ['Пермь', '2032-01-01', 1 * 60 + 45],
  ])('reads %s wall clock across the turn of the year', (city, day, minutes) => {
    expect(wallClockAt(at, cityZone(city))).toEqual({ day, minutes });
  });
});

describe('the window rule', () => {
  const clock = { day: '2031-06-10', minutes: 16 * 60 + 8 };
  // The day decides first: an earlier day closes even window 3, a later one leaves even window 1
  // open. Only on the same day do the minutes count.
  it.each([
    ['2031-06-09', 3, true],
    ['2031-06-10', 1, true],
    ['2031-06-10', 2, true],
    ['2031-06-10', 3, false],
    ['2031-06-11', 1, false],
  ])('on %s window %i closed: %s', (day, slot, closed) => {
    expect(windowClosed(day, slot as TimeSlot, clock)).toBe(closed);
  });

  it('closes a window at its end hour, not a minute before', () => {
    expect(windowClosed('2031-06-10', 1, { day: '2031-06-10', minutes: 11 * 60 + 59 })).toBe(false);
    expect(windowClosed('2031-06-10', 1, { day: '2031-06-10', minutes: 12 * 60 })).toBe(true);
  });

  // The current minute has not passed yet: at 16:08, or 968 minutes, 16:07 is 967 and passed,
  // while 16:08 is equal and not.
  it.each([
    ['2031-06-10', '16:07', true],
    ['2031-06-10', '16:08', false],
    ['2031-06-10', '10:00', true],
    ['2031-06-11', '08:00', false],
    ['2031-06-09', '23:59', true],
  ])('on %s the time %s passed: %s', (day, time, passed) => {
    expect(visitTimePassed(day, time, clock)).toBe(passed);
  });
});
