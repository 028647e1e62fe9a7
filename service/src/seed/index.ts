import type { DB } from '../db/schema.ts';
import { STATUS, SIDE } from '../db/schema-orders.ts';
import { storePicture } from '../pictures/storage.ts';
import type { PictureStore } from '../pictures/store.ts';
import { portraitPng } from './avatar.ts';
import { CATALOGUE } from './catalogue.ts';
import { DOCTORS_PER_SERVICE, demoDoctor, reviewCount } from './doctors.ts';
import { DEMO_PATIENTS, DOCTOR_REVIEWS, PATIENT_REVIEWS, pastVisit } from './reviews.ts';

export interface SeedResult {
  demoDoctorPhone?: string;
}

const COLOURS: [number, number, number][] = [
  [89, 167, 234],
  [120, 144, 200],
  [94, 180, 160],
  [200, 140, 110],
];

/** First demo doctor's phone; the rest follow it. */
export const DEMO_PHONE_BASE = 79000000001;

/**
 * Fills an empty database with the catalogue, three admitted demo doctors per service with their
 * prices, and the finished visits and reviews that give some of them a rating.
 */
export async function seedIfEmpty(
  db: DB,
  /** The service's picture store, or a folder to write the pictures into. */
  pictures: PictureStore | string,
  now = new Date(),
): Promise<SeedResult> {
  const any = await db.selectFrom('services').select('id').limit(1).executeTakeFirst();
  if (any) {
    const demo = await db
      .selectFrom('doctors')
      .select('phone')
      .where('phone', '=', String(DEMO_PHONE_BASE))
      .executeTakeFirst();
    return { demoDoctorPhone: demo?.phone ?? undefined };
  }
  const avatars: string[] = [];
  for (const colour of COLOURS)
    avatars.push(await storePicture(pictures, 'avatars', 'png', portraitPng(colour)));
  const created_at = now.toISOString();

  await db.transaction().execute(async (trx) => {
    const patients: number[] = [];
    for (const patient of DEMO_PATIENTS) {
      const row = await trx
        .insertInto('users')
        .values({ ...patient, created_at })
        .returning('id')
        .executeTakeFirstOrThrow();
      patients.push(row.id);
    }
    const patientRatings = new Map<number, { sum: number; count: number }>();

    let n = 0;
    let visit = 0;
    for (const [s, item] of CATALOGUE.entries()) {
      const service = await trx
        .insertInto('services')
        .values(item)
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let k = 0; k < DOCTORS_PER_SERVICE; k++, n++) {
        const values = demoDoctor(
          n,
          s,
          k,
          item.name,
          String(DEMO_PHONE_BASE + n),
          avatars[n % avatars.length],
        );
        const doctor = await trx
          .insertInto('doctors')
          .values({ ...values, created_at })
          .returning('id')
          .executeTakeFirstOrThrow();
        const price = item.base_price + k * 400;
        await trx
          .insertInto('doctor_services')
          .values({ doctor_id: doctor.id, service_id: service.id, price })
          .execute();

        let sum = 0;
        const count = reviewCount(s, k);
        for (let r = 0; r < count; r++, visit++) {
          const userId = patients[visit % patients.length];
          const { reviewed_at, ...when } = pastVisit(visit, now);
          const order = await trx
            .insertInto('applications')
            .values({
              user_id: userId,
              doctor_id: doctor.id,
              service_id: service.id,
              city: values.city ?? 'Якутск',
              price,
              status: STATUS.completed,
              reason_cancell_application: null,
              ...when,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          const review = PATIENT_REVIEWS[visit % PATIENT_REVIEWS.length];
          sum += review.estimation;
          const base = { application_id: order.id, user_id: userId, doctor_id: doctor.id };
          await trx
            .insertInto('reviews')
            .values({ ...base, author_side: SIDE.user, ...review, created_at: reviewed_at })
            .execute();
          // Every other visit the doctor reviewed the patient too.
          if (visit % 2 === 0) {
            const back = DOCTOR_REVIEWS[(visit / 2) % DOCTOR_REVIEWS.length];
            await trx
              .insertInto('reviews')
              .values({ ...base, author_side: SIDE.doctor, ...back, created_at: reviewed_at })
              .execute();
            const total = patientRatings.get(userId) ?? { sum: 0, count: 0 };
            patientRatings.set(userId, {
              sum: total.sum + back.estimation,
              count: total.count + 1,
            });
          }
        }
        if (count > 0) {
          await trx
            .updateTable('doctors')
            .set({ rating_sum: sum, rating_count: count })
            .where('id', '=', doctor.id)
            .execute();
        }
      }
    }
    for (const [id, total] of patientRatings) {
      await trx
        .updateTable('users')
        .set({ rating_sum: total.sum, rating_count: total.count })
        .where('id', '=', id)
        .execute();
    }
  });
  return { demoDoctorPhone: String(DEMO_PHONE_BASE) };
}
