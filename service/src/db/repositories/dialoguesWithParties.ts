// Dialogues read with everything the list shows, in one statement: both members, the latest
// message and the reader's unread count are joined to each dialogue, so the list costs one round
// trip however long it is.
import { param, type DataStore } from '../database.ts';
import type { DialogueRow, MessageRow, Side } from '../schema-orders.ts';
import type { PartyRows } from './ordersWithParties.ts';

/** Dialogues with their members, each one's latest message and unread count. */
export interface DialogueSet {
  rows: DialogueRow[];
  parties: Pick<PartyRows, 'users' | 'doctors'>;
  latest: Map<number, MessageRow>;
  unread: Map<number, number>;
}

export function dialoguesWithPartiesQueries(store: DataStore) {
  const { db } = store;
  /** `param(1)`: the side whose unread messages are counted, the reader's other side. */
  const joined = () =>
    db
      .selectFrom('dialogues')
      .innerJoin('users', 'users.id', 'dialogues.user_id')
      .innerJoin('doctors', 'doctors.id', 'dialogues.doctor_id')
      .leftJoin('messages as m', (j) =>
        j.on((eb) =>
          eb(
            'm.id',
            '=',
            eb
              .selectFrom('messages as lm')
              .select((e) => e.fn.max('lm.id').as('id'))
              .whereRef('lm.dialogue_id', '=', 'dialogues.id'),
          ),
        ),
      )
      .selectAll('dialogues')
      .select((eb) => [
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
        'm.id as m_id',
        'm.who_sent_message as m_who_sent_message',
        'm.message as m_message',
        'm.read_recipient as m_read_recipient',
        'm.created_at as m_created_at',
        eb
          .selectFrom('messages as um')
          .select((e) => e.fn.countAll<number>().as('n'))
          .whereRef('um.dialogue_id', '=', 'dialogues.id')
          .where('um.who_sent_message', '=', param<number>(1))
          .where('um.read_recipient', '<>', 1)
          .as('unread'),
      ]);

  // Latest activity first: the last message, or the start of a dialogue still silent.
  const list = (column: 'dialogues.user_id' | 'dialogues.doctor_id') =>
    joined()
      .where(column, '=', param<number>(0))
      .orderBy((eb) => eb.fn.coalesce('m.created_at', 'dialogues.created_at'), 'desc')
      .orderBy('dialogues.id', 'desc');
  const ofUser = store.prepare('dialogues_of_user_with_parties', list('dialogues.user_id'));
  const ofDoctor = store.prepare('dialogues_of_doctor_with_parties', list('dialogues.doctor_id'));
  const byId = store.prepare(
    'dialogue_with_parties',
    joined().where('dialogues.id', '=', param<number>(0)),
  );

  type Joined = Awaited<ReturnType<typeof byId>>[number];

  function split(joinedRows: Joined[]): DialogueSet {
    const set: DialogueSet = {
      rows: [],
      parties: { users: new Map(), doctors: new Map() },
      latest: new Map(),
      unread: new Map(),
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
        m_id,
        m_who_sent_message,
        m_message,
        m_read_recipient,
        m_created_at,
        unread,
        ...row
      } = r;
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
      if (m_id !== null) {
        set.latest.set(row.id, {
          id: m_id,
          dialogue_id: row.id,
          who_sent_message: m_who_sent_message!,
          message: m_message!,
          read_recipient: m_read_recipient!,
          created_at: m_created_at!,
        });
      }
      set.unread.set(row.id, Number(unread ?? 0));
    }
    return set;
  }

  return {
    /** The account's dialogues, latest activity first; `sender`'s unread messages counted. */
    async of(role: 'user' | 'doctor', accountId: number, sender: Side): Promise<DialogueSet> {
      return split(await (role === 'user' ? ofUser : ofDoctor)(accountId, sender));
    },

    /** One dialogue, as the list shows it. */
    async byId(id: number, sender: Side): Promise<DialogueSet> {
      return split(await byId(id, sender));
    },
  };
}
