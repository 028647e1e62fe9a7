import { param, type DataStore } from '../database.ts';
import type { DialogueRow, MessageRow, Side } from '../schema-orders.ts';
import { outboxWriter, type OutboxWriter } from './notifications.ts';
import { messageNotice } from '../../notifications/notices.ts';
import { dialoguesWithPartiesQueries } from './dialoguesWithParties.ts';

export type { DialogueSet } from './dialoguesWithParties.ts';

export function chatRepository(store: DataStore, outbox: OutboxWriter = outboxWriter(store)) {
  const { db } = store;
  const withParties = dialoguesWithPartiesQueries(store);

  const pair = (userId: number, doctorId: number) =>
    db
      .selectFrom('dialogues')
      .selectAll()
      .where('user_id', '=', userId)
      .where('doctor_id', '=', doctorId)
      .executeTakeFirst();

  // Every message sent and every page read looks its dialogue up: prepared once.
  const byIdQuery = store.prepare<DialogueRow>(
    'dialogue_by_id',
    db.selectFrom('dialogues').selectAll().where('id', '=', param<number>(0)),
  );

  return {
    async byId(id: number): Promise<DialogueRow | undefined> {
      const [row] = await byIdQuery(id);
      return row;
    },

    async find(userId: number, doctorId: number): Promise<DialogueRow | undefined> {
      return pair(userId, doctorId);
    },

    /** The pair's one dialogue, made on first use; two racing first uses get the same row. */
    async findOrCreate(userId: number, doctorId: number, now: Date): Promise<DialogueRow> {
      const existing = await pair(userId, doctorId);
      if (existing) return existing;
      const at = now.toISOString();
      await db
        .insertInto('dialogues')
        .values({ user_id: userId, doctor_id: doctorId, created_at: at, updated_at: at })
        .onConflict((oc) => oc.columns(['user_id', 'doctor_id']).doNothing())
        .execute();
      const made = await pair(userId, doctorId);
      if (!made) throw new Error('dialogue vanished after insert');
      return made;
    },

    /**
     * The account's dialogues with their members, latest messages and the unread messages of
     * `sender` (the reader's other side), latest activity first.
     */
    listOf: withParties.of,

    /** One dialogue as the list shows it. */
    withParties: withParties.byId,

    /** Newest first. */
    async messagesPage(
      dialogueId: number,
      page: { offset: number; limit: number },
    ): Promise<{ rows: MessageRow[]; total: number }> {
      const base = db.selectFrom('messages').where('dialogue_id', '=', dialogueId);
      const [rows, count] = await Promise.all([
        base.selectAll().orderBy('id', 'desc').offset(page.offset).limit(page.limit).execute(),
        base.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(count.n) };
    },

    /** Marks as read what the given side sent in the dialogue; the newest message it marked. */
    async markRead(dialogueId: number, sender: Side): Promise<number | undefined> {
      const marked = await db
        .updateTable('messages')
        .set({ read_recipient: 1 })
        .where('dialogue_id', '=', dialogueId)
        .where('who_sent_message', '=', sender)
        .where('read_recipient', '<>', 1)
        .returning('id')
        .execute();
      return marked.reduce<number | undefined>(
        (last, { id }) => Math.max(last ?? id, id),
        undefined,
      );
    },

    /** Stores a message and tells the dialogue's other member, both or neither. */
    async send(
      dialogue: { id: number; user_id: number; doctor_id: number },
      message: { who_sent_message: Side; message: string },
      now: Date,
    ): Promise<MessageRow> {
      return outbox.transaction(now, async (trx, notify) => {
        const row = await trx
          .insertInto('messages')
          .values({
            ...message,
            dialogue_id: dialogue.id,
            read_recipient: 0,
            created_at: now.toISOString(),
          })
          .returningAll()
          .executeTakeFirstOrThrow();
        await notify(messageNotice(dialogue, row));
        return row;
      });
    },
  };
}

export type ChatRepository = ReturnType<typeof chatRepository>;
