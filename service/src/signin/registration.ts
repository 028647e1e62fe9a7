// A registration travels with the code sent for it: confirming that code stores exactly what was
// submitted with it, so a later registration of the same number cannot change what an earlier
// code confirms.
import type { doctorRegistration, patientRegistration } from '@corvanta/contract';
import type { z } from 'zod';
import type { ServiceContext } from '../context.ts';
import type { Role } from '../db/schema.ts';
import type { CodeRow } from '../db/repositories/codes.ts';
import { tooManyRequests } from '../http/errors.ts';

export type PatientFields = Omit<z.output<typeof patientRegistration>, 'phone'>;

/** The doctor's profile as stored, further training already as its JSON text. */
export type DoctorFields = Omit<
  z.output<typeof doctorRegistration>,
  'phone' | 'professional_development'
> & { professional_development: string };

export interface Registration {
  /** The installation that submitted it; a re-sent code keeps it. */
  installation: string | null;
  fields: PatientFields | DoctorFields;
}

export function registrationText(registration: Registration): string {
  return JSON.stringify(registration);
}

/** The registration a pending code carries, when it is a registration code that carries one. */
export function registrationOf(row: Pick<CodeRow, 'purpose' | 'registration'> | undefined) {
  if (!row || row.purpose !== 'register' || !row.registration) return undefined;
  try {
    return JSON.parse(row.registration) as Registration;
  } catch {
    return undefined;
  }
}

/**
 * While one device's registration code is alive, another device may not register the number: its
 * code would void the first before its owner could confirm it. The same device may register anew
 * once the resend wait is over (to correct a typo).
 */
export function refuseForeignRegistration(
  pending: CodeRow | undefined,
  installation: string | null,
  now: Date,
): void {
  const registration = registrationOf(pending);
  if (!pending || !registration || pending.expires_at <= now.toISOString()) return;
  if (registration.installation && registration.installation === installation) return;
  const wait = Math.max(1, Math.ceil((Date.parse(pending.expires_at) - now.getTime()) / 1000));
  throw tooManyRequests(
    `Этот номер уже ожидает подтверждения регистрации. Повторите через ${wait} с.`,
    wait,
  );
}

/** Stores the data the confirmed code was sent for; a code without any leaves the account as is. */
export async function applyRegistration(
  ctx: ServiceContext,
  role: Role,
  accountId: number,
  registration: Registration | undefined,
): Promise<void> {
  if (!registration) return;
  const { accounts, services } = ctx.repos;
  if (role === 'user') {
    const { name, age, gender } = registration.fields as PatientFields;
    await accounts.updateUser(accountId, { name, age, gender });
    return;
  }
  const { service_id, ...profile } = registration.fields as DoctorFields;
  await accounts.updateDoctor(accountId, profile);
  const service = await services.byId(service_id);
  if (service) await services.setDoctorService(accountId, service.id, service.base_price);
}
