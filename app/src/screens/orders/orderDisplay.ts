// What the order screens derive from an order for display.
import { colors } from '../../components/theme';
import { isCode, ORDER_STATUS, ORDER_STATUS_TEXTS, type Order } from '../../context/records';

/** The doctor's exact time when he gave one, the slot text otherwise. */
export function visitTime(order: Pick<Order, 'time_application' | 'date_application_proposed'>) {
  const time = order.time_application;
  return time != null && time !== '' ? time : String(order.date_application_proposed);
}

/** The window with the doctor's exact time beside it once he accepted: "8:00 - 12:00 (10:00)". */
export function windowAndTime(
  order: Pick<Order, 'time_application' | 'date_application_proposed'>,
): string {
  const window = String(order.date_application_proposed);
  const time = order.time_application;
  return time != null && time !== '' ? `${window} (${time.slice(0, 5)})` : window;
}

export function fullAddress(order: Pick<Order, 'city' | 'address'>) {
  return `г. ${order.city}, ${order.address}`;
}

export function priceText(price: Order['price']) {
  return `${price} ₽`;
}

const CANCELLED = [
  ORDER_STATUS.cancelledByPatient,
  ORDER_STATUS.refusedByDoctor,
  ORDER_STATUS.cancelledByDoctor,
];

/** The doctor's reason for refusing or cancelling the order; undefined for any other status. */
export function doctorReason(
  order: Pick<Order, 'status' | 'reason_cancell_application'>,
): string | undefined {
  const byDoctor =
    isCode(order.status, ORDER_STATUS.refusedByDoctor) ||
    isCode(order.status, ORDER_STATUS.cancelledByDoctor);
  const reason = order.reason_cancell_application ?? '';
  return byDoctor && reason.trim() !== '' ? reason : undefined;
}

/** Grey for a cancelled or refused order, accent otherwise (the patient's detail screen). */
export function detailStatusColor(order: Pick<Order, 'status' | 'statusText'>) {
  const cancelled =
    CANCELLED.some((code) => isCode(order.status, code)) ||
    order.statusText === ORDER_STATUS_TEXTS[ORDER_STATUS.cancelledByPatient];
  return cancelled ? colors.grey : colors.accent;
}

export function isCompleted(order: Pick<Order, 'status'>) {
  return isCode(order.status, ORDER_STATUS.completed);
}

/** Whether the viewer's side has reviewed the order already. */
export function reviewedBy(order: Pick<Order, 'comment'>, isDoctor: boolean) {
  const replied = isDoctor ? order.comment?.doctor_replied : order.comment?.user_replied;
  return replied != null && isCode(replied, 1);
}

/** Accent for a completed order, grey for every other (the doctor's history row). */
export function historyStatusColor(order: Pick<Order, 'status'>) {
  return isCompleted(order) ? colors.accent : colors.grey;
}
