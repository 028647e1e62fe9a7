// The visit time as the service takes it: two-digit hours and minutes.
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export function timeText(date: Date): string {
  return `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}

/** "HH:MM" onto a copy of `base`; anything unreadable keeps `base`. */
export function withTime(base: Date, text: string): Date {
  const match = /^(\d{1,2}):(\d{2})/.exec(text);
  if (!match) return base;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return base;
  const next = new Date(base);
  next.setHours(hours, minutes, 0, 0);
  return next;
}
