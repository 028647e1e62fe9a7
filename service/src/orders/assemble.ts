import type { OrderSet, OrdersRepository } from '../db/repositories/orders.ts';
import type { ReviewsRepository } from '../db/repositories/reviews.ts';
import type { ApplicationRow, ReviewRow } from '../db/schema-orders.ts';
import { toComment, toOrder, type CommentRecord, type Half, type OrderRecord } from './records.ts';

function byApplication(reviews: ReviewRow[]): Map<number, ReviewRow[]> {
  const grouped = new Map<number, ReviewRow[]>();
  for (const r of reviews) {
    const list = grouped.get(r.application_id);
    if (list) list.push(r);
    else grouped.set(r.application_id, [r]);
  }
  return grouped;
}

/** Order records as `reader` is shown them, from orders read with their parties and reviews. */
export function toOrders({ rows, parties, reviews }: OrderSet, reader: Half): OrderRecord[] {
  return rows.map((row) => toOrder(row, parties, reviews.get(row.id) ?? [], reader));
}

/** The record of an order just read or changed, read again with its parties in one statement. */
export async function assembleOrder(
  orders: OrdersRepository,
  row: ApplicationRow,
  reader: Half,
): Promise<OrderRecord> {
  const [record] = toOrders(await orders.withParties(row.id), reader);
  if (!record) throw new Error(`order ${row.id} vanished`);
  return record;
}

/** The `shown` half of the reviews of the given orders, for a list about one person, kept in the
 * order of `ids`. */
export async function assembleComments(
  orders: OrdersRepository,
  reviews: ReviewsRepository,
  ids: number[],
  shown: Half,
): Promise<CommentRecord[]> {
  if (ids.length === 0) return [];
  const [rows, found] = await Promise.all([orders.byIds(ids), reviews.ofApplications(ids)]);
  const parties = await orders.parties({
    userIds: rows.map((r) => r.user_id),
    doctorIds: rows.map((r) => r.doctor_id),
  });
  const grouped = byApplication(found);
  const byId = new Map(rows.map((r) => [r.id, r]));
  const comments: CommentRecord[] = [];
  for (const id of ids) {
    const row = byId.get(id);
    const comment = row && toComment(row, grouped.get(id) ?? [], parties, shown, 'list');
    if (comment) comments.push(comment);
  }
  return comments;
}
