// The code lists both sides share and the texts the app compares or shows. Plain values only: the
// app bundles this module.

/** The failure message of a missing, unknown or expired session; the app ends the session on it. */
export const TOKEN_ERROR = 'Token Error';
/** The failure message of any request the service cannot read. */
export const BAD_REQUEST = 'Неверные данные запроса.';
/** The push service's app id of local builds; the push stand-in accepts it. */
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
export const CITY_NAMES = CITIES.map((city) => city.name);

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
