// The records the service answers with, as the app reads them: a member the app can do without may
// be absent, and codes may come as numbers or numeric text. The service sends its replies through
// these schemas, so a reply that drifts from them fails rather than reaching the app.
import { z } from 'zod';

/** A code as it may arrive: the number, or the same number as text. */
export const codeValue = z.union([z.number(), z.string()]);
export type Code = z.infer<typeof codeValue>;

/** Body of every service reply. */
export interface ServiceEnvelope<T = unknown> {
  error: boolean;
  message: string;
  data: T;
}

export function envelope<T extends z.ZodType>(data: T) {
  return z.object({ error: z.boolean(), message: z.string(), data });
}

/** A list that arrives in pages; the app reads only `data`, the rest tells a client how to go on. */
export interface Page<T> {
  data: T[];
  current_page?: number;
  per_page?: number;
  total?: number;
  last_page?: number;
}

export function page<T extends z.ZodType>(item: T) {
  return z.object({
    current_page: z.number().optional(),
    data: z.array(item),
    per_page: z.number().optional(),
    total: z.number().optional(),
    last_page: z.number().optional(),
  });
}

const path = z.string().nullish();

export const service = z.object({
  id: z.number(),
  name: z.string(),
  text: z.string().optional(),
  /** 1 home visits, 0 health services. */
  type: z.number().optional(),
});
export type Service = z.infer<typeof service>;

export const patient = z.object({
  id: z.number(),
  name: z.string(),
  age: z.number().nullish(),
  gender: codeValue.optional(),
  avatar: path,
  /** Absent until the first review. */
  rating: z.number().optional(),
  /** Only in the patient's own profile. */
  phone: z.string().optional(),
});
export type Patient = z.infer<typeof patient>;

export const professionalDevelopment = z.object({ name: z.string() });
export type ProfessionalDevelopment = z.infer<typeof professionalDevelopment>;

export const doctor = z.object({
  doctor_id: z.number(),
  /** The listing record's own id; not used. */
  id: z.number().optional(),
  name: z.string(),
  avatar: path,
  rating: z.number().optional(),
  city: z.string().optional(),
  place_work: z.string().optional(),
  work_experience: codeValue.optional(),
  category: codeValue.optional(),
  academic_degree: codeValue.optional(),
  educational_institution: z.string().optional(),
  date_educational_institution: z.string().optional(),
  internship_or_residency: z.string().optional(),
  date_internship_or_residency: z.string().optional(),
  professional_development: z.array(professionalDevelopment).optional(),
  /** This doctor's price for the listed service. */
  service_doctor: z.object({ price: z.number() }).optional(),
  /** The services he provides; in his own profile and on his card. */
  service: z.array(service).optional(),
  /** Only in his own profile. */
  date_birth: z.string().optional(),
});
export type Doctor = z.infer<typeof doctor>;

/** `getDoctorInfo`'s data: the own profile and the account's phone. */
export const doctorInfo = z.object({ info: doctor, phone: z.string() });
export type DoctorInfo = z.infer<typeof doctorInfo>;

export const comment = z.object({
  application_id: z.number().optional(),
  /** Each half is filled only for a reader it is shown to (the other half's members are null). */
  doctor: z.object({ doctor_id: z.number().optional(), name: z.string() }).nullish(),
  doctor_estimation: z.number().nullish(),
  doctor_text: z.string().nullish(),
  doctor_date: z.string().nullish(),
  user: z.object({ id: z.number().optional(), name: z.string() }).nullish(),
  user_estimation: z.number().nullish(),
  user_text: z.string().nullish(),
  user_date: z.string().nullish(),
  /** 1 once the patient has reviewed the order. */
  user_replied: codeValue.optional(),
  doctor_replied: codeValue.optional(),
});
export type Comment = z.infer<typeof comment>;

