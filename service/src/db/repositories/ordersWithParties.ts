// Orders read with everything their records show, in one statement: the patient, the doctor, the
// service and both sides' reviews are joined to each order. A review of each side is unique per
// order, so every order stays one row and a list costs one round trip however long it is. The
// boards also read the reader's session in that statement: on PostgreSQL a round trip costs more
// than the statement, and a board is the busiest read.
import { sql, type Selectable } from 'kysely';
import { param, type DataStore } from '../database.ts';
import { coalescedReads } from '../coalescedReads.ts';
import { prepareJsonRows } from '../jsonRows.ts';
import type { DoctorPartyRow, PatientRow, ServiceRow } from '../../records.ts';
import type { DoctorsTable, Role, ServicesTable, UsersTable } from '../schema.ts';
import type { SessionInfo } from './sessions.ts';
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

/** A read led by a session: the session of the token, when there is one, and what it found. */
export interface OfSession<T> {
  session: SessionInfo | undefined;
  found: T;
}

/** The columns of the two members of an order or a dialogue, joined as `users` and `doctors`. */
export const MEMBER_COLUMNS = [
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
] as const;

interface MemberColumns {
  user_id: number;
  doctor_id: number;
  u_name: string;
  u_age: number | null;
  u_gender: number;
  u_avatar: string | null;
  u_rating_sum: number;
  u_rating_count: number;
  u_deleted_at: string | null;
  d_name: string;
  d_avatar: string | null;
  d_rating_sum: number;
  d_rating_count: number;
  d_deleted_at: string | null;
}

/** Puts a joined row's patient and doctor into the parties. */
export function addMembers(parties: Pick<PartyRows, 'users' | 'doctors'>, r: MemberColumns): void {
  parties.users.set(r.user_id, {
    id: r.user_id,
    name: r.u_name,
    age: r.u_age,
    gender: r.u_gender,
    avatar: r.u_avatar,
    rating_sum: r.u_rating_sum,
    rating_count: r.u_rating_count,
    deleted_at: r.u_deleted_at,
  });
  parties.doctors.set(r.doctor_id, {
    id: r.doctor_id,
    name: r.d_name,
    avatar: r.d_avatar,
    rating_sum: r.d_rating_sum,
    rating_count: r.d_rating_count,
    deleted_at: r.d_deleted_at,
  });
}

/** What an order's record shows beyond its own row: the service and both sides' reviews. */
const ORDER_COLUMNS = [
  ...MEMBER_COLUMNS,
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
] as const;

