import type { Insertable } from 'kysely';
import type { DoctorsTable, UsersTable } from '../src/db/schema.ts';

// Rows of verified accounts written straight into the database, for tests and benches that need
// many accounts and none of the sign-in path.

export function patientRow(
  values: Pick<Insertable<UsersTable>, 'phone' | 'name' | 'created_at'> &
    Partial<Insertable<UsersTable>>,
): Insertable<UsersTable> {
  return {
    age: 34,
    gender: 2,
    avatar: null,
    verified: 1,
    push_token: null,
    deleted_at: null,
    ...values,
  };
}

export function doctorRow(
  values: Pick<Insertable<DoctorsTable>, 'phone' | 'name' | 'created_at'> &
    Partial<Insertable<DoctorsTable>>,
): Insertable<DoctorsTable> {
  return {
    verified: 1,
    moderation: 'admitted',
    work_experience: 12,
    date_birth: '1980-04-12',
    city: 'Якутск',
    place_work: 'Поликлиника № 1',
    category: 1,
    educational_institution: 'СВФУ',
    date_educational_institution: '2003',
    internship_or_residency: 'Ординатура',
    date_internship_or_residency: '2005',
    academic_degree: 0,
    professional_development: '[]',
    avatar: null,
    push_token: null,
    deleted_at: null,
    ...values,
  };
}
