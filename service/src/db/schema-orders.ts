import type { Generated, Insertable, Selectable } from 'kysely';
import { MESSAGE_AUTHOR, ORDER_STATUS, type OrderStatus } from '@corvanta/contract/codes';

/** Order status codes, as the contract fixes them. */
export const STATUS = ORDER_STATUS;
export type { OrderStatus };

/** Who wrote a message or a review, by the account's role. */
export const SIDE = { user: MESSAGE_AUTHOR.patient, doctor: MESSAGE_AUTHOR.doctor } as const;
export type Side = (typeof SIDE)[keyof typeof SIDE];

export interface ApplicationsTable {
  id: Generated<number>;
  user_id: number;
  doctor_id: number;
  service_id: number;
  /** Visit day, YYYY-MM-DD. */
  date_application: string;
  date_application_proposed: number;
  /** HH:MM set on acceptance. */
  time_application: string | null;
  city: string;
  address: string;
  description: string;
  /** The doctor's price for the service when the order was filed. */
  price: number;
  status: number;
  reason_cancell_application: string | null;
  /** The patient's key for this checkout; a repeat of it finds this order. */
  idempotency_key: string | null;
  /** ISO instants (UTC). */
  created_at: string;
  updated_at: string;
}

export interface ReviewsTable {
  id: Generated<number>;
  application_id: number;
  /** The side that wrote the review (SIDE). */
  author_side: number;
  user_id: number;
  doctor_id: number;
  estimation: number;
  text: string;
  created_at: string;
}

export interface DialoguesTable {
  id: Generated<number>;
  user_id: number;
  doctor_id: number;
  created_at: string;
  /** Set when the dialogue starts; the list orders dialogues by their latest message. */
  updated_at: string;
}

export interface MessagesTable {
  id: Generated<number>;
  dialogue_id: number;
  who_sent_message: number;
  message: string;
  read_recipient: number;
  created_at: string;
}

export interface SupportRequestsTable {
  id: Generated<number>;
  account_role: 'user' | 'doctor';
  account_id: number;
  topic: string;
  messages: string;
  created_at: string;
  /** When and by whom of the staff the request was marked handled. */
  handled_at: Generated<string | null>;
  handled_by: Generated<string | null>;
}

export interface OrderTables {
  applications: ApplicationsTable;
  reviews: ReviewsTable;
  dialogues: DialoguesTable;
  messages: MessagesTable;
  support_requests: SupportRequestsTable;
}

export type ApplicationRow = Selectable<ApplicationsTable>;
export type NewApplication = Insertable<ApplicationsTable>;
export type ReviewRow = Selectable<ReviewsTable>;
export type DialogueRow = Selectable<DialoguesTable>;
export type MessageRow = Selectable<MessagesTable>;
export type SupportRequestRow = Selectable<SupportRequestsTable>;
