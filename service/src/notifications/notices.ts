// What each event tells whom: the receiver, the code, the text and the data of its notification.
import {
  NOTIFICATION_KIND,
  NOTIFICATION_KIND_TEXTS,
  type NotificationKind,
} from '@corvanta/contract';
import { SIDE, type ApplicationRow, type MessageRow, type Side } from '../db/schema-orders.ts';
import type { NotificationDraft } from '../db/repositories/notifications.ts';
import type { Role } from '../db/schema.ts';

type FixedKind = Exclude<NotificationKind, 0>;

function fixed(
  role: Role,
  accountId: number,
  kind: FixedKind,
  orderId?: number,
): NotificationDraft {
  return {
    role,
    accountId,
    kind,
    text: NOTIFICATION_KIND_TEXTS[kind],
    data: orderId === undefined ? { kind } : { kind, order_id: orderId },
  };
}

/** The order events and whom they reach: the doctor hears of the patient's moves, and back. */
const ORDER_EVENTS = {
  created: { to: 'doctor', kind: NOTIFICATION_KIND.newOrder },
  userCancel: { to: 'doctor', kind: NOTIFICATION_KIND.cancelledByPatient },
  refuse: { to: 'user', kind: NOTIFICATION_KIND.cancelledByDoctor },
  doctorCancel: { to: 'user', kind: NOTIFICATION_KIND.cancelledByDoctor },
  accept: { to: 'user', kind: NOTIFICATION_KIND.orderAccepted },
  complete: { to: 'user', kind: NOTIFICATION_KIND.orderCompleted },
} as const satisfies Record<string, { to: 'user' | 'doctor'; kind: FixedKind }>;

export type OrderEvent = keyof typeof ORDER_EVENTS;

export function orderNotice(event: OrderEvent, order: ApplicationRow): NotificationDraft {
  const { to, kind } = ORDER_EVENTS[event];
  return fixed(to, to === 'doctor' ? order.doctor_id : order.user_id, kind, order.id);
}

/** A review reaches the side it rates. */
export function reviewNotice(review: {
  author_side: Side;
  application_id: number;
  user_id: number;
  doctor_id: number;
}): NotificationDraft {
  const order = review.application_id;
  return review.author_side === SIDE.user
    ? fixed('doctor', review.doctor_id, NOTIFICATION_KIND.reviewFromPatient, order)
    : fixed('user', review.user_id, NOTIFICATION_KIND.reviewFromDoctor, order);
}

/** A chat message reaches the other member of the dialogue with its own text. */
export function messageNotice(
  dialogue: { id: number; user_id: number; doctor_id: number },
  message: MessageRow,
): NotificationDraft {
  const toDoctor = message.who_sent_message === SIDE.user;
  const kind = NOTIFICATION_KIND.chatMessage;
  return {
    role: toDoctor ? 'doctor' : 'user',
    accountId: toDoctor ? dialogue.doctor_id : dialogue.user_id,
    kind,
    text: message.message,
    data: { kind, chat: true, dialogue_id: dialogue.id },
  };
}

/** The sender of a support request hears that it is registered. */
export function supportNotice(role: Role, accountId: number): NotificationDraft {
  return fixed(role, accountId, NOTIFICATION_KIND.supportRegistered);
}

export function admissionNotice(doctorId: number): NotificationDraft {
  return fixed('doctor', doctorId, NOTIFICATION_KIND.doctorAdmitted);
}
