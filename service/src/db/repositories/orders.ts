import type { Selectable } from 'kysely';
import { param, type DataStore } from '../database.ts';
import type { DoctorsTable, ServicesTable, UsersTable } from '../schema.ts';
import { STATUS, type ApplicationRow, type NewApplication } from '../schema-orders.ts';
import { pairExists } from './relations.ts';
import { outboxWriter, type OutboxWriter } from './notifications.ts';
import { orderNotice, type OrderEvent } from '../../notifications/notices.ts';
import { ordersWithPartiesQueries, type Parties } from './ordersWithParties.ts';

export type { OrderSet, Parties, PartyRows } from './ordersWithParties.ts';

export type TransitionResult =
  | { outcome: 'done'; row: ApplicationRow }
  | { outcome: 'missing' }
  | { outcome: 'conflict'; status: number };

export interface Transition {
  id: number;
  owner: { column: 'user_id' | 'doctor_id'; id: number };
  from: readonly number[];
  to: number;
  /** The event the move reports to the other side. */
  event: OrderEvent;
  set?: { time_application?: string; reason_cancell_application?: string };
}

const unique = (ids: number[]) => [...new Set(ids)];

export function ordersRepository(store: DataStore, outbox: OutboxWriter = outboxWriter(store)) {
  const { db } = store;
  const withParties = ordersWithPartiesQueries(store);

  // Filing an order runs these on every call: compiled and prepared once.
  const offerQuery = store.prepare<Selectable<DoctorsTable> & { offer_price: number }>(
    'orders_offer',
    db
      .selectFrom('doctor_services')
      .innerJoin('doctors', 'doctors.id', 'doctor_services.doctor_id')
      .selectAll('doctors')
      .select('doctor_services.price as offer_price')
      .where('doctor_services.doctor_id', '=', param<number>(0))
      .where('doctor_services.service_id', '=', param<number>(1))
      .where('doctors.moderation', '=', 'admitted')
      .where('doctors.deleted_at', 'is', null),
  );
  const serviceQuery = store.prepare<Selectable<ServicesTable>>(
    'orders_service_by_id',
    db.selectFrom('services').selectAll().where('id', '=', param<number>(0)),
  );
  const openCountQuery = store.prepareFirst<{ n: number | string }>(
    'orders_open_count_of_user',
    db
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('user_id', '=', param<number>(0))
      .where('status', 'in', [STATUS.created, STATUS.accepted]),
  );
  const userQuery = store.prepare<Selectable<UsersTable>>(
    'orders_user_by_id',
    db.selectFrom('users').selectAll().where('id', '=', param<number>(0)),
  );

  /** The order a patient filed with a checkout key. */
  const byKey = (userId: number, key: string): Promise<ApplicationRow | undefined> =>
    db
      .selectFrom('applications')
      .selectAll()
      .where('user_id', '=', userId)
      .where('idempotency_key', '=', key)
      .executeTakeFirst();

  /** An order by its id when the given patient or doctor owns it. */
  const owned = (
    column: 'user_id' | 'doctor_id',
    ownerId: number,
    id: number,
  ): Promise<ApplicationRow | undefined> =>
    db
      .selectFrom('applications')
      .selectAll()
      .where('id', '=', id)
      .where(column, '=', ownerId)
      .executeTakeFirst();

  return {
    byKey,
    owned,

    /**
     * What filing an order needs: the admitted doctor offering the service with his price, the
     * service and the patient; undefined when that doctor does not offer that service.
     */
    async offer(
      userId: number,
      doctorId: number,
      serviceId: number,
    ): Promise<{ price: number; parties: Parties } | undefined> {
      const [[found], [service], [user]] = await Promise.all([
        offerQuery(doctorId, serviceId),
        serviceQuery(serviceId),
        userQuery(userId),
      ]);
      if (!found || !service || !user) return undefined;
      const { offer_price: price, ...doctor } = found;
      return {
        price: Number(price),
        parties: {
          users: new Map([[user.id, user]]),
          doctors: new Map([[doctor.id, doctor]]),
          services: new Map([[service.id, service]]),
        },
      };
    },

    /** The patient's orders still filed or accepted. */
    async openCountOfUser(userId: number): Promise<number> {
      return Number((await openCountQuery(userId))?.n ?? 0);
    },

    /**
     * Files an order and tells its doctor, both or neither; with a checkout key already used by
     * this patient it files nothing, tells nobody and answers the order that key filed (also when
     * two requests with the key race).
     */
    async insert(
      values: NewApplication,
      now: Date,
    ): Promise<{ row: ApplicationRow; repeated: boolean }> {
      const row = await outbox.transaction(now, async (trx, notify) => {
        const inserted = await trx
          .insertInto('applications')
          .values(values)
          .onConflict((oc) => oc.columns(['user_id', 'idempotency_key']).doNothing())
          .returningAll()
          .executeTakeFirst();
        if (inserted) await notify(orderNotice('created', inserted));
        return inserted;
      });
      if (row) return { row, repeated: false };
      const first = values.idempotency_key
        ? await byKey(values.user_id, values.idempotency_key)
        : undefined;
      if (!first) throw new Error('order vanished after a conflicting insert');
      return { row: first, repeated: true };
    },

    /**
     * A patient's orders with their parties and reviews, newest first, read with the session of a
     * token in one statement (the board).
     */
    listOfUserSession: withParties.ofUserSession,

    /** How many orders a doctor has, in any status. */
    countOfDoctor: withParties.countOfDoctor,

    /**
     * A page of a doctor's orders with their parties and reviews, the open ones (1 and 5) first,
     * then the rest, each newest first, read with the session of a token in one statement (the
     * board).
     */
    pageOfDoctorSession: withParties.pageOfDoctorSession,

    /** One order of the reader whose session a token names, with its parties and reviews. */
    oneOfSession: withParties.oneOfSession,

    /** One order with its parties and reviews; its rows are empty when there is none. */
    withParties: withParties.byId,

    /** Whether the patient and the doctor share at least one order, in any status. */
    async haveOrderTogether(userId: number, doctorId: number): Promise<boolean> {
      return pairExists(db, 'applications', userId, doctorId);
    },

    /**
     * Moves an order of the given owner from one of `from` to `to`. The status check sits in
     * the update itself, one statement, so of two racing requests only one changes the row; the
     * other then reads the new status and gets a conflict.
     */
    /** Moves an order and tells the other side, both or neither. */
    async transition(change: Transition, now: Date): Promise<TransitionResult> {
      const row = await outbox.transaction(now, async (trx, notify) => {
        const moved = await trx
          .updateTable('applications')
          .set({ ...change.set, status: change.to, updated_at: now.toISOString() })
          .where('id', '=', change.id)
          .where(change.owner.column, '=', change.owner.id)
          .where('status', 'in', [...change.from])
          .returningAll()
          .executeTakeFirst();
        if (moved) await notify(orderNotice(change.event, moved));
        return moved;
      });
      if (row) return { outcome: 'done', row };
      const current = await db
        .selectFrom('applications')
        .select('status')
        .where('id', '=', change.id)
        .where(change.owner.column, '=', change.owner.id)
        .executeTakeFirst();
      return current ? { outcome: 'conflict', status: current.status } : { outcome: 'missing' };
    },

    async byIds(ids: number[]): Promise<ApplicationRow[]> {
      if (ids.length === 0) return [];
      return db.selectFrom('applications').selectAll().where('id', 'in', unique(ids)).execute();
    },

    /** The patients, doctors and services the given orders or dialogues name, in one go each. */
    async parties(refs: {
      userIds?: number[];
      doctorIds?: number[];
      serviceIds?: number[];
    }): Promise<Parties> {
      const userIds = unique(refs.userIds ?? []);
      const doctorIds = unique(refs.doctorIds ?? []);
      const serviceIds = unique(refs.serviceIds ?? []);
      const [users, doctors, services] = await Promise.all([
        userIds.length
          ? db.selectFrom('users').selectAll().where('id', 'in', userIds).execute()
          : [],
        doctorIds.length
          ? db.selectFrom('doctors').selectAll().where('id', 'in', doctorIds).execute()
          : [],
        serviceIds.length
          ? db.selectFrom('services').selectAll().where('id', 'in', serviceIds).execute()
          : [],
      ]);
      return {
        users: new Map(users.map((r) => [r.id, r])),
        doctors: new Map(doctors.map((r) => [r.id, r])),
        services: new Map(services.map((r) => [r.id, r])),
      };
    },
  };
}

export type OrdersRepository = ReturnType<typeof ordersRepository>;
