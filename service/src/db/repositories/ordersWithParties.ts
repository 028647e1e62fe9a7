// Orders read with everything their records show, in one statement: the patient, the doctor, the
// service and both sides' reviews are joined to each order. A review of each side is unique per
// order, so every order stays one row and a list costs one round trip however long it is.
import type { Selectable } from 'kysely';
import { param, type DataStore } from '../database.ts';
import type { DoctorPartyRow, PatientRow, ServiceRow } from '../../records.ts';
import type { DoctorsTable, ServicesTable, UsersTable } from '../schema.ts';
import { SIDE, STATUS, type ApplicationRow, type ReviewRow } from '../schema-orders.ts';

/** The parties of some orders or dialogues, by id, with the columns their records show. */
export interface PartyRows {
  users: Map<number, PatientRow>;
  doctors: Map<number, DoctorPartyRow>;
  services: Map<number, ServiceRow>;
}

/** The same with whole rows, as the checks on a party (admission, deletion) need them. */
export interface Parties extends PartyRows {
  users: Map<number, Selectable<UsersTable>>;
  doctors: Map<number, Selectable<DoctorsTable>>;
  services: Map<number, Selectable<ServicesTable>>;
}

/** Orders with their parties and their reviews, ready to become records. */
export interface OrderSet {
  rows: ApplicationRow[];
  parties: PartyRows;
  reviews: Map<number, ReviewRow[]>;
}

export function ordersWithPartiesQueries(store: DataStore) {
  const { db } = store;
  const joined = () =>
    db
      .selectFrom('applications')
      .innerJoin('users', 'users.id', 'applications.user_id')
      .innerJoin('doctors', 'doctors.id', 'applications.doctor_id')
      .innerJoin('services', 'services.id', 'applications.service_id')
      .leftJoin('reviews as ur', (j) =>
        j.onRef('ur.application_id', '=', 'applications.id').on('ur.author_side', '=', SIDE.user),
      )
      .leftJoin('reviews as dr', (j) =>
        j.onRef('dr.application_id', '=', 'applications.id').on('dr.author_side', '=', SIDE.doctor),
      )
      .selectAll('applications')
      .select([
        'users.name as u_name',
        'users.age as u_age',
        'users.gender as u_gender',
        'users.avatar as u_avatar',
        'users.rating_sum as u_rating_sum',
        'users.rating_count as u_rating_count',
        'users.deleted_at as u_deleted_at',
        'doctors.name as d_name',
        'doctors.avatar as d_avatar',
        'doctors.rating_sum as d_rating_sum',
        'doctors.rating_count as d_rating_count',
        'doctors.deleted_at as d_deleted_at',
        'services.name as s_name',
        'services.text as s_text',
        'services.type as s_type',
        'ur.id as ur_id',
        'ur.estimation as ur_estimation',
        'ur.text as ur_text',
        'ur.created_at as ur_created_at',
        'dr.id as dr_id',
        'dr.estimation as dr_estimation',
        'dr.text as dr_text',
        'dr.created_at as dr_created_at',
      ]);

  const ofUser = store.prepare(
    'orders_of_user_with_parties',
    joined()
      .where('applications.user_id', '=', param<number>(0))
      .orderBy('applications.id', 'desc'),
  );
  // The total rides along on every row; a page past the end has no row to carry it.
  const pageOfDoctor = store.prepare(
    'orders_page_of_doctor_with_parties',
    joined()
      .select((eb) => eb.fn.countAll<number>().over().as('total'))
      .where('applications.doctor_id', '=', param<number>(0))
      .orderBy((eb) =>
        eb
          .case()
          .when('applications.status', 'in', [STATUS.created, STATUS.accepted])
          .then(0)
          .else(1)
          .end(),
      )
      .orderBy('applications.id', 'desc')
      .offset(param<number>(1))
      .limit(param<number>(2)),
  );
  const countOfDoctor = store.prepareFirst(
    'orders_count_of_doctor',
    db
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('doctor_id', '=', param<number>(0)),
  );
  const byId = store.prepare(
    'order_with_parties',
    joined().where('applications.id', '=', param<number>(0)),
  );

  type Joined = Awaited<ReturnType<typeof byId>>[number];

  function split(joinedRows: Joined[]): OrderSet {
    const set: OrderSet = {
      rows: [],
      parties: { users: new Map(), doctors: new Map(), services: new Map() },
      reviews: new Map(),
    };
    for (const r of joinedRows) {
      const {
        u_name,
        u_age,
        u_gender,
        u_avatar,
        u_rating_sum,
        u_rating_count,
        u_deleted_at,
        d_name,
        d_avatar,
        d_rating_sum,
        d_rating_count,
        d_deleted_at,
        s_name,
        s_text,
        s_type,
        ur_id,
        ur_estimation,
        ur_text,
        ur_created_at,
        dr_id,
        dr_estimation,
        dr_text,
        dr_created_at,
        ...row
      } = r as Joined & { total?: number };
      delete (row as { total?: number }).total;
      set.rows.push(row);
      set.parties.users.set(row.user_id, {
        id: row.user_id,
        name: u_name,
        age: u_age,
        gender: u_gender,
        avatar: u_avatar,
        rating_sum: u_rating_sum,
        rating_count: u_rating_count,
        deleted_at: u_deleted_at,
      });
      set.parties.doctors.set(row.doctor_id, {
        id: row.doctor_id,
        name: d_name,
        avatar: d_avatar,
        rating_sum: d_rating_sum,
        rating_count: d_rating_count,
        deleted_at: d_deleted_at,
      });
      set.parties.services.set(row.service_id, {
        id: row.service_id,
        name: s_name,
        text: s_text,
        type: s_type,
      });
      const review = (
        id: number | null,
        author_side: number,
        estimation: number | null,
        text: string | null,
        created_at: string | null,
      ): ReviewRow[] =>
        id === null
          ? []
          : [
              {
                id,
                application_id: row.id,
                author_side,
                user_id: row.user_id,
                doctor_id: row.doctor_id,
                estimation: estimation!,
                text: text!,
                created_at: created_at!,
              },
            ];
      const reviews = [
        ...review(ur_id, SIDE.user, ur_estimation, ur_text, ur_created_at),
        ...review(dr_id, SIDE.doctor, dr_estimation, dr_text, dr_created_at),
      ];
      if (reviews.length) set.reviews.set(row.id, reviews);
    }
    return set;
  }

  return {
    /** A patient's orders, newest first. */
    async ofUser(userId: number): Promise<OrderSet> {
      return split(await ofUser(userId));
    },

    /** A doctor's orders: the open ones (1 and 5) first, then the rest, each newest first. */
    async pageOfDoctor(
      doctorId: number,
      page: { offset: number; limit: number },
    ): Promise<OrderSet & { total: number }> {
      const rows = await pageOfDoctor(doctorId, page.offset, page.limit);
      const total = rows.length
        ? Number(rows[0]!.total)
        : Number((await countOfDoctor(doctorId))?.n ?? 0);
      return { ...split(rows), total };
    },

    /** One order by id. */
    async byId(id: number): Promise<OrderSet> {
      return split(await byId(id));
    },
  };
}
