/*
 * Reads the service catalogue and the price rows that link doctors to services, and replaces a
 * doctor's link. The two catalogue statements are prepared when the repository is built and serve
 * every listing, while the other queries are built on each call. Prices live in the linking table,
 * so the two joined reads attach a price to the service or doctor row they return.
 */
import { param, type DataStore } from '../database.ts';
import type { DoctorRow } from './accounts.ts';
import type { ServicesTable } from '../schema.ts';
import type { Selectable } from 'kysely';

export type ServiceRow = Selectable<ServicesTable>;

/** The catalogue of services and which doctors offer them at what price. */
export function servicesRepository(store: DataStore) {
  const { db } = store;
  // The catalogue is read before every order; both forms prepared once.
  const all = store.prepare<ServiceRow>(
    'services_all',
    db.selectFrom('services').selectAll().orderBy('id'),
  );
  const ofType = store.prepare<ServiceRow>(
    'services_of_type',
    db.selectFrom('services').selectAll().where('type', '=', param<number>(0)).orderBy('id'),
  );
  return {
    async list(type: number | null): Promise<ServiceRow[]> {
      // Null means no filter. The test is against null rather than falsiness, so a type of 0 still
      // goes to the filtered statement.
      return type === null ? all() : ofType(type);
    },

    async byId(id: number): Promise<ServiceRow | undefined> {
      return db.selectFrom('services').selectAll().where('id', '=', id).executeTakeFirst();
    },

    // The inner join starts from the doctor's own links, so a doctor without any gets an empty
    // array.
    async ofDoctor(doctorId: number): Promise<(ServiceRow & { price: number })[]> {
      return db
        .selectFrom('doctor_services')
        .innerJoin('services', 'services.id', 'doctor_services.service_id')
        .selectAll('services')
        .select('doctor_services.price')
        .where('doctor_services.doctor_id', '=', doctorId)
        .orderBy('services.id')
        .execute();
    },

    /** Admitted, living doctors offering the service, best rated first. */
    async doctorsFor(serviceId: number): Promise<(DoctorRow & { price: number })[]> {
      return db
        .selectFrom('doctor_services')
        .innerJoin('doctors', 'doctors.id', 'doctor_services.doctor_id')
        .selectAll('doctors')
        .select('doctor_services.price')
        .where('doctor_services.service_id', '=', serviceId)
        .where('doctors.moderation', '=', 'admitted')
        .where('doctors.deleted_at', 'is', null)
        .orderBy((eb) => eb('doctors.rating_count', '>', 0), 'desc')
        .orderBy('doctors.id')
        .execute();
    },

    /** The doctor offers exactly this one service; a kept service keeps its price. */
    async setDoctorService(doctorId: number, serviceId: number, price: number): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const current = await trx
          .selectFrom('doctor_services')
          .select(['service_id', 'price'])
          .where('doctor_id', '=', doctorId)
          .execute();
        // With a single row for service 3 at 500, a call with service 3 and price 700 returns here
        // and 500 stays. A call with service 4 goes on and stores 4 at 700.
        if (current.length === 1 && current[0].service_id === serviceId) return;
        // Delete and insert share the transaction, so a failed insert brings the old links back.
        await trx.deleteFrom('doctor_services').where('doctor_id', '=', doctorId).execute();
        await trx
          .insertInto('doctor_services')
          .values({ doctor_id: doctorId, service_id: serviceId, price })
          .execute();
      });
    },
  };
}

export type ServicesRepository = ReturnType<typeof servicesRepository>;
