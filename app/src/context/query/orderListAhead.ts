// A returning user's order list, asked for as soon as the session is back, before the screens'
// code has arrived: the request and that code's download overlap. The list's first load in the
// store takes this answer instead of asking again, so the service still sees one request; an
// answer that is here before the store is made goes into it at once, so the first screen draws
// its rows in its first render.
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
  /** The list, once it has arrived. */
  orders?: Order[];
}

let ahead: Ahead | undefined;

/**
 * Asks for the role's list now, for the store's first load of it to take. Settles (never fails)
 * once the answer is here or has failed.
 */
export function askOrderListAhead(client: ServiceClient, role: Role): Promise<void> {
  // A client that throws at once fails the answer, as a refused request would.
  const answer = new Promise<Order[]>((resolve) => resolve(loadOrderList(client, role)));
  const asked: Ahead = { role, askedAt: Date.now(), answer };
  ahead = asked;
  // A failure belongs to the load that takes the answer; until then it is no one's.
  return answer.then(
    (orders) => {
      asked.orders = orders;
    },
    () => undefined,
  );
}

/** The answer asked ahead for `role`, once; afterwards (or for another role) undefined. */
export function takeOrderListAhead(role: Role): Omit<Ahead, 'role'> | undefined {
  const taken = ahead;
  ahead = undefined;
  return taken?.role === role ? taken : undefined;
}

/** The list asked ahead if it has arrived, taken once; a pending or failed one stays for its load. */
export function takeArrivedOrderList(): Required<Omit<Ahead, 'answer'>> | undefined {
  const taken = ahead;
  if (!taken?.orders) return undefined;
  ahead = undefined;
  return { role: taken.role, askedAt: taken.askedAt, orders: taken.orders };
}

/** Forgets an answer no load took (the session ended meanwhile). */
export function dropOrderListAhead(): void {
  ahead = undefined;
}
