export { isCalendarDay } from '@corvanta/contract/rules';

/** The latest visit day accepted: a year from the latest today anywhere (UTC+14). */
export function latestVisitDay(now: Date): string {
  const day = new Date(now.getTime() + 14 * 3600_000);
  day.setUTCFullYear(day.getUTCFullYear() + 1);
  return day.toISOString().slice(0, 10);
}
