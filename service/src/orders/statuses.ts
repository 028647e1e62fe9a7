/*
 * Holds the wording of order statuses and the table of permitted status changes, each with its
 * side, starting statuses, target and Russian action phrase. The table is data only, and the one
 * function here turns an entry and the order's current status into a conflict text.
 */
import { ORDER_STATUS_TEXTS } from '@corvanta/contract/codes';
import { STATUS } from '../db/schema-orders.ts';

export const STATUS_TEXT: Record<number, string> = ORDER_STATUS_TEXTS;

/** Who may move an order, from which statuses and to which one. */
export const TRANSITIONS = {
  refuse: {
    side: 'doctor',
    from: [STATUS.created],
    to: STATUS.refusedByDoctor,
    act: 'Отказаться от заявки',
  },
  accept: { side: 'doctor', from: [STATUS.created], to: STATUS.accepted, act: 'Принять заявку' },
  doctorCancel: {
    side: 'doctor',
    from: [STATUS.accepted],
    to: STATUS.cancelledByDoctor,
    act: 'Отменить заявку',
  },
  complete: {
    side: 'doctor',
    from: [STATUS.accepted],
    to: STATUS.completed,
    act: 'Завершить заявку',
  },
  userCancel: {
    side: 'user',
    from: [STATUS.created, STATUS.accepted],
    to: STATUS.cancelledByPatient,
    act: 'Отменить заявку',
  },
} as const;

export type TransitionName = keyof typeof TRANSITIONS;

export function conflictMessage(name: TransitionName, status: number): string {
  // A status with no text falls back to its number, so an unknown 42 reads «42».
  const now = STATUS_TEXT[status] ?? String(status);
  return `${TRANSITIONS[name].act} нельзя: заявка в статусе «${now}».`;
}
