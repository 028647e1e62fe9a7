// The shapes of a phone number on the wire and of a calendar day, on their own for code that needs
// only these: the web's first screen reads its addresses with them and should not carry every rule.
export const PHONE_PATTERN = /^7\d{10}$/;

/** A real calendar day written YYYY-MM-DD. */
export function isCalendarDay(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const day = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(day.getTime()) && day.toISOString().startsWith(value);
}
