// The field rules both sides apply: the service's schemas are built on them and the app's forms
// call them, so a value the form accepts is one the service accepts. Plain functions only: the app
// bundles this module.

import { TIME_SLOT_END_HOURS, type TimeSlot } from './codes.ts';
import { isCalendarDay, PHONE_PATTERN } from './patterns.ts';

/** Longest texts the service keeps, in characters. */
export const LIMITS = {
  patientName: 150,
  doctorName: 200,
  city: 100,
  placeWork: 300,
  study: 300,
  studyDate: 20,
  trainingLine: 300,
  trainingLines: 30,
  search: 100,
  address: 250,
  description: 500,
  reason: 500,
  review: 500,
  message: 4000,
  support: 2000,
  pushToken: 200,
  /** Ids one "notifications/read" request may name. */
  notificationsPerRead: 100,
} as const;

/** Shortest texts the service takes, in characters. */
export const MINIMUMS = { address: 2, support: 3 } as const;

export { isCalendarDay, PHONE_PATTERN };
export const SMS_CODE_PATTERN = /^\d{5}$/;
export const TIME_PATTERN = /^([01]\d|2[0-3]):[0-5]\d$/;

/** Length in characters (code points), not UTF-16 units. */
export function charLength(value: string): number {
  return [...value].length;
}

// Control characters have no place in names, places or ids and would upset logs and displays;
// the bidirectional overrides and isolates make a text read otherwise than it is stored.
const CONTROL = /[\u0000-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;
// Free text keeps its tabs and line breaks.
const FREE_TEXT_CONTROL =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f\u202a-\u202e\u2066-\u2069]/;

/** The service's answer to a text holding such characters. */
export const FORBIDDEN_CHARACTERS = 'Текст содержит недопустимые управляющие символы.';

export function hasControlCharacters(value: string): boolean {
  return CONTROL.test(value);
}

/** Control characters other than tab, line feed and carriage return, or direction overrides. */
export function hasFreeTextControls(value: string): boolean {
  return FREE_TEXT_CONTROL.test(value);
}

/** A one-line entry such as a name, a city or a training line: kept trimmed, so blanks are empty. */
export function isLine(value: string, max: number, min = 1): boolean {
  if (hasControlCharacters(value)) return false;
  const length = charLength(value.trim());
  return length >= min && length <= max;
}

/** Free text such as an address or a message: taken as typed, line breaks included. */
export function isFreeText(value: string, min: number, max: number): boolean {
  if (hasFreeTextControls(value)) return false;
  const length = charLength(value);
  return length >= min && length <= max;
}

/** A real calendar day written YYYY-MM-DD. */
/** Earliest birth day the service takes. */
export const FIRST_BIRTH_DAY = '1900-01-01';

/** The latest day that is already today somewhere on Earth (UTC+14), so no real today is refused. */
export function latestToday(now: Date): string {
  return new Date(now.getTime() + 14 * 3_600_000).toISOString().slice(0, 10);
}

/** A birth date: a real calendar day, not in the future. */
export function isBirthDate(value: string, now: Date = new Date()): boolean {
  return isCalendarDay(value) && value >= FIRST_BIRTH_DAY && value <= latestToday(now);
}

/** A further-training line: one that holds only blanks is refused, not sent as an entry. */
export function isTrainingLine(value: string): boolean {
  return isLine(value, LIMITS.trainingLine);
}

// The visit clock: windows and accepted times are judged on a wall clock, the city's on the
// service, the device's own in the app.

/** A moment on a wall clock: its day, YYYY-MM-DD, and the minutes since that day's midnight. */
export interface WallClock {
  day: string;
  minutes: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** `now` on the wall clock of the IANA `zone`, or of the device when no zone is given. */
export function wallClockAt(now: Date, zone?: string): WallClock {
  if (zone === undefined) {
    return {
      day: `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`,
      minutes: now.getHours() * 60 + now.getMinutes(),
    };
  }
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(now)
      .map((part) => [part.type, part.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    minutes: Number(parts.hour) * 60 + Number(parts.minute),
  };
}

/** Whether the window of `day` has closed: the day is over, or it is today and its end hour came. */
export function windowClosed(day: string, slot: TimeSlot, clock: WallClock): boolean {
  if (day !== clock.day) return day < clock.day;
  return clock.minutes >= TIME_SLOT_END_HOURS[slot] * 60;
}

/** Whether the exact time HH:MM of `day` has passed; the minute now running has not. */
export function visitTimePassed(day: string, time: string, clock: WallClock): boolean {
  if (day !== clock.day) return day < clock.day;
  const [hours, minutes] = time.split(':').map(Number);
  return hours * 60 + minutes < clock.minutes;
}
