// The records the service sends back and the code lists they use. Values are kept as they arrive;
// display texts come from the lookups here or from format.ts.

/** A code as the service sends it: the number, or the same number as text. */
export type Code = number | string;

/** Body of every service reply. */
export interface ServiceEnvelope<T = unknown> {
  error: boolean;
  message: string;
  data: T;
}

/** A list that arrives in pages; only its `data` is read. */
export interface Page<T> {
  data: T[];
}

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

// Order status

export const ORDER_STATUS = {
  created: 1,
  cancelledByPatient: 2,
  refusedByDoctor: 3,
  cancelledByDoctor: 4,
  accepted: 5,
  completed: 6,
} as const;
export type OrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

export const ORDER_STATUS_TEXTS: Record<OrderStatus, string> = {
  1: 'Создана',
  2: 'Отменена клиентом',
  3: 'Отказ врачом до принятия',
  4: 'Отмена врачом, после принятия',
  5: 'Принята врачом',
  6: 'Выполнена',
};

/** Statuses 1 and 5 are shown on the active orders board; every other one in the history. */
export function isActiveStatus(status: unknown): boolean {
  return isCode(status, ORDER_STATUS.created) || isCode(status, ORDER_STATUS.accepted);
}

// Time slot

export type TimeSlot = 1 | 2 | 3;
export const TIME_SLOT_TEXTS: Record<TimeSlot, string> = {
  1: '8:00 - 12:00',
  2: '12:00 - 16:00',
  3: '16:00 - 20:00',
};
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

// Gender

export type Gender = 1 | 2;
export const GENDER_TEXTS: Record<Gender, string> = { 1: 'Мужской', 2: 'Женский' };
export function genderText(code: unknown): string {
  return isCode(code, 1) ? GENDER_TEXTS[1] : GENDER_TEXTS[2];
}

// Qualification category

export type Category = 1 | 2 | 3;
export const CATEGORY_TEXTS: Record<Category, string> = { 1: 'Первая', 2: 'Вторая', 3: 'Высшая' };
export function categoryText(code: unknown): string {
  return lookup({ 1: CATEGORY_TEXTS[1], 2: CATEGORY_TEXTS[2] }, code, CATEGORY_TEXTS[3]);
}

// Academic degree

export type AcademicDegree = 0 | 1 | 2;
export const ACADEMIC_DEGREE_TEXTS: Record<AcademicDegree, string> = {
  0: 'Нет',
  1: 'Кандидат мед. наук',
  2: 'Доктор мед. наук',
};
export function academicDegreeText(code: unknown): string {
  return lookup(
    { 1: ACADEMIC_DEGREE_TEXTS[1], 2: ACADEMIC_DEGREE_TEXTS[2] },
    code,
    ACADEMIC_DEGREE_TEXTS[0],
  );
}

// Message author, read and reviewed marks

export const MESSAGE_AUTHOR = { patient: 1, doctor: 2 } as const;
export type MessageAuthor = (typeof MESSAGE_AUTHOR)[keyof typeof MESSAGE_AUTHOR];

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

// Service type of the catalogue request

export const SERVICE_TYPE = { homeVisit: 1, health: 0 } as const;
/** 1 home visits, 0 health services, null every service. */
export type ServiceType = 0 | 1 | null;
export const SERVICE_TYPE_TEXTS: Record<0 | 1, string> = {
  1: 'Консультация врача на дому',
  0: 'Услуги для вашего здоровья',
};

// In-app notification type

export type NotificationType = 0 | 1 | 2 | 3;
export const NOTIFICATION_TYPE_TEXTS: Record<NotificationType, string> = {
  0: 'Новое сообщение от пациента',
  1: 'Заявка завершена',
  2: 'Обращение в техподдержку зарегистрировано',
  3: 'Пациент отменил заявку',
};

export interface NotificationItem {
  type: NotificationType;
}

// Cities of the checkout, in offer order; the order sends the name

export interface City {
  id: number;
  name: string;
}
export const CITIES: City[] = [
  { id: 6, name: 'Якутск' },
  { id: 0, name: 'Москва' },
  { id: 1, name: 'Абакан' },
  { id: 2, name: 'Санкт-Петербург' },
  { id: 3, name: 'Волгоград' },
  { id: 4, name: 'Пермь' },
  { id: 5, name: 'Смоленск' },
  { id: 7, name: 'Владивосток' },
  { id: 8, name: 'Мурманск' },
];
export const DEFAULT_CITY = CITIES[0];

// Cancellation reasons, sent as text; the last one lets the user type the reason

export const OTHER_REASON = 'Другое';
export const DOCTOR_CANCEL_REASONS = [
  'Высокая загруженность',
  'Спам заявками от пользователя',
  'Услуга другого врача',
  OTHER_REASON,
];
export const PATIENT_CANCEL_REASONS = [
  'Состояние улучшилось',
  'Неправильно введены данные',
  'Сменить специалиста',
  'Не устраивает цена',
  OTHER_REASON,
];

// Records

export interface Service {
  id: number;
  name: string;
  text?: string;
}

export interface Patient {
  id: number;
  name: string;
  age?: number;
  gender?: Code;
  avatar?: string | null;
  rating?: number;
  phone?: string;
}

export interface ProfessionalDevelopment {
  name: string;
}

export interface Doctor {
  doctor_id: number;
  /** The listing record's own id; not used. */
  id?: number;
  name: string;
  avatar?: string | null;
  rating?: number;
  city?: string;
  place_work?: string;
  work_experience?: number | string;
  category?: Code;
  academic_degree?: Code;
  educational_institution?: string;
  date_educational_institution?: string;
  internship_or_residency?: string;
  date_internship_or_residency?: string;
  professional_development?: ProfessionalDevelopment[];
  service_doctor?: { price: number };
  service?: Service[];
  date_birth?: string;
}

/** `getDoctorInfo`'s data: the own profile and the account's phone. */
export interface DoctorInfo {
  info: Doctor;
  phone: string;
}

export interface Comment {
  doctor?: { name: string };
  doctor_estimation?: number;
  doctor_text?: string;
  doctor_date?: string;
  user?: { name: string };
  user_estimation?: number;
  user_text?: string;
  user_date?: string;
  user_replied?: Code;
}

export interface Order {
  id: number;
  status: Code;
  date_application: string;
  date_application_proposed: Code;
  time_application?: string | null;
  city: string;
  address: string;
  description: string;
  price: number;
  user: Patient;
  doctor: Doctor;
  service: Service;
  comment?: Comment | null;
  /** Added by the order lists. */
  statusText?: string;
}

/** An order as the order lists hand it on: day and slot replaced by their display texts. */
export interface NormalisedOrder extends Order {
  date_application: string;
  date_application_proposed: string;
  statusText: string;
}

export interface Message {
  id: number;
  message: string;
  /** UTC wall-clock time without a zone designator. */
  created_at: string;
  who_sent_message: Code;
  read_recipient?: Code;
}

export interface Dialogue {
  id: number;
  user: Pick<Patient, 'id' | 'name' | 'avatar'>;
  doctor: Pick<Doctor, 'doctor_id' | 'name' | 'avatar'>;
  message_latest?: Message | null;
}

/** Sign-in and verification replies. */
export interface SessionReply {
  id: number | string;
  token: string;
}

export interface PushTokenReply {
  push_token?: string | null;
}
