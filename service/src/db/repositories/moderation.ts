import type { Kysely, Updateable } from 'kysely';
import type { DataStore } from '../database.ts';
import type { Database, DoctorsTable } from '../schema.ts';
import type { DoctorRow } from './accounts.ts';
import { writeAudit, type Audit } from './audit.ts';
import { outboxWriter, type OutboxWriter } from './notifications.ts';
import { admissionNotice } from '../../notifications/notices.ts';
import { endAccess } from './endAccess.ts';

/** A doctor as the moderators see him: every registration field and the service he offers. */
export type PendingDoctor = DoctorRow & { service_name: string | null };

export interface PendingChange {
  doctor_id: number;
  phone: string | null;
  name: string;
  payload: string;
  created_at: string;
}

/** The change a doctor submits: profile fields plus the one service he offers. */
export type ChangePayload = Updateable<DoctorsTable> & { service_id: number };

/** A doctor named by his phone (the admin commands) or by his id (the console). */
export type DoctorKey = string | { id: number };

/** What the audit and the admin commands name a doctor by. */
function describe(doctor: { id: number; name: string; phone: string | null }): string {
  return `врач №${doctor.id}, ${doctor.name}${doctor.phone ? `, +${doctor.phone}` : ''}`;
}

/**
 * The one moderation path of the console and the admin commands: each decision is made here, and
 * when it carries an audit stamp the audit row is written in the same transaction.
 */
export function moderationRepository(store: DataStore, outbox: OutboxWriter = outboxWriter(store)) {
  const { db } = store;

  function findDoctor(trx: Kysely<Database>, key: DoctorKey) {
    const base = trx
      .selectFrom('doctors')
      .select(['id', 'name', 'phone', 'moderation'])
      .where('verified', '=', 1)
      .where('deleted_at', 'is', null);
    return (
      typeof key === 'string' ? base.where('phone', '=', key) : base.where('id', '=', key.id)
    ).executeTakeFirst();
  }

  return {
    /** Verified doctors waiting for moderation, oldest first. */
    async pendingDoctors(): Promise<PendingDoctor[]> {
      return db
        .selectFrom('doctors')
        .leftJoin('doctor_services', 'doctor_services.doctor_id', 'doctors.id')
        .leftJoin('services', 'services.id', 'doctor_services.service_id')
        .selectAll('doctors')
        .select('services.name as service_name')
        .where('doctors.moderation', '=', 'pending')
        .where('doctors.verified', '=', 1)
        .where('doctors.deleted_at', 'is', null)
        .orderBy('doctors.id')
        .execute();
    },

    async pendingChanges(): Promise<PendingChange[]> {
      return db
        .selectFrom('doctor_changes')
        .innerJoin('doctors', 'doctors.id', 'doctor_changes.doctor_id')
        .select([
          'doctor_changes.doctor_id',
          'doctors.phone',
          'doctors.name',
          'doctor_changes.payload',
          'doctor_changes.created_at',
        ])
        .orderBy('doctor_changes.created_at')
        .execute();
    },

    /**
     * Admits a verified doctor not yet admitted and sends him the admission notice, all or
     * nothing; answers his id, or undefined when there is none to admit. Every way of admitting
     * (the console, the admin commands, the dev endpoint) comes through here.
     */
    async approveDoctor(
      key: DoctorKey,
      audit?: Audit,
      now: Date = audit?.at ?? new Date(),
    ): Promise<number | undefined> {
      return outbox.transaction(now, async (trx, notify) => {
        const doctor = await findDoctor(trx, key);
        if (!doctor || doctor.moderation === 'admitted') return undefined;
        // Of two admissions racing, one changes the row and tells him.
        const admitted = await trx
          .updateTable('doctors')
          .set({ moderation: 'admitted', moderation_reason: null })
          .where('id', '=', doctor.id)
          .where('moderation', '!=', 'admitted')
          .returning('id')
          .executeTakeFirst();
        if (!admitted) return undefined;
        await notify(admissionNotice(doctor.id));
        if (audit)
          await writeAudit(trx, audit, { action: 'doctor_admitted', target: describe(doctor) });
        return doctor.id;
      });
    },

    /**
     * Rejects a doctor and ends his access at once: every session and any pending code go. The
     * reason is what his next sign-in is told.
     */
    async rejectDoctor(key: DoctorKey, reason = '', audit?: Audit): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const doctor = await findDoctor(trx, key);
        if (!doctor || doctor.moderation === 'rejected') return undefined;
        await trx
          .updateTable('doctors')
          .set({ moderation: 'rejected', moderation_reason: reason || null })
          .where('id', '=', doctor.id)
          .execute();
        await endAccess(trx, 'doctor', doctor.id);
        if (audit) {
          await writeAudit(trx, audit, {
            action: 'doctor_rejected',
            target: describe(doctor),
            details: reason,
          });
        }
        return doctor.id;
      });
    },

    async submitChange(doctorId: number, payload: ChangePayload, now: Date): Promise<void> {
      const values = {
        doctor_id: doctorId,
        payload: JSON.stringify(payload),
        created_at: now.toISOString(),
      };
      await db
        .insertInto('doctor_changes')
        .values(values)
        .onConflict((oc) =>
          oc
            .column('doctor_id')
            .doUpdateSet({ payload: values.payload, created_at: values.created_at }),
        )
        .execute();
    },

    /** Applies a doctor's pending profile change; answers false when he has none. */
    async applyChange(key: DoctorKey, audit?: Audit): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const doctor = await findDoctor(trx, key);
        const row =
          doctor &&
          (await trx
            .selectFrom('doctor_changes')
            .select(['doctor_id', 'payload'])
            .where('doctor_id', '=', doctor.id)
            .executeTakeFirst());
        if (!doctor || !row) return false;
        const { service_id, ...fields } = JSON.parse(row.payload) as ChangePayload;
        await trx.updateTable('doctors').set(fields).where('id', '=', row.doctor_id).execute();
        const current = await trx
          .selectFrom('doctor_services')
          .select(['service_id'])
          .where('doctor_id', '=', row.doctor_id)
          .execute();
        if (!(current.length === 1 && current[0].service_id === service_id)) {
          const service = await trx
            .selectFrom('services')
            .select('base_price')
            .where('id', '=', service_id)
            .executeTakeFirst();
          if (service) {
            await trx
              .deleteFrom('doctor_services')
              .where('doctor_id', '=', row.doctor_id)
              .execute();
            await trx
              .insertInto('doctor_services')
              .values({ doctor_id: row.doctor_id, service_id, price: service.base_price })
              .execute();
          }
        }
        await trx.deleteFrom('doctor_changes').where('doctor_id', '=', row.doctor_id).execute();
        if (audit)
          await writeAudit(trx, audit, { action: 'change_approved', target: describe(doctor) });
        return true;
      });
    },

    /** Drops a doctor's pending profile change; his profile stays as it was. */
    async rejectChange(key: DoctorKey, reason = '', audit?: Audit): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const doctor = await findDoctor(trx, key);
        if (!doctor) return false;
        const gone = await trx
          .deleteFrom('doctor_changes')
          .where('doctor_id', '=', doctor.id)
          .executeTakeFirst();
        if (Number(gone.numDeletedRows) === 0) return false;
        if (audit) {
          await writeAudit(trx, audit, {
            action: 'change_rejected',
            target: describe(doctor),
            details: reason,
          });
        }
        return true;
      });
    },
  };
}

export type ModerationRepository = ReturnType<typeof moderationRepository>;
