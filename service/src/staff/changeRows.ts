// A pending profile change as rows of the field, its value now and the value asked for.
import type { DoctorRow } from '../db/repositories/accounts.ts';
import type { ChangePayload } from '../db/repositories/moderation.ts';
import { categoryText, degreeText, developmentNames } from './display.ts';

export interface ChangeRow {
  label: string;
  now: string;
  next: string;
  changed: boolean;
}

type Field = { label: string; show: (v: unknown) => string };
/**
 * Null and undefined both show as an empty text, while 0 stays "0".
 */
const plain = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** The doctor's profile fields in the order of his registration form. */
export const PROFILE_FIELDS: [keyof DoctorRow, Field][] = [
  ['name', { label: 'ФИО', show: plain }],
  ['work_experience', { label: 'Стаж работы, лет', show: plain }],
  ['date_birth', { label: 'Дата рождения', show: plain }],
  ['city', { label: 'Город', show: plain }],
  ['place_work', { label: 'Место работы', show: plain }],
  ['category', { label: 'Категория', show: categoryText }],
  ['educational_institution', { label: 'Образовательное учреждение', show: plain }],
  ['date_educational_institution', { label: 'Дата окончания', show: plain }],
  ['internship_or_residency', { label: 'Интернатура и(или) ординатура', show: plain }],
  ['date_internship_or_residency', { label: 'Дата окончания интернатуры', show: plain }],
  ['academic_degree', { label: 'Ученая степень', show: degreeText }],
  [
    'professional_development',
    { label: 'Повышение квалификации', show: (v) => developmentNames(v).join('; ') },
  ],
];

/**
 * The specialty is not among PROFILE_FIELDS, so the caller passes its two texts in services, ready
 * to show.
 */
export function changeRows(
  doctor: DoctorRow,
  payload: ChangePayload,
  services: { now: string; next: string },
): ChangeRow[] {
  const rows: ChangeRow[] = PROFILE_FIELDS.map(([key, field]) => {
    const now = field.show(doctor[key]);
    // A key missing from the payload means no change was asked, so next repeats now. A key present
    // with null does count and shows as empty.
    const next = key in payload ? field.show(payload[key as keyof ChangePayload]) : now;
    // The shown texts are compared, not the raw values: a stored 5 and a requested "5" are no
    // change, nor are null and an empty text.
    return { label: field.label, now, next, changed: now !== next };
  });
  // Index 5 puts the specialty right after the place of work and before the category. Adding or
  // removing a field ahead of that point in PROFILE_FIELDS means moving this index too.
  rows.splice(5, 0, {
    label: 'Специальность',
    now: services.now,
    next: services.next,
    changed: services.now !== services.next,
  });
  return rows;
}
