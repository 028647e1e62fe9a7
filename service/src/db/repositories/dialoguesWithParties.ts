// Dialogues read with everything the list shows, in one statement: both members, the latest
// message and the reader's unread count are joined to each dialogue, so the list costs one round
// trip however long it is.
import { param, type DataStore } from '../database.ts';
import { prepareJsonRows } from '../jsonRows.ts';
import type { DialogueRow, MessageRow, Side } from '../schema-orders.ts';
import { addMembers, MEMBER_COLUMNS, type PartyRows } from './ordersWithParties.ts';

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
        ...MEMBER_COLUMNS,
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
  const ofUser = prepareJsonRows(
    store,
    'dialogues_of_user_with_parties',
    list('dialogues.user_id'),
  );
  const ofDoctor = prepareJsonRows(
    store,
    'dialogues_of_doctor_with_parties',
    list('dialogues.doctor_id'),
  );
  const byId = prepareJsonRows(
    store,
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
    for (const row of joinedRows) {
      // The joined row serves as the dialogue's row: the records read only the columns they name.
      set.rows.push(row);
      addMembers(set.parties, row);
      if (row.m_id !== null) {
        set.latest.set(row.id, {
          id: row.m_id,
          dialogue_id: row.id,
          who_sent_message: row.m_who_sent_message!,
          message: row.m_message!,
          read_recipient: row.m_read_recipient!,
          created_at: row.m_created_at!,
        });
      }
      set.unread.set(row.id, Number(row.unread ?? 0));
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
