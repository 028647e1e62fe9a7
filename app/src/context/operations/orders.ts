// Orders and reviews: the doctor list, filing and changing orders, the order lists and the reviews.
// Changes that matter to the other side are told to it by push.
import { formatDate, formatStatus } from '../format';
import { NOTIFICATIONS, type NotificationKey } from '../notifications';
import {
  slotText,
  type Comment,
  type Doctor,
  type NormalisedOrder,
  type Order,
  type Page,
  type ServiceEnvelope,
} from '../records';
import type { Request } from '../request';
import type { SessionBridge } from '../sessionBridge';
import type { PushOperations } from './push';

type Done = () => void;
type Id = number | string;
type EnvelopeAction<T> = (envelope: ServiceEnvelope<T>) => void;
type ListAction = (orders: NormalisedOrder[]) => void;

export interface OrderOperations {
  getDoctors(serviceId: Id, action: EnvelopeAction<Doctor[]>): void;
  getDoctorService(doctorId: Id, action: EnvelopeAction<Doctor>): void;
  createUserOrder(
    serviceId: Id,
    doctorId: Id,
    date: string,
    slot: string,
    city: string,
    address: string,
    description: string,
    /** One per filled form: a repeat of it answers with the order already filed. */
    key: string,
    action: Done,
    /** Runs once the request is over, success or not. */
    onSettled?: Done,
  ): void;
  cancelUserOrder(orderId: Id, reason: string, doctorId: Id, action: Done): void;
  /** `onFailure` runs after the failure alert, so a screen can drop its loader. */
  getUserOrders(action: ListAction, onExpired?: Done, onFailure?: Done): void;
  getUserOrder(orderId: Id, action: EnvelopeAction<Order>): void;
  getDoctorOrders(action: ListAction, onExpired?: Done, onFailure?: Done): void;
  cancelBeforeAcceptOrder(orderId: Id, reason: string, patientId: Id, action: Done): void;
  cancelAfterAcceptOrder(orderId: Id, reason: string, patientId: Id, action: Done): void;
  /** `time` is the visit time as HH:MM. */
  acceptOrder(orderId: Id, time: string, patientId: Id, action: Done): void;
  completeOrder(orderId: Id, patientId: Id, action: Done): void;
  postComment(orderId: Id, rating: number, text: string, action: Done): void;
  getUserComment(accountId: Id, action: EnvelopeAction<Page<Comment>>): void;
}

/** A copy for display: day and slot as texts, the status text added. Order and members kept. */
export function normaliseOrders(orders: Order[] | null | undefined): NormalisedOrder[] {
  if (!Array.isArray(orders)) return [];
  return orders.map((order) => ({
    ...order,
    date_application: formatDate(order.date_application),
    // Codes may come as text; formatStatus looks numbers up.
    statusText: formatStatus(Number(order.status)),
    date_application_proposed: slotText(order.date_application_proposed),
  }));
}

