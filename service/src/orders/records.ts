import type { Comment, Dialogue, Message, Order } from '@corvanta/contract';
import { toDoctorParty, toPatient, toService, DELETED_NAME } from '../records.ts';
import type { PartyRows } from '../db/repositories/orders.ts';
import {
  SIDE,
  type ApplicationRow,
  type DialogueRow,
  type MessageRow,
  type ReviewRow,
} from '../db/schema-orders.ts';

// The order, review, dialogue and message records the app reads, built from rows.

export type CommentRecord = Comment;
export type OrderRecord = Order;
export type MessageRecord = Message;
export type DialogueRecord = Dialogue;

/** The foreign keys keep every party of an order or dialogue; a missing one is a broken database. */
function required<T>(party: T | undefined, what: string, id: number): T {
  if (party === undefined) throw new Error(`record ${id} has no ${what}`);
  return party;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, the form the app reads message times in. */
export const wallClock = (iso: string) => iso.slice(0, 19).replace('T', ' ');
/** "YYYY-MM-DD". */
export const day = (iso: string) => iso.slice(0, 10);

const nameOf = (row: { name: string; deleted_at: string | null } | undefined) =>
  !row || row.deleted_at !== null ? DELETED_NAME : row.name;

/** Whose words a reader is shown: a patient's reviews of doctors, or a doctor's of patients. */
export type Half = 'user' | 'doctor';

/**
 * One order's reviews as a reader is shown them; undefined while neither side has written one.
 * Only the `shown` half is filled, the other half's members are null: nobody reads what the other
 * side wrote about him, nor, in a list about a third person, what that person wrote of others. An
 * order's own record keeps its number and both "reviewed" marks; a list about someone names
 * neither the orders nor anyone's account.
 */
export function toComment(
  application: Pick<ApplicationRow, 'id' | 'user_id' | 'doctor_id'>,
  reviews: ReviewRow[],
  parties: PartyRows,
  shown: Half,
  form: 'order' | 'list' = 'order',
): CommentRecord | undefined {
  const byUser = reviews.find((r) => r.author_side === SIDE.user);
  const byDoctor = reviews.find((r) => r.author_side === SIDE.doctor);
  if (!byUser && !byDoctor) return undefined;
  const inOrder = form === 'order';
  const userHalf = shown === 'user' ? byUser : undefined;
  const doctorHalf = shown === 'doctor' ? byDoctor : undefined;
  const record: CommentRecord = {
    user:
      shown === 'user'
        ? {
            ...(inOrder && { id: application.user_id }),
            name: nameOf(parties.users.get(application.user_id)),
          }
        : null,
    user_estimation: userHalf?.estimation ?? null,
    user_text: userHalf?.text ?? null,
    user_date: userHalf ? day(userHalf.created_at) : null,
    doctor:
      shown === 'doctor'
        ? {
            ...(inOrder && { doctor_id: application.doctor_id }),
            name: nameOf(parties.doctors.get(application.doctor_id)),
          }
        : null,
    doctor_estimation: doctorHalf?.estimation ?? null,
    doctor_text: doctorHalf?.text ?? null,
    doctor_date: doctorHalf ? day(doctorHalf.created_at) : null,
  };
  if (inOrder) {
    record.application_id = application.id;
    record.user_replied = byUser ? 1 : 0;
    record.doctor_replied = byDoctor ? 1 : 0;
  }
  return record;
}

/**
 * `reviews` are those of this order; `reader` is the side asking. The patient sees who his doctor
 * is, the doctor what his screens show of the patient; each reads his own half of the reviews.
 */
export function toOrder(
  row: ApplicationRow,
  parties: PartyRows,
  reviews: ReviewRow[],
  reader: Half,
): OrderRecord {
  const user = required(parties.users.get(row.user_id), 'patient', row.id);
  const doctor = required(parties.doctors.get(row.doctor_id), 'doctor', row.id);
  const service = required(parties.services.get(row.service_id), 'service', row.id);
  const record: OrderRecord = {
    id: row.id,
    status: row.status,
    date_application: row.date_application,
    date_application_proposed: row.date_application_proposed,
    time_application: row.time_application,
    city: row.city,
    address: row.address,
    description: row.description,
    price: Number(row.price),
    reason_cancell_application: row.reason_cancell_application,
    created_at: wallClock(row.created_at),
    user: toPatient(user),
    doctor: toDoctorParty(doctor),
    service: toService(service),
  };
  const comment = toComment(row, reviews, parties, reader);
  if (comment) record.comment = comment;
  return record;
}

export function toMessage(row: MessageRow): MessageRecord {
  return {
    id: row.id,
    dialogue_id: row.dialogue_id,
    message: row.message,
    created_at: wallClock(row.created_at),
    who_sent_message: row.who_sent_message,
    read_recipient: row.read_recipient === 1 ? 1 : 0,
  };
}

export function toDialogue(
  row: DialogueRow,
  parties: Pick<PartyRows, 'users' | 'doctors'>,
  latest: MessageRow | undefined,
  unread = 0,
): DialogueRecord {
  const p = toPatient(required(parties.users.get(row.user_id), 'patient', row.id));
  const d = toDoctorParty(required(parties.doctors.get(row.doctor_id), 'doctor', row.id));
  const record: DialogueRecord = {
    id: row.id,
    user: { id: p.id, name: p.name, avatar: p.avatar },
    doctor: { doctor_id: d.doctor_id, name: d.name, avatar: d.avatar },
    unread_count: unread,
  };
  if (latest) record.message_latest = toMessage(latest);
  return record;
}
