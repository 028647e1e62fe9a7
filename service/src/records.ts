import type { Doctor, Patient, Service } from '@corvanta/contract';
import type { Selectable } from 'kysely';
import type { DoctorsTable, ServicesTable, UsersTable } from './db/schema.ts';

// The reply records the app reads, built from rows in one place so every route answers alike.

export const DELETED_NAME = 'Аккаунт удалён';

// The record types are the wire contract's; these functions only fill them in.
export type ServiceRecord = Service;
export type PatientRecord = Patient;
export type DoctorRecord = Doctor;

/** Mean of the other side's estimations to one decimal; absent before the first review, so the
 * rating badge shows its star alone rather than a made-up 0. */
export function rating(sum: number, count: number): number | undefined {
  return Number(count) > 0 ? Math.round((Number(sum) / Number(count)) * 10) / 10 : undefined;
}

/** The service columns a `Service` record is built from. */
export type ServiceRow = Pick<Selectable<ServicesTable>, 'id' | 'name' | 'text' | 'type'>;

export function toService(row: ServiceRow): ServiceRecord {
  return { id: row.id, name: row.name, text: row.text, type: row.type };
}

/** The patient columns a `Patient` record is built from; the phone only for his own profile. */
export type PatientRow = Pick<
  Selectable<UsersTable>,
  'id' | 'name' | 'age' | 'gender' | 'avatar' | 'rating_sum' | 'rating_count' | 'deleted_at'
> &
  Partial<Pick<Selectable<UsersTable>, 'phone'>>;

/** `withPhone` only for the patient's own profile; others never see the number. */
export function toPatient(row: PatientRow, options: { withPhone?: boolean } = {}): PatientRecord {
  const deleted = row.deleted_at !== null;
  const record: PatientRecord = {
    id: row.id,
    name: deleted ? DELETED_NAME : row.name,
    age: deleted ? null : row.age,
    gender: row.gender,
    avatar: deleted ? null : row.avatar,
    rating: rating(row.rating_sum, row.rating_count),
  };
  if (options.withPhone && row.phone) record.phone = row.phone;
  return record;
}

export function parseTraining(json: string): { name: string }[] {
  try {
    const list: unknown = JSON.parse(json);
    return Array.isArray(list)
      ? list
          .filter((e): e is { name: string } => typeof e?.name === 'string')
          .map((e) => ({ name: e.name }))
      : [];
  } catch {
    return [];
  }
}

export type DoctorRow = Omit<Selectable<DoctorsTable>, 'push_token' | 'verified' | 'moderation'> &
  Partial<Pick<Selectable<DoctorsTable>, 'push_token' | 'verified' | 'moderation'>>;

/**
 * The doctor as his list card and his card show him; `own` adds what only his own profile shows
 * (the birth date).
 */
export function toDoctor(
  row: DoctorRow,
  extras: { price?: number; services?: ServiceRecord[]; own?: boolean } = {},
): DoctorRecord {
  const deleted = row.deleted_at !== null;
  const record: DoctorRecord = {
    id: row.id,
    doctor_id: row.id,
    name: deleted ? DELETED_NAME : row.name,
    avatar: deleted ? null : row.avatar,
    rating: rating(row.rating_sum, row.rating_count),
    city: row.city,
    place_work: row.place_work,
    work_experience: row.work_experience,
    category: row.category,
    academic_degree: row.academic_degree,
    educational_institution: row.educational_institution,
    date_educational_institution: row.date_educational_institution,
    internship_or_residency: row.internship_or_residency,
    date_internship_or_residency: row.date_internship_or_residency,
    professional_development: parseTraining(row.professional_development),
  };
  if (extras.own) record.date_birth = row.date_birth;
  if (extras.price !== undefined) record.service_doctor = { price: Number(extras.price) };
  if (extras.services) record.service = extras.services;
  return record;
}

/** The doctor columns a doctor of an order or a dialogue is shown with. */
export type DoctorPartyRow = Pick<
  DoctorRow,
  'id' | 'name' | 'avatar' | 'rating_sum' | 'rating_count' | 'deleted_at'
>;

/** The doctor of an order as its screens show him: who he is, his photo and his rating. */
export function toDoctorParty(row: DoctorPartyRow): DoctorRecord {
  const deleted = row.deleted_at !== null;
  return {
    id: row.id,
    doctor_id: row.id,
    name: deleted ? DELETED_NAME : row.name,
    avatar: deleted ? null : row.avatar,
    rating: rating(row.rating_sum, row.rating_count),
  };
}
