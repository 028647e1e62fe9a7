// The one rule of who counts as a working doctor: admitted by moderation and not deleted. Sign-in,
// the doctor guard, his card, reviews and dialogues all ask it.
import type { ModerationState } from './schema.ts';

export type Admission = 'admitted' | 'pending' | 'rejected' | 'gone';

interface DoctorState {
  moderation?: ModerationState | string | null;
  deleted_at?: string | null;
}

/** Where a doctor stands; a missing or deleted one is gone. */
export function doctorAdmission(doctor: DoctorState | undefined | null): Admission {
  if (!doctor || (doctor.deleted_at ?? null) !== null) return 'gone';
  if (doctor.moderation === 'admitted') return 'admitted';
  return doctor.moderation === 'rejected' ? 'rejected' : 'pending';
}

/** Admitted and not deleted: the only doctor who may act, be listed or be written to. */
export function isAdmittedDoctor<T extends DoctorState>(doctor: T | undefined | null): doctor is T {
  return doctorAdmission(doctor) === 'admitted';
}
