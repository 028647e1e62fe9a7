// Orders and reviews: the doctor list, filing and changing orders, the order lists and the reviews.
// The service tells the other side of a change itself.
import { formatDate, formatStatus } from '../format';
import {
  slotText,
  type Comment,
  type Doctor,
  type NormalisedOrder,
  type Order,
  type Page,
} from '../records';
import { ENDPOINTS, type Endpoint } from '@corvanta/contract/endpoints';
import type { Request } from '../request';
import type { ClientSession } from '../sessionBridge';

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

/** A cancellation or refusal. */
export interface OrderReasonInput {
  id: Id;
  reason: string;
}

export interface AcceptInput {
  id: Id;
  /** The visit time as HH:MM. */
  time: string;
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
  /** The doctor's one order, as his list holds it. */
  getDoctorOrder(input: { id: Id }): Promise<Order>;
  getDoctorOrders(): Promise<Order[]>;
  cancelBeforeAcceptOrder(input: OrderReasonInput): Promise<Order>;
  cancelAfterAcceptOrder(input: OrderReasonInput): Promise<Order>;
  acceptOrder(input: AcceptInput): Promise<Order>;
  completeOrder(input: { id: Id }): Promise<Order>;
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

export function createOrderOperations(request: Request, session: ClientSession): OrderOperations {
  const byRole = (patient: Endpoint, doctor: Endpoint) =>
    session.getIsDoctor() ? doctor : patient;

  const post = (route: Endpoint, body: Record<string, unknown>, idempotencyKey?: string) =>
    request<Order>({ route, body, idempotencyKey }).then((envelope) => envelope.data);

  const read = <T>(route: Endpoint, id: Id, check: boolean) =>
    request<T>({ route, params: { id }, check }).then((envelope) => envelope.data);

  return {
    getDoctors: ({ serviceId }) =>
      request<Doctor[]>({
        route: ENDPOINTS.doctorsOfService,
        body: { search: null, service_id: serviceId },
        check: false,
      }).then((envelope) => envelope.data),

    getDoctorService: ({ doctorId }) => read<Doctor>(ENDPOINTS.doctorCard, doctorId, false),

    createUserOrder: (input) =>
      post(
        ENDPOINTS.newOrder,
        {
          service_id: input.service_id,
          doctor_id: input.doctor_id,
          date_application: input.date_application,
          date_application_proposed: input.date_application_proposed,
          city: input.city,
          address: input.address,
          description: input.description,
        },
        input.idempotencyKey,
      ),

    cancelUserOrder: ({ id, reason }) =>
      post(ENDPOINTS.patientCancelOrder, { id, reason_cancell_application: reason }),

    getUserOrders: () =>
      request<Order[]>({
        route: byRole(ENDPOINTS.patientOrders, ENDPOINTS.doctorOrders),
        watchesToken: true,
      }).then((envelope) => (Array.isArray(envelope.data) ? envelope.data : [])),

    getUserOrder: ({ id }) => read<Order>(ENDPOINTS.patientOrder, id, true),

    getDoctorOrder: ({ id }) => read<Order>(ENDPOINTS.doctorOrder, id, true),

    getDoctorOrders: () =>
      request<Page<Order>>({
        route: ENDPOINTS.doctorOrders,
        watchesToken: true,
      }).then((envelope) => (Array.isArray(envelope.data?.data) ? envelope.data.data : [])),

    cancelBeforeAcceptOrder: ({ id, reason }) =>
      post(ENDPOINTS.refuseOrder, { id, reason_cancell_application: reason }),

    cancelAfterAcceptOrder: ({ id, reason }) =>
      post(ENDPOINTS.doctorCancelOrder, { id, reason_cancell_application: reason }),

    acceptOrder: ({ id, time }) => post(ENDPOINTS.acceptOrder, { id, time_application: time }),

    completeOrder: ({ id }) => post(ENDPOINTS.completeOrder, { id }),

    postComment: ({ id, rating, text }) =>
      post(byRole(ENDPOINTS.patientReview, ENDPOINTS.doctorReview), { id, rating, text }),

    getUserComment: ({ accountId }) =>
      read<Page<Comment>>(
        byRole(ENDPOINTS.reviewsOfDoctor, ENDPOINTS.reviewsOfPatient),
        accountId,
        true,
      ),
  };
}
