import { sql } from 'kysely';
import type { DataStore } from '../database.ts';
import { SIDE, type ReviewRow, type Side } from '../schema-orders.ts';
import { outboxWriter, type OutboxWriter } from './notifications.ts';
import { reviewNotice } from '../../notifications/notices.ts';

export interface NewReview {
  application_id: number;
  author_side: Side;
  user_id: number;
  doctor_id: number;
  estimation: number;
  text: string;
}

export function reviewsRepository(store: DataStore, outbox: OutboxWriter = outboxWriter(store)) {
  const { db } = store;

  return {
    /**
     * Stores a review and adds its estimation to the rated person's running total, both or
     * neither. False when this side has already reviewed the order: the unique key decides, so
     * two racing posts cannot both count. The rated side is told in the same transaction.
     */
    async insert(review: NewReview, now: Date): Promise<boolean> {
      return outbox.transaction(now, async (trx, notify) => {
        const inserted = await trx
          .insertInto('reviews')
          .values({ ...review, created_at: now.toISOString() })
          .onConflict((oc) => oc.columns(['application_id', 'author_side']).doNothing())
          .returning('id')
          .executeTakeFirst();
        if (!inserted) return false;
        // The patient rates the doctor, the doctor rates the patient.
        const rated = review.author_side === SIDE.user ? 'doctors' : 'users';
        const ratedId = review.author_side === SIDE.user ? review.doctor_id : review.user_id;
        await trx
          .updateTable(rated)
          .set({
            rating_sum: sql`rating_sum + ${review.estimation}`,
            rating_count: sql`rating_count + 1`,
          })
          .where('id', '=', ratedId)
          .execute();
        await notify(reviewNotice(review));
        return true;
      });
    },

    async ofApplications(ids: number[]): Promise<ReviewRow[]> {
      if (ids.length === 0) return [];
      return db
        .selectFrom('reviews')
        .selectAll()
        .where('application_id', 'in', [...new Set(ids)])
        .execute();
    },

    /**
     * Ids of the orders on which the other side reviewed this person, newest review first, one
     * page of them, and how many there are in all. `role` is the role of the person reviewed.
     */
    async reviewedApplicationsOf(
      role: 'user' | 'doctor',
      id: number,
      page: { offset: number; limit: number },
    ): Promise<{ ids: number[]; total: number }> {
      const subject = role === 'user' ? 'user_id' : 'doctor_id';
      const author = role === 'user' ? SIDE.doctor : SIDE.user;
      const base = db
        .selectFrom('reviews')
        .where('author_side', '=', author)
        .where(subject, '=', id);
      const [rows, count] = await Promise.all([
        base
          .select('application_id')
          .orderBy('id', 'desc')
          .offset(page.offset)
          .limit(page.limit)
          .execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return { ids: rows.map((r) => r.application_id), total: Number(count.n) };
    },
  };
}

export type ReviewsRepository = ReturnType<typeof reviewsRepository>;
