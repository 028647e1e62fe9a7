import type { Mode } from '../config.ts';
import type { DB } from '../db/schema.ts';
import { STATUS, SIDE } from '../db/schema-orders.ts';
import { storePicture } from '../pictures/storage.ts';
import type { PictureStore } from '../pictures/store.ts';
import { portraitPng } from './avatar.ts';
import { CATALOGUE } from './catalogue.ts';
import { DOCTORS_PER_SERVICE, demoDoctor, reviewCount } from './doctors.ts';
import { DEMO_PATIENTS, DOCTOR_REVIEWS, PATIENT_REVIEWS, pastVisit } from './reviews.ts';

export interface SeedResult {
  /** The first demo doctor's phone, when the database holds the demo data. */
  demoDoctorPhone?: string;
  /** How many demo doctors this call added. */
  demoDoctorsAdded?: number;
}

const COLOURS: [number, number, number][] = [
  [89, 167, 234],
  [120, 144, 200],
  [94, 180, 160],
  [200, 140, 110],
];

/** First demo doctor's phone; the rest follow it. */
export const DEMO_PHONE_BASE = 79000000001;

const DEMO_PHONES = Array.from({ length: CATALOGUE.length * DOCTORS_PER_SERVICE }, (_, n) =>
  String(DEMO_PHONE_BASE + n),
);

/**
 * What a start puts into the database: the catalogue always (doctors register for a service and
 * patients order one, so a service without it cannot work), the demo data only outside production.
 */
export async function seedAtStart(db: DB, pictures: PictureStore, mode: Mode): Promise<SeedResult> {
  await seedCatalogue(db);
  return mode === 'production' ? {} : seedDemo(db, pictures);
}

/** Fills an empty list of services with the clinic's catalogue. */
export async function seedCatalogue(db: DB): Promise<void> {
  const any = await db.selectFrom('services').select('id').limit(1).executeTakeFirst();
  if (any) return;
  await db.transaction().execute(async (trx) => {
    // One by one, so the ids follow the catalogue's order.
    for (const item of CATALOGUE) await trx.insertInto('services').values(item).execute();
  });
}

/**
 * Adds three admitted demo doctors per service of the catalogue with their prices, and the
 * finished visits and reviews that give some of them a rating; nothing when any of them exists.
 * Never in production: the demo doctors sign in with real-looking numbers.
 */
export async function seedDemo(
  db: DB,
  pictures: PictureStore,
  now = new Date(),
): Promise<SeedResult> {
  const present = await db
    .selectFrom('doctors')
    .select('id')
    .where('phone', 'in', DEMO_PHONES)
    .limit(1)
    .executeTakeFirst();
  if (present) return { demoDoctorPhone: DEMO_PHONES[0], demoDoctorsAdded: 0 };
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
      const service =
        (await trx
          .selectFrom('services')
          .select('id')
          .where('name', '=', item.name)
          .where('type', '=', item.type)
          .orderBy('id')
          .executeTakeFirst()) ??
        (await trx.insertInto('services').values(item).returning('id').executeTakeFirstOrThrow());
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
  return { demoDoctorPhone: DEMO_PHONES[0], demoDoctorsAdded: DEMO_PHONES.length };
}
