// The three visit windows of the day screen; exactly one is selected at any time.
import type { SlotChoice } from '../../app/routes';
import { TIME_SLOTS } from '../../context/records';

/** A fresh copy with the morning window selected. */
export function initialSlots(): SlotChoice[] {
  return TIME_SLOTS.map((slot, index) => ({ id: slot.id, name: slot.name, enable: index === 0 }));
}

export function selectSlot(slots: SlotChoice[], id: string): SlotChoice[] {
  return slots.map((slot) => ({ ...slot, enable: slot.id === id }));
}

/** The day as the day button shows it: its first two hyphens become dots. */
export function dottedDay(day: string): string {
  return day.replace('-', '.').replace('-', '.');
}
