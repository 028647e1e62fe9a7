// A returning user's order list, asked for as soon as the session is back, before the screens'
// code has arrived: the request and that code's download overlap. The list's first load in the
// store takes this answer instead of asking again, so the service still sees one request.
import type { ServiceClient } from '../operations';
import type { Order } from '../records';
import type { Role } from './keys';

/** The role's order list, through the service client. */
export function loadOrderList(client: ServiceClient, role: Role): Promise<Order[]> {
  return role === 'doctor' ? client.getDoctorOrders() : client.getUserOrders();
}

interface Ahead {
  role: Role;
  askedAt: number;
  answer: Promise<Order[]>;
}

let ahead: Ahead | undefined;

/** Asks for the role's list now, for the store's first load of it to take. */
export function askOrderListAhead(client: ServiceClient, role: Role): void {
  // A client that throws at once fails the answer, as a refused request would.
  const answer = new Promise<Order[]>((resolve) => resolve(loadOrderList(client, role)));
  // A failure belongs to the load that takes the answer; until then it is no one's.
  answer.catch(() => undefined);
  ahead = { role, askedAt: Date.now(), answer };
}

/** The answer asked ahead for `role`, once; afterwards (or for another role) undefined. */
export function takeOrderListAhead(role: Role): Omit<Ahead, 'role'> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken?.role === role ? taken : undefined;
}

/** Forgets an answer no load took (the session ended meanwhile). */
export function dropOrderListAhead(): void {
  ahead = undefined;
}