export function createOrderOperations(
  request: Request,
  bridge: SessionBridge,
  push: Pick<PushOperations, 'sendNotification'>,
): OrderOperations {
  const role = () => (bridge.getIsDoctor() ? 'doctor' : 'user');
  const notify = (receiverId: Id, key: NotificationKey) =>
    push.sendNotification(receiverId, NOTIFICATIONS[key]);

  const post = (path: string, body: Record<string, unknown>, onSuccess: Done, silent = false) => {
    void request({
      method: 'POST',
      path,
      auth: 'bearer',
      body,
      failure: silent ? 'silent' : 'alert',
      onSuccess: () => onSuccess(),
    });
  };

  const fetchEnvelope = <T>(path: string, action: EnvelopeAction<T>, check: boolean) => {
    void request<T>({
      method: 'GET',
      path,
      auth: 'bearer',
      check,
      failure: 'alert',
      onSuccess: action,
    });
  };

  // The doctor's accept, refuse and cancel: the screen hears first, then the patient, then the board.
  const doctorChange = (
    path: string,
    body: Record<string, unknown>,
    patientId: Id,
    key: NotificationKey,
    action: Done,
  ) =>
    post(path, body, () => {
      action();
      notify(patientId, key);
      bridge.renewUpdater();
    });

  return {
    getDoctors(serviceId, action) {
      void request<Doctor[]>({
        method: 'POST',
        path: 'user/get_doctors_by_service_id',
        auth: 'bearer',
        body: { search: null, service_id: serviceId },
        check: false,
        failure: 'alert',
        onSuccess: action,
      });
    },

    getDoctorService(doctorId, action) {
      fetchEnvelope(`user/doctor/${doctorId}`, action, false);
    },

    createUserOrder(
      serviceId,
      doctorId,
      date,
      slot,
      city,
      address,
      description,
      key,
      action,
      onSettled,
    ) {
      const body = {
        service_id: serviceId,
        doctor_id: doctorId,
        date_application: date,
        date_application_proposed: slot,
        city,
        address,
        description,
      };
      void request({
        method: 'POST',
        path: 'user/application',
        auth: 'bearer',
        body,
        idempotencyKey: key,
        failure: 'alert',
        onSuccess: () => {
          notify(doctorId, 'doctor_new_order');
          action();
        },
        onSettled,
      });
    },

    cancelUserOrder(orderId, reason, doctorId, action) {
      post('user/application/cancel', { id: orderId, reason_cancell_application: reason }, () => {
        notify(doctorId, 'doctor_client_cancel');
        action();
      });
    },

    getUserOrders(action, onExpired, onFailure) {
      void request<Order[]>({
        method: 'GET',
        path: `${role()}/application`,
        auth: 'bearer',
        failure: 'alert',
        expired: { action: onExpired },
        onFailure,
        // A refusal inside a success status still shows nothing, but ends the caller's wait.
        check: false,
        onSuccess: (envelope) =>
          envelope.error ? onFailure?.() : action(normaliseOrders(envelope.data)),
      });
    },

    getUserOrder(orderId, action) {
      fetchEnvelope(`user/application/${orderId}`, action, true);
    },

    getDoctorOrders(action, onExpired, onFailure) {
      void request<Page<Order>>({
        method: 'GET',
        path: 'doctor/application',
        auth: 'bearer',
        failure: 'alert',
        expired: { action: onExpired, logoutFirst: true },
        onFailure,
        check: false,
        onSuccess: (envelope) =>
          envelope.error ? onFailure?.() : action(normaliseOrders(envelope.data?.data)),
      });
    },

    cancelBeforeAcceptOrder(orderId, reason, patientId, action) {
      const body = { id: orderId, reason_cancell_application: reason };
      doctorChange('doctor/application/refuse', body, patientId, 'user_doctor_cancel', action);
    },

    cancelAfterAcceptOrder(orderId, reason, patientId, action) {
      const body = { id: orderId, reason_cancell_application: reason };
      doctorChange('doctor/application/cancel', body, patientId, 'user_doctor_cancel', action);
    },

    acceptOrder(orderId, time, patientId, action) {
      const body = { id: orderId, time_application: time };
      doctorChange('doctor/application/accept', body, patientId, 'user_order_accepted', action);
    },

    completeOrder(orderId, patientId, action) {
      post('doctor/application/complete', { id: orderId }, () => {
        notify(patientId, 'user_order_complete');
        action();
      });
    },

    postComment(orderId, rating, text, action) {
      const body = { id: orderId, rating, text };
      post(`${role()}/comment`, body, () => {
        bridge.renewUpdater();
        action();
      });
    },

    getUserComment(accountId, action) {
      const path = bridge.getIsDoctor()
        ? `doctor/comment/user/${accountId}/get_comments`
        : `user/comment/doctor/${accountId}/get_comments`;
      fetchEnvelope(path, action, true);
    },
  };
}
