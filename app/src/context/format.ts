// Pure helpers that turn service values into the Russian texts the screens show.
import { ORDER_STATUS, ORDER_STATUS_TEXTS } from './records';

/** Month names in the genitive, January first. */
export const MONTHS_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
];

const STATUS_FALLBACK = ORDER_STATUS_TEXTS[ORDER_STATUS.completed];

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Local calendar date as the service's date text: YYYY-MM-DD. */
export function dateHelper(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2024-03-05" (or "2024-03-05 10:00:00") → "5 марта"; "-" when month or day cannot be read. */
export function formatDate(text: string | null | undefined): string {
  const pieces = String(text ?? '').split('-');
  const month = parseInt(pieces[1] ?? '', 10);
  const day = parseInt(pieces[2] ?? '', 10);
  if (!(month >= 1 && month <= 12) || Number.isNaN(day)) return '-';
  return `${day} ${MONTHS_GENITIVE[month - 1]}`;
}

export function formatStatus(status: number | null | undefined): string {
  return (
    (status != null && (ORDER_STATUS_TEXTS as Record<number, string>)[status]) || STATUS_FALLBACK
  );
}

/** Number with the Russian noun for years: 1 год, 2 года, 5 лет; 11–19 always лет. */
export function getAgeText(n: number): string {
  const r = n % 10;
  if (n === 0) return '0 лет';
  if (n > 10 && n < 20) return `${n} лет`;
  if (r === 1) return `${n} год`;
  if (r === 2 || r === 3 || r === 4) return `${n} года`;
  return `${n} лет`;
}

// Service date-times come without a zone ("2024-03-05 10:00:00"); read them as local wall-clock time.
// Parsed by hand because engines differ on the space-separated form.
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A service date-time (or any Date input) as a Date; zone-less texts are read as local time. */
export function toDate(value: Date | string | number): Date {
  if (typeof value === 'string') {
    const m = LOCAL_DATE_TIME.exec(value.trim().replace(/\.\d+$/, ''));
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
      return new Date(+y, +mo - 1, +d, +h, +mi, +s);
    }
  }
  return new Date(value);
}

/**
 * A UTC wall-clock time read as local → the local "HH:MM". Shifts by the device's offset in force now
 * (not the one at the given instant), fractions of an hour kept.
 */
export function getTime(value: Date | string | number): string {
  const shifted = fromUtcWallClock(value);
  return `${pad2(shifted.getHours())}:${pad2(shifted.getMinutes())}`;
}

function fromUtcWallClock(value: Date | string | number): Date {
  const offsetHours = -new Date().getTimezoneOffset() / 60;
  return new Date(toDate(value).getTime() + offsetHours * 3600 * 1000);
}

/** A UTC wall-clock time as the local day and time, "5 марта, 14:30", shifted as `getTime` does. */
export function getDayTime(value: Date | string | number): string {
  const shifted = fromUtcWallClock(value);
  if (Number.isNaN(shifted.getTime())) return '';
  return `${shifted.getDate()} ${MONTHS_GENITIVE[shifted.getMonth()]}, ${getTime(value)}`;
}
