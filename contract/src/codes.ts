// The code lists both sides share and the texts the app compares or shows. Plain values only: the
// app bundles this module.

/** The failure message of a missing, unknown or expired session; the app ends the session on it. */
export const TOKEN_ERROR = 'Token Error';
/** The failure message of any request the service cannot read. */
export const BAD_REQUEST = 'Неверные данные запроса.';
/** The header the app's signed device token travels in, on the requests made before sign-in. */
export const DEVICE_TOKEN_HEADER = 'device-info';
/** The header a checkout carries its key in: one key per filled form, so a repeat files nothing. */
export const IDEMPOTENCY_KEY_HEADER = 'Idempotency-Key';
export const IDEMPOTENCY_KEY_MAX = 128;
/** The push service's app id of local builds, which the push stand-in accepts. */
export const DEV_PUSH_APP_ID = '5eb5a37e-b458-11e3-ac11-000c2940e62c';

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

// Time slot

export type TimeSlot = 1 | 2 | 3;
export const TIME_SLOT_TEXTS: Record<TimeSlot, string> = {
  1: '8:00 - 12:00',
  2: '12:00 - 16:00',
  3: '16:00 - 20:00',
};
/** The hour each window closes at; from then on it can no longer be booked. */
export const TIME_SLOT_END_HOURS: Record<TimeSlot, number> = { 1: 12, 2: 16, 3: 20 };

// Gender, qualification category, academic degree

export type Gender = 1 | 2;
export const GENDER_TEXTS: Record<Gender, string> = { 1: 'Мужской', 2: 'Женский' };

export type Category = 1 | 2 | 3;
export const CATEGORY_TEXTS: Record<Category, string> = { 1: 'Первая', 2: 'Вторая', 3: 'Высшая' };

export type AcademicDegree = 0 | 1 | 2;
export const ACADEMIC_DEGREE_TEXTS: Record<AcademicDegree, string> = {
  0: 'Нет',
  1: 'Кандидат мед. наук',
  2: 'Доктор мед. наук',
};

// Who wrote a message or a review

export const MESSAGE_AUTHOR = { patient: 1, doctor: 2 } as const;
export type MessageAuthor = (typeof MESSAGE_AUTHOR)[keyof typeof MESSAGE_AUTHOR];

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

// Cities of the checkout, in offer order; the order sends the name. Each city's IANA time zone is
// the clock its visit windows and accepted times are judged by.

export interface City {
  id: number;
  name: string;
  zone: string;
}
export const CITIES: City[] = [
  { id: 6, name: 'Якутск', zone: 'Asia/Yakutsk' },
  { id: 0, name: 'Москва', zone: 'Europe/Moscow' },
  { id: 1, name: 'Абакан', zone: 'Asia/Krasnoyarsk' },
  { id: 2, name: 'Санкт-Петербург', zone: 'Europe/Moscow' },
  { id: 3, name: 'Волгоград', zone: 'Europe/Volgograd' },
  { id: 4, name: 'Пермь', zone: 'Asia/Yekaterinburg' },
  { id: 5, name: 'Смоленск', zone: 'Europe/Moscow' },
  { id: 7, name: 'Владивосток', zone: 'Asia/Vladivostok' },
  { id: 8, name: 'Мурманск', zone: 'Europe/Moscow' },
];
export const CITY_NAMES = CITIES.map((city) => city.name);

/** The time zone of a city of the table; undefined for a name the table does not hold. */
export function cityZone(name: string): string | undefined {
  return CITIES.find((city) => city.name === name)?.zone;
}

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

// Notifications the service sends: one code per event. The first four keep the in-app type codes
// they always had; each event's push text is the text of the table below (a chat message carries
// its own text). `data.kind` of every send names the code.

export const NOTIFICATION_KIND = {
  chatMessage: 0,
  orderCompleted: 1,
  supportRegistered: 2,
  cancelledByPatient: 3,
  newOrder: 4,
  orderAccepted: 5,
  cancelledByDoctor: 6,
  reviewFromPatient: 7,
  reviewFromDoctor: 8,
  doctorAdmitted: 9,
} as const;
export type NotificationKind = (typeof NOTIFICATION_KIND)[keyof typeof NOTIFICATION_KIND];
export const NOTIFICATION_KINDS = Object.values(NOTIFICATION_KIND) as NotificationKind[];

/** The push text of each event; a chat message goes out with the message's own text instead. */
export const NOTIFICATION_KIND_TEXTS: Record<Exclude<NotificationKind, 0>, string> = {
  1: 'Заявка выполнена. Оставьте отзыв!',
  2: 'Обращение в техподдержку зарегистрировано',
  3: 'Заявка отменена клиентом.',
  4: 'У вас новая заявка!',
  5: 'Заявка принята врачом!',
  6: 'Заявка отменена врачом.',
  7: 'Пациент оставил Вам отзыв!',
  8: 'Врач оставил Вам отзыв!',
  9: 'Ваша страница прошла модерацию! Добро пожаловать в Корванту.',
};

/** The four push choices of the settings screen, in its order. */
export const PUSH_CHOICES = ['proposal', 'messages', 'support', 'cancel'] as const;
export type PushChoice = (typeof PUSH_CHOICES)[number];

/**
 * The choice each event falls under; a receiver who turned it off gets no push for it (the service
 * skips the send, the device skips the display). The admission notice falls under none: it is
 * always sent.
 */
export const NOTIFICATION_KIND_CHOICES: Record<NotificationKind, PushChoice | null> = {
  0: 'messages',
  1: 'proposal',
  2: 'support',
  3: 'cancel',
  4: 'proposal',
  5: 'proposal',
  6: 'cancel',
  7: 'proposal',
  8: 'proposal',
  9: null,
};

/**
 * The browser's event stream: GET `events` under the API root with the session's bearer token in
 * the Authorization header (read with a fetch stream; an EventSource cannot send the header). Each
 * notification arrives as an SSE event named `notification` whose `id` is the notification's id and
 * whose `data` is a `notificationItem` record (replies) as JSON. When the other side of a dialogue
 * reads the account's messages, an SSE event named `read` without an `id` carries a `dialogueRead`
 * record (replies): no notification, not in the list, no push. Lines starting with ":" are
 * heartbeats. A missing or ended session gets the usual 401 envelope instead of a stream; what was
 * missed while disconnected is in `GET notifications`.
 */
export const EVENT_STREAM = {
  path: 'events',
  notificationEvent: 'notification',
  readEvent: 'read',
  /** The reconnect delay the stream suggests, in ms (its `retry:` line). */
  retryMs: 5000,
} as const;

/** How long the service keeps an account's notifications, in days. */
export const NOTIFICATION_KEEP_DAYS = 90;
