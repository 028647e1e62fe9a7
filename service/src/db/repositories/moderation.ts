import type { DataStore } from '../database.ts';
import type { Updateable } from 'kysely';
import type { DoctorsTable } from '../schema.ts';

export interface PendingDoctor {
  id: number;
  phone: string | null;
  name: string;
  city: string;
  place_work: string;
  created_at: string;
}

export interface PendingChange {
  doctor_id: number;
  phone: string | null;
  name: string;
  payload: string;
  created_at: string;
}

/** The change a doctor submits: profile fields plus the one service he offers. */
export type ChangePayload = Updateable<DoctorsTable> & { service_id: number };

export function moderationRepository(store: DataStore) {
  const { db } = store;
  return {
    async pendingDoctors(): Promise<PendingDoctor[]> {
      return db
        .selectFrom('doctors')
        .select(['id', 'phone', 'name', 'city', 'place_work', 'created_at'])
        .where('moderation', '=', 'pending')
        .where('verified', '=', 1)
        .where('deleted_at', 'is', null)
        .orderBy('id')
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

    /** Admits a verified doctor; answers his id, or undefined when there is none by that phone. */
    async approveDoctor(phone: string): Promise<number | undefined> {
      return setState(phone, 'admitted');
    },

    /** Rejects a doctor and ends his access at once: every session and any pending code go. */
    async rejectDoctor(phone: string): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('doctors')
          .set({ moderation: 'rejected' })
          .where('phone', '=', phone)
          .where('verified', '=', 1)
          .where('deleted_at', 'is', null)
          .returning('id')
          .executeTakeFirst();
        if (!row) return undefined;
        await trx
          .deleteFrom('sessions')
          .where('role', '=', 'doctor')
          .where('account_id', '=', row.id)
          .execute();
        await trx
          .deleteFrom('sms_codes')
          .where('role', '=', 'doctor')
          .where('account_id', '=', row.id)
          .execute();
        return row.id;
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
    async applyChange(phone: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .selectFrom('doctor_changes')
          .innerJoin('doctors', 'doctors.id', 'doctor_changes.doctor_id')
          .select(['doctor_changes.doctor_id', 'doctor_changes.payload'])
          .where('doctors.phone', '=', phone)
          .executeTakeFirst();
        if (!row) return false;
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
        return true;
      });
    },
  };

  async function setState(phone: string, state: 'admitted' | 'rejected') {
    const row = await db
      .updateTable('doctors')
      .set({ moderation: state })
      .where('phone', '=', phone)
      .where('verified', '=', 1)
      .where('deleted_at', 'is', null)
      .returning('id')
      .executeTakeFirst();
    return row?.id;
  }
}

export type ModerationRepository = ReturnType<typeof moderationRepository>;
