// The three visit windows of the day screen; exactly one is selected at any time, and on today's
// date a window already over can be neither selected nor preselected.
import { type TimeSlot } from '@corvanta/contract/codes';
import { isCalendarDay, wallClockAt, windowClosed, type WallClock } from '@corvanta/contract/rules';
import type { TimeSlotCode } from '../../app/routes';
import { TIME_SLOTS } from '../../context/records';

/** A time window as the visit-day screen offers it; `enable` marks the selected one. */
export interface SlotChoice {
  id: TimeSlotCode;
  name: string;
  enable: boolean;
}

/** The day after a YYYY-MM-DD day. */
export function nextDay(day: string): string {
  const at = new Date(`${day}T00:00:00Z`);
  at.setUTCDate(at.getUTCDate() + 1);
  return at.toISOString().slice(0, 10);
}

/** The ids of the windows of `day` that are over on the device's clock. */
export function closedSlots(day: string, clock: WallClock): Set<string> {
  return new Set(
    TIME_SLOTS.filter((slot) => windowClosed(day, Number(slot.id) as TimeSlot, clock)).map(
      (slot) => slot.id,
    ),
  );
}

/** The windows of `day` with the selection kept while it is still open, else the first open one. */
export function slotsFor(day: string, clock: WallClock, current?: SlotChoice[]): SlotChoice[] {
  const closed = closedSlots(day, clock);
  const kept = current?.find((slot) => slot.enable && !closed.has(slot.id))?.id;
  const chosen = kept ?? TIME_SLOTS.find((slot) => !closed.has(slot.id))?.id;
  return TIME_SLOTS.map((slot) => ({ id: slot.id, name: slot.name, enable: slot.id === chosen }));
}

/**
 * The first choice of the screen: today with its first window still open, or tomorrow's first
 * window once today's are all over. `firstDay` is the first day the calendar offers. A choice the
 * screen is handed (the checkout's, beneath which it was rebuilt) stands while it is still open.
 */
export function initialChoice(
  now: Date,
  handed: { date?: string; time?: string } = {},
): { day: string; firstDay: string; slots: SlotChoice[] } {
  const clock = wallClockAt(now);
  const todayOpen = closedSlots(clock.day, clock).size < TIME_SLOTS.length;
  const firstDay = todayOpen ? clock.day : nextDay(clock.day);
  const { date, time } = handed;
  const day = date && isCalendarDay(date) && date >= firstDay ? date : firstDay;
  const wanted = time
    ? TIME_SLOTS.map((slot) => ({ id: slot.id, name: slot.name, enable: slot.id === time }))
    : undefined;
  return { day, firstDay, slots: slotsFor(day, clock, wanted) };
}

export function selectSlot(slots: SlotChoice[], id: string): SlotChoice[] {
  return slots.map((slot) => ({ ...slot, enable: slot.id === id }));
}

/** The day as the day button shows it: its first two hyphens become dots. */
export function dottedDay(day: string): string {
  return day.replace('-', '.').replace('-', '.');
}
