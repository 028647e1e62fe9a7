import type { OrdersRepository } from '../db/repositories/orders.ts';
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

/** Order records with their patient, doctor, service and reviews, loaded in one go each, as
 * `reader` is shown them. */
export async function assembleOrders(
  orders: OrdersRepository,
  reviews: ReviewsRepository,
  rows: ApplicationRow[],
  reader: Half,
): Promise<OrderRecord[]> {
  if (rows.length === 0) return [];
  const [parties, found] = await Promise.all([
    orders.parties({
      userIds: rows.map((r) => r.user_id),
      doctorIds: rows.map((r) => r.doctor_id),
      serviceIds: rows.map((r) => r.service_id),
    }),
    reviews.ofApplications(rows.map((r) => r.id)),
  ]);
  const grouped = byApplication(found);
  return rows.map((row) => toOrder(row, parties, grouped.get(row.id) ?? [], reader));
}

export async function assembleOrder(
  orders: OrdersRepository,
  reviews: ReviewsRepository,
  row: ApplicationRow,
  reader: Half,
): Promise<OrderRecord> {
  const [record] = await assembleOrders(orders, reviews, [row], reader);
  return record!;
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