/** The session as the guards read it (see sessions.ts), carried on each row of a board. */
const SESSION_COLUMNS = [
  'sessions.role as session_role',
  'sessions.account_id as session_account_id',
  'sessions.expires_at as session_expires_at',
  'session_doctor.moderation as session_moderation',
  'sessions.token_hash as session_token_hash',
] as const;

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
      .select(ORDER_COLUMNS);

  const countOfDoctor = store.prepareFirst(
    'orders_count_of_doctor',
    db
      .selectFrom('applications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('doctor_id', '=', param<number>(0)),
  );
  // The session first, its orders left-joined to it: a reader without orders still gets a row (its
  // order columns empty), and both databases start from the token's index. An order always has its
  // patient, doctor and service, so their left joins find what the inner ones above do.
  // `oneOrder`: only the order `param(1)`, when it is the reader's.
  const ledBySession = (member: 'user_id' | 'doctor_id', role: Role, oneOrder = false) =>
    db
      .selectFrom('sessions')
      .leftJoin('doctors as session_doctor', (j) =>
        j.onRef('session_doctor.id', '=', 'sessions.account_id').on('sessions.role', '=', 'doctor'),
      )
      .leftJoin('applications', (j) => {
        const theirs = j
          .onRef(`applications.${member}`, '=', 'sessions.account_id')
          .on('sessions.role', '=', role);
        return oneOrder ? theirs.on('applications.id', '=', param<number>(1)) : theirs;
      })
      .leftJoin('users', 'users.id', 'applications.user_id')
      .leftJoin('doctors', 'doctors.id', 'applications.doctor_id')
      .leftJoin('services', 'services.id', 'applications.service_id')
      .leftJoin('reviews as ur', (j) =>
        j.onRef('ur.application_id', '=', 'applications.id').on('ur.author_side', '=', SIDE.user),
      )
      .leftJoin('reviews as dr', (j) =>
        j.onRef('dr.application_id', '=', 'applications.id').on('dr.author_side', '=', SIDE.doctor),
      )
      .selectAll('applications')
      .select([...ORDER_COLUMNS, ...SESSION_COLUMNS]);
  const ofToken = (member: 'user_id' | 'doctor_id', role: Role, oneOrder = false) =>
    ledBySession(member, role, oneOrder).where('sessions.token_hash', '=', param(0));
  const ofUserSession = prepareJsonRows(
    store,
    'orders_of_user_session_with_parties',
    ofToken('user_id', 'user').orderBy('applications.id', 'desc'),
  );
  // The busiest read of all: on PostgreSQL the boards asked for at once are read together.
  const ofUsersSessions =
    store.dialect === 'postgres'
      ? prepareJsonRows(
          store,
          'orders_of_user_sessions_with_parties',
          ledBySession('user_id', 'user')
            .where(sql<boolean>`${sql.ref('sessions.token_hash')} = any(${param(0)}::text[])`)
            .orderBy('sessions.token_hash')
            .orderBy('applications.id', 'desc'),
        )
      : undefined;
  const boardOfUserSession = coalescedReads({
    one: ofUserSession,
    many: ofUsersSessions,
    keyOf: (row) => row.session_token_hash,
  });
  const oneOfSession = {
    user: prepareJsonRows(
      store,
      'order_of_user_session_with_parties',
      ofToken('user_id', 'user', true),
    ),
    doctor: prepareJsonRows(
      store,
      'order_of_doctor_session_with_parties',
      ofToken('doctor_id', 'doctor', true),
    ),
  };
  // A doctor's orders, the open ones (1 and 5) first, then the rest, each newest first; the total
  // rides along on every row.
  const pageOfDoctorSession = prepareJsonRows(
    store,
    'orders_page_of_doctor_session_with_parties',
    ofToken('doctor_id', 'doctor')
      .select((eb) => eb.fn.count<number>('applications.id').over().as('total'))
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
  const byId = prepareJsonRows(
    store,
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
    for (const row of joinedRows) {
      // The joined row serves as the order's row: the records read only the columns they name.
      set.rows.push(row);
      addMembers(set.parties, row);
      set.parties.services.set(row.service_id, {
        id: row.service_id,
        name: row.s_name,
        text: row.s_text,
        type: row.s_type,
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
        ...review(row.ur_id, SIDE.user, row.ur_estimation, row.ur_text, row.ur_created_at),
        ...review(row.dr_id, SIDE.doctor, row.dr_estimation, row.dr_text, row.dr_created_at),
      ];
      if (reviews.length) set.reviews.set(row.id, reviews);
    }
    return set;
  }

  type Led = Awaited<ReturnType<typeof ofUserSession>>[number];

  /** The session on the first row, and the rows that carry an order. */
  function ofSession(rows: Led[]): OfSession<Joined[]> {
    const first = rows[0];
    const session: SessionInfo | undefined = first && {
      role: first.session_role,
      account_id: first.session_account_id,
      expires_at: first.session_expires_at,
      moderation: first.session_moderation,
    };
    // Left-joined columns are typed as nullable; a row with an order has them all.
    return { session, found: rows.filter((r) => r.id !== null) as unknown as Joined[] };
  }

  return {
    /** How many orders a doctor has, in any status. */
    async countOfDoctor(doctorId: number): Promise<number> {
      return Number((await countOfDoctor(doctorId))?.n ?? 0);
    },

    /**
     * The orders of the patient whose session `tokenHash` names, beside that session; none when
     * the session is no patient's (the caller's guard refuses it).
     */
    async ofUserSession(tokenHash: string): Promise<OfSession<OrderSet>> {
      const { session, found } = ofSession(await boardOfUserSession(tokenHash));
      return { session, found: split(found) };
    },

    /**
     * A page of the orders of the doctor whose session `tokenHash` names, beside that session.
     * Undefined for a page with no row to carry the session (past the end): read it on its own.
     */
    async pageOfDoctorSession(
      tokenHash: string,
      page: { offset: number; limit: number },
    ): Promise<OfSession<OrderSet & { total: number }> | undefined> {
      const rows = await pageOfDoctorSession(tokenHash, page.offset, page.limit);
      if (rows.length === 0) return undefined;
      const { session, found } = ofSession(rows);
      return { session, found: { ...split(found), total: Number(rows[0]!.total) } };
    },

    /**
     * The order `id` when it is the patient's (`role` user) or the doctor's whose session
     * `tokenHash` names, beside that session; no order when it is someone else's or none.
     */
    async oneOfSession(role: Role, tokenHash: string, id: number): Promise<OfSession<OrderSet>> {
      const { session, found } = ofSession(await oneOfSession[role](tokenHash, id));
      return { session, found: split(found) };
    },

    /** One order by id. */
    async byId(id: number): Promise<OrderSet> {
      return split(await byId(id));
    },
  };
}
