// Push texts of order events, by the event's key.
export const NOTIFICATIONS = {
  doctor_new_order: 'У вас новая заявка!',
  doctor_client_cancel: 'Заявка отменена клиентом.',
  user_doctor_cancel: 'Заявка отменена врачом.',
  user_order_accepted: 'Заявка принята врачом!',
  user_order_complete: 'Заявка выполнена. Оставьте отзыв!',
} as const;

export type NotificationKey = keyof typeof NOTIFICATIONS;

/** Sent by the review screens after a review was posted. */
export const REVIEW_NOTIFICATIONS = {
  fromPatient: 'Пациент оставил Вам отзыв!',
  fromDoctor: 'Врач оставил Вам отзыв!',
} as const;
