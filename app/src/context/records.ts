// The records the service sends back and the code lists they use, as the app reads them. The wire
// contract defines both; this module is the app's one entry to them (types only, no schemas, so the
// bundle carries no validation library), plus the lookups that turn codes into display texts.
import {
  ACADEMIC_DEGREE_TEXTS,
  CATEGORY_TEXTS,
  CITIES,
  GENDER_TEXTS,
  MESSAGE_AUTHOR,
  ORDER_STATUS,
  TIME_SLOT_TEXTS,
} from '@corvanta/contract/codes';
import type { Message, Order } from '@corvanta/contract';

export type {
  Code,
  Comment,
  Dialogue,
  Doctor,
  DoctorInfo,
  Message,
  NotificationItem,
  NotificationsPage,
  Order,
  Page,
  Patient,
  PhoneChanged,
  ProfessionalDevelopment,
  PushTokenReply,
  Service,
  ServiceEnvelope,
  SessionReply,
  SupportReply,
  AvatarReply,
} from '@corvanta/contract';

export {
  ACADEMIC_DEGREE_TEXTS,
  CATEGORY_TEXTS,
  CITIES,
  DOCTOR_CANCEL_REASONS,
  GENDER_TEXTS,
  MESSAGE_AUTHOR,
  NOTIFICATION_TYPE_TEXTS,
  ORDER_STATUS,
  ORDER_STATUS_TEXTS,
  OTHER_REASON,
  PATIENT_CANCEL_REASONS,
  SERVICE_TYPE,
  SERVICE_TYPE_TEXTS,
  TIME_SLOT_TEXTS,
} from '@corvanta/contract/codes';
export type {
  AcademicDegree,
  Category,
  City,
  Gender,
  MessageAuthor,
  NotificationType,
  OrderStatus,
  ServiceType,
  TimeSlot,
} from '@corvanta/contract/codes';

/** Codes compare loosely: 1 and "1" are the same code; absent, empty and non-numeric text match none. */
export function isCode(value: unknown, code: number): boolean {
  if (typeof value === 'number') return value === code;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === code;
  return false;
}

function lookup(texts: Record<number, string>, value: unknown, fallback: string): string {
  for (const [code, text] of Object.entries(texts)) {
    if (isCode(value, Number(code))) return text;
  }
  return fallback;
}

/** Statuses 1 and 5 are shown on the active orders board; every other one in the history. */
export function isActiveStatus(status: unknown): boolean {
  return isCode(status, ORDER_STATUS.created) || isCode(status, ORDER_STATUS.accepted);
}

/** In offer order; the visit-day screen sends the code as text. */
export const TIME_SLOTS: { id: '1' | '2' | '3'; name: string }[] = [
  { id: '1', name: TIME_SLOT_TEXTS[1] },
  { id: '2', name: TIME_SLOT_TEXTS[2] },
  { id: '3', name: TIME_SLOT_TEXTS[3] },
];

/** 1 and 2 have their own windows; every other value is the evening one. */
export function slotText(code: unknown): string {
  if (isCode(code, 1)) return TIME_SLOT_TEXTS[1];
  if (isCode(code, 2)) return TIME_SLOT_TEXTS[2];
  return TIME_SLOT_TEXTS[3];
}

export function genderText(code: unknown): string {
  return isCode(code, 1) ? GENDER_TEXTS[1] : GENDER_TEXTS[2];
}

export function categoryText(code: unknown): string {
  return lookup({ 1: CATEGORY_TEXTS[1], 2: CATEGORY_TEXTS[2] }, code, CATEGORY_TEXTS[3]);
}

export function academicDegreeText(code: unknown): string {
  return lookup(
    { 1: ACADEMIC_DEGREE_TEXTS[1], 2: ACADEMIC_DEGREE_TEXTS[2] },
    code,
    ACADEMIC_DEGREE_TEXTS[0],
  );
}

/** A message is the viewer's own when its author code is the viewer's role. */
export function isOwnMessage(
  message: Pick<Message, 'who_sent_message'>,
  isDoctor: boolean,
): boolean {
  return isCode(
    message.who_sent_message,
    isDoctor ? MESSAGE_AUTHOR.doctor : MESSAGE_AUTHOR.patient,
  );
}

export function isRead(message: Pick<Message, 'read_recipient'>): boolean {
  return isCode(message.read_recipient, 1);
}

/** An absent `comment` means the patient has not reviewed the order yet. */
export function isReviewedByPatient(order: Pick<Order, 'comment'>): boolean {
  return isCode(order.comment?.user_replied, 1);
}

export const DEFAULT_CITY = CITIES[0];

/** An order as the order lists hand it on: day and slot replaced by their display texts. */
export interface NormalisedOrder extends Order {
  date_application: string;
  date_application_proposed: string;
  statusText: string;
}
