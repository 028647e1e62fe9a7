// What the order screens derive from an order for display.
import { colors } from '../../components/theme';
import { isCode, ORDER_STATUS, type Order } from '../../context/records';

/** The doctor's exact time when he gave one, the slot text otherwise. */
export function visitTime(order: Pick<Order, 'time_application' | 'date_application_proposed'>) {
  const time = order.time_application;
  return time != null && time !== '' ? time : String(order.date_application_proposed);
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

/** Grey for a cancelled or refused order, accent otherwise (the patient's detail screen). */
export function detailStatusColor(order: Pick<Order, 'status' | 'statusText'>) {
  const cancelled =
    CANCELLED.some((code) => isCode(order.status, code)) ||
    order.statusText === 'Отменена клиентом';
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
