import type { Comment, Dialogue, Message, Order } from '@corvanta/contract';
import { toDoctor, toPatient, toService, DELETED_NAME } from '../records.ts';
import type { Parties } from '../db/repositories/orders.ts';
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

/** Both sides' reviews of one order; undefined while neither side has written one. */
export function toComment(
  application: Pick<ApplicationRow, 'id' | 'user_id' | 'doctor_id'>,
  reviews: ReviewRow[],
  parties: Parties,
): CommentRecord | undefined {
  const byUser = reviews.find((r) => r.author_side === SIDE.user);
  const byDoctor = reviews.find((r) => r.author_side === SIDE.doctor);
  if (!byUser && !byDoctor) return undefined;
  return {
    application_id: application.id,
    user: { id: application.user_id, name: nameOf(parties.users.get(application.user_id)) },
    user_estimation: byUser?.estimation ?? null,
    user_text: byUser?.text ?? null,
    user_date: byUser ? day(byUser.created_at) : null,
    doctor: {
      doctor_id: application.doctor_id,
      name: nameOf(parties.doctors.get(application.doctor_id)),
    },
    doctor_estimation: byDoctor?.estimation ?? null,
    doctor_text: byDoctor?.text ?? null,
    doctor_date: byDoctor ? day(byDoctor.created_at) : null,
    user_replied: byUser ? 1 : 0,
    doctor_replied: byDoctor ? 1 : 0,
  };
}

/** `reviews` are those of this order. */
export function toOrder(row: ApplicationRow, parties: Parties, reviews: ReviewRow[]): OrderRecord {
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
    doctor: toDoctor(doctor),
    service: toService(service),
  };
  const comment = toComment(row, reviews, parties);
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
  parties: Parties,
  latest: MessageRow | undefined,
  unread = 0,
): DialogueRecord {
  const p = toPatient(required(parties.users.get(row.user_id), 'patient', row.id));
  const d = toDoctor(required(parties.doctors.get(row.doctor_id), 'doctor', row.id));
  const record: DialogueRecord = {
    id: row.id,
    user: { id: p.id, name: p.name, avatar: p.avatar },
    doctor: { doctor_id: d.doctor_id, name: d.name, avatar: d.avatar },
    unread_count: unread,
  };
  if (latest) record.message_latest = toMessage(latest);
  return record;
}
