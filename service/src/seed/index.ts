import type { DB } from '../db/schema.ts';
import { storePicture } from '../pictures/storage.ts';
import { portraitPng } from './avatar.ts';
import { CATALOGUE } from './catalogue.ts';

export interface SeedResult {
  demoDoctorPhone?: string;
}

const SURNAMES = [
  'Иванова',
  'Петров',
  'Соколова',
  'Кузнецов',
  'Васильева',
  'Николаев',
  'Морозова',
  'Егоров',
];
const GIVEN = [
  'Мария Сергеевна',
  'Алексей Викторович',
  'Елена Андреевна',
  'Дмитрий Павлович',
  'Ольга Николаевна',
  'Игорь Владимирович',
  'Наталья Ивановна',
  'Сергей Александрович',
];
const PLACES = [
  'Городская клиническая больница № 1',
  'Республиканская больница № 2',
  'Клиника «Здоровье семьи»',
  'Поликлиника № 5',
];
const COLOURS: [number, number, number][] = [
  [89, 167, 234],
  [120, 144, 200],
  [94, 180, 160],
  [200, 140, 110],
];

/** First demo doctor's phone; the rest follow it. */
export const DEMO_PHONE_BASE = 79000000001;

/** Fills the catalogue and two demo doctors per service into an empty database. */
export async function seedIfEmpty(db: DB, storageDir: string): Promise<SeedResult> {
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
    avatars.push(await storePicture(storageDir, 'avatars', 'png', portraitPng(colour)));

  await db.transaction().execute(async (trx) => {
    let n = 0;
    for (const item of CATALOGUE) {
      const service = await trx
        .insertInto('services')
        .values(item)
        .returning('id')
        .executeTakeFirstOrThrow();
      for (let k = 0; k < 2; k++, n++) {
        const estimations = 5 + (n % 7);
        const doctor = await trx
          .insertInto('doctors')
          .values({
            phone: String(DEMO_PHONE_BASE + n),
            verified: 1,
            moderation: 'admitted',
            name: `${SURNAMES[n % SURNAMES.length]} ${GIVEN[n % GIVEN.length]}`,
            work_experience: 6 + ((n * 5) % 25),
            date_birth: `${1965 + (n % 25)}-0${1 + (n % 9)}-1${n % 10}`,
            city: n % 3 === 0 ? 'Москва' : 'Якутск',
            place_work: PLACES[n % PLACES.length],
            category: 1 + (n % 3),
            educational_institution:
              n % 2 ? 'Первый МГМУ им. И. М. Сеченова' : 'Северо-Восточный федеральный университет',
            date_educational_institution: `${1990 + (n % 20)}-01-01`,
            internship_or_residency: `Ординатура по специальности «${item.name}»`,
            date_internship_or_residency: `${1992 + (n % 20)}-01-01`,
            academic_degree: n % 5 === 0 ? 1 : 0,
            professional_development: JSON.stringify([
              { name: `Повышение квалификации: ${item.name.toLowerCase()}, ${2018 + (n % 6)}` },
            ]),
            avatar: avatars[n % avatars.length],
            rating_sum: estimations * (8 + (n % 3)),
            rating_count: estimations,
            created_at: new Date().toISOString(),
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await trx
          .insertInto('doctor_services')
          .values({
            doctor_id: doctor.id,
            service_id: service.id,
            price: item.base_price + k * 500,
          })
          .execute();
      }
    }
  });
  return { demoDoctorPhone: String(DEMO_PHONE_BASE) };
}
