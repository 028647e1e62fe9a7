/*
 * Supplies fixed demo people and review texts, and computes finished visits for them to hang on.
 * The lists are plain data; pastVisit derives a whole visit from an index and the clock passed in,
 * so the same arguments give the same visit. Nothing here touches the database or keeps state.
 */
import type { Insertable } from 'kysely';
import type { UsersTable } from '../db/schema.ts';

// Demo patients and the finished visits through which they reviewed the demo doctors.

/** Demo patients have no phone: nobody signs in as them, they only wrote reviews. */
export const DEMO_PATIENTS: Omit<Insertable<UsersTable>, 'created_at'>[] = [
  { phone: null, name: 'Анна Смирнова', age: 34, gender: 2, verified: 1 },
  { phone: null, name: 'Олег Попов', age: 52, gender: 1, verified: 1 },
  { phone: null, name: 'Светлана Лебедева', age: 41, gender: 2, verified: 1 },
  { phone: null, name: 'Артём Козлов', age: 27, gender: 1, verified: 1 },
  { phone: null, name: 'Ирина Новикова', age: 63, gender: 2, verified: 1 },
];

/**
 * Written from the patient's side, about the doctor and the visit.
 */
export const PATIENT_REVIEWS: { estimation: number; text: string }[] = [
  { estimation: 10, text: 'Приехали вовремя, всё подробно объяснили. Спасибо за внимательность!' },
  { estimation: 9, text: 'Хороший врач, назначенное лечение помогло уже через два дня.' },
  { estimation: 8, text: 'Осмотр тщательный, но пришлось подождать начала визита.' },
  { estimation: 10, text: 'Очень вежливо и профессионально, рекомендую.' },
  { estimation: 7, text: 'В целом хорошо, хотелось бы больше времени на вопросы.' },
];

/**
 * The other direction: the doctor's words about the patient.
 */
export const DOCTOR_REVIEWS: { estimation: number; text: string }[] = [
  { estimation: 10, text: 'Пациент подготовил результаты анализов, всё прошло спокойно.' },
  { estimation: 9, text: 'Адрес указан точно, встретили у подъезда.' },
];

/**
 * Three addresses against four problems: picked by the same index, a pair repeats only after 12
 * visits.
 */
const ADDRESSES = ['ул. Ленина, 12, кв. 4', 'пр. Мира, 8, кв. 31', 'ул. Кирова, 3, кв. 17'];
const PROBLEMS = ['Температура 38 второй день', 'Болит горло', 'Плановый осмотр', ''];

/** A finished visit some weeks back; `i` spreads days, windows and texts. */
export function pastVisit(i: number, now: Date) {
  // Index 0 lies 7 days back, index 4 lies 7 + 4 * 3 = 19 days back. For indexes from 0 up this
  // also keeps reviewed_at, five hours later, in the past.
  const day = new Date(now.getTime() - (7 + i * 3) * 24 * 3600 * 1000);
  return {
    date_application: day.toISOString().slice(0, 10),
    date_application_proposed: 1 + (i % 3),
    time_application: `${String(9 + (i % 9)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
    address: ADDRESSES[i % ADDRESSES.length],
    description: PROBLEMS[i % PROBLEMS.length],
    created_at: new Date(day.getTime() - 2 * 24 * 3600 * 1000).toISOString(),
    updated_at: day.toISOString(),
    reviewed_at: new Date(day.getTime() + 5 * 3600 * 1000).toISOString(),
  };
}
