import type { Insertable } from 'kysely';
import type { DoctorsTable } from '../db/schema.ts';

// The demo doctors' profiles. Every block of the doctor card (photo, place of work, education,
// internship, further training, reviews) is filled for some doctors and left out for others, and
// each optional date is sometimes empty, so the card's rules can be seen on real data.

const SURNAMES = [
  'Иванова',
  'Петров',
  'Соколова',
  'Кузнецов',
  'Васильева',
  'Николаев',
  'Морозова',
  'Егоров',
  'Фёдорова',
  'Алексеев',
  'Семёнова',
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
  'Анна Михайловна',
  'Пётр Ильич',
];
const PLACES = [
  'Городская клиническая больница № 1',
  'Республиканская больница № 2',
  'Клиника «Здоровье семьи»',
  'Поликлиника № 5',
  'Медицинский центр «Дюнкерк»',
];
const SCHOOLS = [
  'Северо-Восточный федеральный университет',
  'Первый МГМУ им. И. М. Сеченова',
  'Новосибирский государственный медицинский университет',
  'Санкт-Петербургский государственный педиатрический медицинский университет',
];
const CITIES = ['Якутск', 'Москва', 'Якутск', 'Санкт-Петербург', 'Якутск', 'Владивосток'];
const EXPERIENCE = [12, 1, 21, 3, 11, 24, 5, 8, 15, 32, 2];
const TRAINING = [
  'Современные методы диагностики',
  'Неотложные состояния в практике врача',
  'Доказательная медицина',
  'Телемедицина и дистанционное консультирование',
];

/** Doctors per service; the first of each is rated and has a photo, the last never has reviews. */
export const DOCTORS_PER_SERVICE = 3;

/**
 * The n-th demo doctor overall, the k-th of his service (`s` is the service's place in the
 * catalogue). Profile blocks come and go by different strides so that they combine variously.
 */
export function demoDoctor(
  n: number,
  s: number,
  k: number,
  serviceName: string,
  phone: string,
  avatar: string | null,
): Omit<Insertable<DoctorsTable>, 'created_at'> {
  const year = 1985 + (n % 22);
  const trainingCount = n % 4;
  return {
    phone,
    verified: 1,
    moderation: 'admitted',
    name: `${SURNAMES[n % SURNAMES.length]} ${GIVEN[n % GIVEN.length]}`,
    work_experience: EXPERIENCE[n % EXPERIENCE.length],
    date_birth: `${year - 24}-0${1 + (n % 9)}-1${n % 10}`,
    city: CITIES[n % CITIES.length],
    place_work: k === 2 && s % 3 === 0 ? '' : PLACES[n % PLACES.length],
    category: 1 + (n % 3),
    academic_degree: n % 5 === 0 ? 1 : n % 7 === 3 ? 2 : 0,
    educational_institution: n % 7 === 5 ? '' : SCHOOLS[n % SCHOOLS.length],
    date_educational_institution: n % 4 === 1 ? '' : `${year}-06-30`,
    internship_or_residency: n % 5 === 2 ? '' : `Ординатура по специальности «${serviceName}»`,
    date_internship_or_residency: n % 6 === 3 ? '' : `${year + 2}-08-31`,
    professional_development: JSON.stringify(
      Array.from({ length: trainingCount }, (_, i) => ({
        name: `${TRAINING[(n + i) % TRAINING.length]}, ${2016 + ((n + i * 3) % 9)}`,
      })),
    ),
    // The first doctor of each service always has a photo; some of the others go without.
    avatar: k === 0 || (n + s) % 3 !== 1 ? avatar : null,
  };
}

/** How many patients have reviewed the k-th doctor of the s-th service. */
export function reviewCount(s: number, k: number): number {
  if (k === 0) return 1 + (s % 3);
  if (k === 1) return s % 2;
  return 0;
}
