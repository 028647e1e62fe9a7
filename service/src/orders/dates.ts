/** Whether text is a real calendar day written YYYY-MM-DD. */
export function isCalendarDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === mo - 1 && date.getUTCDate() === d;
}

/**
 * The earliest visit day accepted: yesterday by UTC, so that "today" on a phone in any time
 * zone (UTC-12 to UTC+14) is never refused.
 */
export function earliestVisitDay(now: Date): string {
  return new Date(now.getTime() - 24 * 3600_000).toISOString().slice(0, 10);
}