export const order = z.object({
  id: z.number(),
  status: codeValue,
  date_application: z.string(),
  date_application_proposed: codeValue,
  time_application: z.string().nullish(),
  city: z.string(),
  address: z.string(),
  description: z.string(),
  price: z.number(),
  reason_cancell_application: z.string().nullish(),
  created_at: z.string().optional(),
  user: patient,
  doctor: doctor,
  service: service,
  comment: comment.nullish(),
  /** Not sent: added by the order lists. */
  statusText: z.string().optional(),
});
export type Order = z.infer<typeof order>;

export const message = z.object({
  id: z.number(),
  dialogue_id: z.number().optional(),
  message: z.string(),
  /** UTC wall-clock time without a zone designator. */
  created_at: z.string(),
  who_sent_message: codeValue,
  read_recipient: codeValue.optional(),
});
export type Message = z.infer<typeof message>;

export const dialogue = z.object({
  id: z.number(),
  user: z.object({ id: z.number(), name: z.string(), avatar: path }),
  doctor: z.object({ doctor_id: z.number(), name: z.string(), avatar: path }),
  message_latest: message.nullish(),
  /** The reader's messages not yet read: those the other side sent since he last opened it. */
  unread_count: z.number().optional(),
});
export type Dialogue = z.infer<typeof dialogue>;

/**
 * The `data` of the event stream's `read` event: the other side has read the receiver's messages of
 * the dialogue, up to and with the message `last_read_id`; those are `who_sent_message`'s.
 */
export const dialogueRead = z.object({
  dialogue_id: z.number(),
  /** `MESSAGE_AUTHOR` of the messages read. */
  who_sent_message: z.number(),
  last_read_id: z.number(),
});
export type DialogueRead = z.infer<typeof dialogueRead>;

/** Sign-in and verification replies. */
export const sessionReply = z.object({ id: z.union([z.number(), z.string()]), token: z.string() });
export type SessionReply = z.infer<typeof sessionReply>;

/** A confirmed phone change. */
export const phoneChanged = z.object({ id: z.number(), phone: z.string() });
export type PhoneChanged = z.infer<typeof phoneChanged>;

export const pushTokenReply = z.object({ push_token: z.string().nullish() });
export type PushTokenReply = z.infer<typeof pushTokenReply>;

export const avatarReply = z.object({ avatar: z.string() });
export type AvatarReply = z.infer<typeof avatarReply>;

export const supportReply = z.object({ id: z.number() });
export type SupportReply = z.infer<typeof supportReply>;

export const health = z.object({ status: z.string() });

/** Replies whose `data` carries nothing. */
export const nothing = z.null();

/** What a notification carries for the app: its event and what it is about. */
export const notificationData = z.object({
  /** The event's code (`NOTIFICATION_KIND`). */
  kind: z.number(),
  /** The order it concerns: order events and reviews. */
  order_id: z.number().optional(),
  /** The dialogue of a chat message. */
  dialogue_id: z.number().optional(),
  /** Marks a chat message. */
  chat: z.literal(true).optional(),
});
export type NotificationData = z.infer<typeof notificationData>;

/**
 * One notification of the account: a row of `GET notifications` and the `data` of an event of the
 * event stream. `data` is also the `data` of the push send to the account's phone.
 */
export const notificationItem = z.object({
  id: z.number(),
  kind: z.number(),
  /** The push text: the event's text, or the chat message's own. */
  text: z.string(),
  data: notificationData,
  read: z.boolean(),
  /** UTC wall-clock time without a zone designator, as messages carry it. */
  created_at: z.string(),
});
export type NotificationItem = z.infer<typeof notificationItem>;

/** `GET notifications?page=N`: newest first, 20 a page, with the account's unread count. */
export const notificationsPage = page(notificationItem).extend({ unread: z.number() });
export type NotificationsPage = z.infer<typeof notificationsPage>;

/** `GET notifications/unread` and `POST notifications/read`: the unread count the bell shows. */
export const unreadReply = z.object({ unread: z.number() });
export type UnreadReply = z.infer<typeof unreadReply>;

/** `PUT push/choices`: the choices as the service keeps them now. */
export const pushChoicesReply = z.object({
  proposal: z.boolean(),
  messages: z.boolean(),
  support: z.boolean(),
  cancel: z.boolean(),
});
