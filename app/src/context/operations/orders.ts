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
} from '../records';
import type { Request } from '../request';
import type { ClientSession } from '../sessionBridge';
import type { PushOperations } from './push';

type Id = number | string;

/** A new order as the checkout files it, members in the order they go out. */
export interface NewOrderInput {
  service_id: Id;
  doctor_id: Id;
  date_application: string;
  date_application_proposed: string;
  city: string;
  address: string;
  description: string;
  /** One per filled form: a repeat of it answers with the order already filed. */
  idempotencyKey: string;
}

/** A cancellation or refusal; `receiverId` is the other side, told by push. */
export interface OrderReasonInput {
  id: Id;
  reason: string;
  receiverId: Id;
}

export interface AcceptInput {
  id: Id;
  /** The visit time as HH:MM. */
  time: string;
  receiverId: Id;
}

export interface ReviewInput {
  id: Id;
  rating: number;
  text: string;
}

export interface OrderOperations {
  getDoctors(input: { serviceId: Id }): Promise<Doctor[]>;
  getDoctorService(input: { doctorId: Id }): Promise<Doctor>;
  /** Each change answers with the order as it now stands. */
  createUserOrder(input: NewOrderInput): Promise<Order>;
  cancelUserOrder(input: OrderReasonInput): Promise<Order>;
  getUserOrders(): Promise<Order[]>;
  getUserOrder(input: { id: Id }): Promise<Order>;
  getDoctorOrders(): Promise<Order[]>;
  cancelBeforeAcceptOrder(input: OrderReasonInput): Promise<Order>;
  cancelAfterAcceptOrder(input: OrderReasonInput): Promise<Order>;
  acceptOrder(input: AcceptInput): Promise<Order>;
  completeOrder(input: { id: Id; receiverId: Id }): Promise<Order>;
  postComment(input: ReviewInput): Promise<unknown>;
  /** The reviews about an account of the other role. */
  getUserComment(input: { accountId: Id }): Promise<Page<Comment>>;
}

/** A copy for display: day and slot as texts, the status text added. Order and members kept. */
export function normaliseOrder(order: Order): NormalisedOrder {
  return {
    ...order,
    date_application: formatDate(order.date_application),
    // Codes may come as text; formatStatus looks numbers up.
    statusText: formatStatus(Number(order.status)),
    date_application_proposed: slotText(order.date_application_proposed),
  };
}

export function normaliseOrders(orders: Order[] | null | undefined): NormalisedOrder[] {
  return Array.isArray(orders) ? orders.map(normaliseOrder) : [];
}

export function createOrderOperations(
  request: Request,
  session: ClientSession,
  push: Pick<PushOperations, 'sendNotification'>,
): OrderOperations {
  const role = () => (session.getIsDoctor() ? 'doctor' : 'user');
  const notify = (receiverId: Id, key: NotificationKey) =>
    push.sendNotification(receiverId, NOTIFICATIONS[key]);

  const post = (path: string, body: Record<string, unknown>, idempotencyKey?: string) =>
    request<Order>({ method: 'POST', path, auth: 'bearer', body, idempotencyKey }).then(
      (envelope) => envelope.data,
    );

  const read = <T>(path: string, check: boolean) =>
    request<T>({ method: 'GET', path, auth: 'bearer', check }).then((envelope) => envelope.data);

  const change = async (
    path: string,
    body: Record<string, unknown>,
    receiverId: Id,
    key: NotificationKey,
    idempotencyKey?: string,
  ) => {
    const order = await post(path, body, idempotencyKey);
    notify(receiverId, key);
    return order;
  };

  return {
    getDoctors: ({ serviceId }) =>
      request<Doctor[]>({
        method: 'POST',
        path: 'user/get_doctors_by_service_id',
        auth: 'bearer',
        body: { search: null, service_id: serviceId },
        check: false,
      }).then((envelope) => envelope.data),

    getDoctorService: ({ doctorId }) => read<Doctor>(`user/doctor/${doctorId}`, false),

    createUserOrder: (input) =>
      change(
        'user/application',
        {
          service_id: input.service_id,
          doctor_id: input.doctor_id,
          date_application: input.date_application,
          date_application_proposed: input.date_application_proposed,
          city: input.city,
          address: input.address,
          description: input.description,
        },
        input.doctor_id,
        'doctor_new_order',
        input.idempotencyKey,
      ),

    cancelUserOrder: ({ id, reason, receiverId }) =>
      change(
        'user/application/cancel',
        { id, reason_cancell_application: reason },
        receiverId,
        'doctor_client_cancel',
      ),

    getUserOrders: () =>
      request<Order[]>({
        method: 'GET',
        path: `${role()}/application`,
        auth: 'bearer',
        watchesToken: true,
      }).then((envelope) => (Array.isArray(envelope.data) ? envelope.data : [])),

    getUserOrder: ({ id }) => read<Order>(`user/application/${id}`, true),

    getDoctorOrders: () =>
      request<Page<Order>>({
        method: 'GET',
        path: 'doctor/application',
        auth: 'bearer',
        watchesToken: true,
      }).then((envelope) => (Array.isArray(envelope.data?.data) ? envelope.data.data : [])),

    cancelBeforeAcceptOrder: ({ id, reason, receiverId }) =>
      change(
        'doctor/application/refuse',
        { id, reason_cancell_application: reason },
        receiverId,
        'user_doctor_cancel',
      ),

    cancelAfterAcceptOrder: ({ id, reason, receiverId }) =>
      change(
        'doctor/application/cancel',
        { id, reason_cancell_application: reason },
        receiverId,
        'user_doctor_cancel',
      ),

    acceptOrder: ({ id, time, receiverId }) =>
      change(
        'doctor/application/accept',
        { id, time_application: time },
        receiverId,
        'user_order_accepted',
      ),

    completeOrder: ({ id, receiverId }) =>
      change('doctor/application/complete', { id }, receiverId, 'user_order_complete'),

    postComment: ({ id, rating, text }) => post(`${role()}/comment`, { id, rating, text }),

    getUserComment: ({ accountId }) =>
      read<Page<Comment>>(
        session.getIsDoctor()
          ? `doctor/comment/user/${accountId}/get_comments`
          : `user/comment/doctor/${accountId}/get_comments`,
        true,
      ),
  };
}
