// Accounts, sessions, dialogues, orders and messages written straight through the data layer, for
// benches that need many of them and none of the sign-in path.
import path from 'node:path';
import type { Insertable } from 'kysely';
import { loadConfig } from '../src/config.ts';
import { openDataStore, type DataStore } from '../src/db/database.ts';
import { sessionsRepository } from '../src/db/repositories/sessions.ts';
import type { ApplicationsTable, MessagesTable } from '../src/db/schema-orders.ts';
import { doctorRow, patientRow } from '../test/accountRows.ts';

/**
 * The id and the session token stay together so that a bench can send requests as this patient at
 * once, without signing in.
 */
export interface Seeded {
  id: number;
  token: string;
}

/**
 * The caller owns the store and closes it. A service meant to see these rows has to run on the
 * same data directory or database URL.
 */
export function openBenchStore(dataDir: string, databaseUrl?: string): Promise<DataStore> {
  return openDataStore({ databaseUrl, sqliteFile: path.join(dataDir, 'corvanta.sqlite') });
}

/** Rows in slices, so no statement outgrows the driver's parameter limit. */
async function insertMany<T>(rows: T[], write: (slice: T[]) => Promise<unknown>, size = 400) {
  // Slices are written one after another, so rows go in in array order, and a failure leaves the
  // earlier slices stored. 900 rows become statements of 400, 400 and 100; an empty array issues
  // none. A statement binds rows times columns: 400 orders of 14 columns come to 5600 values.
  for (let i = 0; i < rows.length; i += size) await write(rows.slice(i, i + size));
}

/**
 * Later steps need the ids of earlier ones: the service first, then its doctors, then patients,
 * and last the orders, dialogues and messages that refer to them.
 */
export class BenchData {
  private readonly sessions;
  /**
   * One counter serves doctors and patients alike, so no two accounts from one instance share a
   * number.
   */
  private phone = 0;

  constructor(
    readonly store: DataStore,
    private readonly prefix: string,
  ) {
    this.sessions = sessionsRepository(
      store,
      loadConfig({ NODE_ENV: 'development' }).limits.sessionTtlMs,
    );
  }

  private nextPhone(): string {
    this.phone += 1;
    // The padding fills the prefix to ten digits after the 7: prefix 950 and counter 1 give
    // 79500000001. Two instances filling the same store need prefixes whose numbers cannot meet.
    return `7${this.prefix}${String(this.phone).padStart(10 - this.prefix.length, '0')}`;
  }

  async service(): Promise<number> {
    const row = await this.store.db
      .insertInto('services')
      .values({ name: 'Терапевт', text: 'Осмотр на дому', type: 1, base_price: 2500 })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  }

  async doctors(count: number, serviceId: number, name = 'Врач'): Promise<number[]> {
    const at = new Date().toISOString();
    const ids: number[] = [];
    for (let i = 0; i < count; i++) {
      // Inserted one at a time, so the returned ids follow the numbering in the names.
      const d = await this.store.db
        .insertInto('doctors')
        .values(doctorRow({ phone: this.nextPhone(), name: `${name} ${i + 1}`, created_at: at }))
        .returning('id')
        .executeTakeFirstOrThrow();
      ids.push(d.id);
    }
    await insertMany(ids, (slice) =>
      this.store.db
        .insertInto('doctor_services')
        .values(slice.map((doctor_id) => ({ doctor_id, service_id: serviceId, price: 3000 })))
        .execute(),
    );
    return ids;
  }

  async patient(name: string): Promise<Seeded> {
    const u = await this.store.db
      .insertInto('users')
      .values(patientRow({ phone: this.nextPhone(), name, created_at: new Date().toISOString() }))
      .returning('id')
      .executeTakeFirstOrThrow();
    return { id: u.id, token: await this.sessions.create('user', u.id, new Date()) };
  }

  /** `count` orders of one patient, the newest first by id, all with the same description. */
  async orders(
    patient: number,
    doctors: number[],
    serviceId: number,
    count: number,
    statuses: number[],
    description: string,
  ): Promise<void> {
    const day = new Date(Date.now() + 86_400_000).toISOString().slice(0, 10);
    const at = new Date().toISOString();
    // Doctors and statuses are dealt in turn, so neither list may be empty when count is above
    // zero. With 3 doctors and 2 statuses, i = 3 takes doctors[0] and statuses[1]. Lists of equal
    // length would tie each doctor to one status.
    const rows: Insertable<ApplicationsTable>[] = Array.from({ length: count }, (_, i) => ({
      user_id: patient,
      doctor_id: doctors[i % doctors.length]!,
      service_id: serviceId,
      date_application: day,
      date_application_proposed: (i % 3) + 1,
      time_application: null,
      city: 'Якутск',
      address: `ул. Длинная, ${i + 1}`,
      description,
      price: 3000,
      status: statuses[i % statuses.length]!,
      reason_cancell_application: null,
      created_at: at,
      updated_at: at,
    }));
    await insertMany(rows, (slice) =>
      this.store.db.insertInto('applications').values(slice).execute(),
    );
  }

  /** One dialogue per doctor, newest last; answers their ids in the doctors' order. */
  async dialogues(patient: number, doctors: number[], since: Date): Promise<number[]> {
    const rows = doctors.map((doctor_id, i) => {
      const at = new Date(since.getTime() + i * 60_000).toISOString();
      return { user_id: patient, doctor_id, created_at: at, updated_at: at };
    });
    await insertMany(rows, (slice) =>
      this.store.db.insertInto('dialogues').values(slice).execute(),
    );
    // The insert returns no ids, and this select promises no order, hence the map by doctor to
    // restore the caller's order.
    const found = await this.store.db
      .selectFrom('dialogues')
      .select(['id', 'doctor_id'])
      .where('user_id', '=', patient)
      .execute();
    const byDoctor = new Map(found.map((d) => [d.doctor_id, d.id]));
    return doctors.map((d) => byDoctor.get(d)!);
  }

  /** `count` messages a minute apart, both sides in turn, ending `endAt`. */
  async messages(dialogue: number, count: number, text: string, endAt: Date): Promise<void> {
    // Rows are built oldest first, so ids rise with time: for count 3 the times are endAt minus
    // two minutes, minus one, and endAt itself, with senders 1, 2, 1.
    const rows: Insertable<MessagesTable>[] = Array.from({ length: count }, (_, i) => ({
      dialogue_id: dialogue,
      who_sent_message: (i % 2) + 1,
      message: `${text} ${i + 1}`,
      read_recipient: 1,
      created_at: new Date(endAt.getTime() - (count - 1 - i) * 60_000).toISOString(),
    }));
    await insertMany(rows, (slice) => this.store.db.insertInto('messages').values(slice).execute());
  }
}
