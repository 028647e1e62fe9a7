export { isCalendarDay } from '@corvanta/contract/rules';

/**
 * The earliest visit day accepted: yesterday by UTC, so that "today" on a phone in any time
 * zone (UTC-12 to UTC+14) is never refused.
 */
export function earliestVisitDay(now: Date): string {
  return new Date(now.getTime() - 24 * 3600_000).toISOString().slice(0, 10);
}

/** The latest visit day accepted: a year from the latest today anywhere (UTC+14). */
export function latestVisitDay(now: Date): string {
  const day = new Date(now.getTime() + 14 * 3600_000);
  day.setUTCFullYear(day.getUTCFullYear() + 1);
  return day.toISOString().slice(0, 10);
}
