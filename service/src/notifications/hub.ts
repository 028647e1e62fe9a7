// The open event streams of this instance, by account, and the fan-out that reaches every
// instance's streams: PostgreSQL's NOTIFY on a shared database, a direct call on SQLite.
import { sql } from 'kysely';
import type { DialogueRead, NotificationItem } from '@corvanta/contract';
import type { DataStore } from '../db/database.ts';
import type { NotificationsRepository } from '../db/repositories/notifications.ts';
import type { NotificationRow } from '../db/schema-notifications.ts';
import type { Role } from '../db/schema.ts';
import { SIDE, type Side } from '../db/schema-orders.ts';
import { toNotificationItem } from './records.ts';

export const EVENTS_CHANNEL = 'corvanta_events';

/** What a stream carries: the account's notifications, and the other side's reads of a dialogue. */
export type StreamEvent =
  { event: 'notification'; item: NotificationItem } | { event: 'read'; read: DialogueRead };

export type StreamListener = (event: StreamEvent) => void;

interface Addressee {
  role: Role;
  account_id: number;
}

/** A notification's announcement carries its id only (a chat text may be long); a read, itself. */
type Announcement = Addressee & ({ id: number; read?: undefined } | { read: DialogueRead });

export function createEventHub(store: DataStore, notifications: NotificationsRepository) {
  const streams = new Map<string, Set<StreamListener>>();
  const key = (role: Role, accountId: number) => `${role}:${accountId}`;

  const deliver = (to: Addressee, event: StreamEvent) => {
    const listeners = streams.get(key(to.role, to.account_id));
    if (!listeners) return;
    for (const listener of listeners) listener(event);
  };

  const announce = async (note: Announcement, here: () => StreamEvent): Promise<void> => {
    if (store.dialect !== 'postgres') return deliver(note, here());
    await sql`select pg_notify(${EVENTS_CHANNEL}, ${JSON.stringify(note)})`.execute(store.db);
  };

  return {
    /** Hands each new event of the account to `listener` until the returned call. */
    subscribe(role: Role, accountId: number, listener: StreamListener): () => void {
      const k = key(role, accountId);
      const set = streams.get(k) ?? new Set();
      set.add(listener);
      streams.set(k, set);
      return () => {
        set.delete(listener);
        if (set.size === 0) streams.delete(k);
      };
    },

    /** Announces a notification to the account's streams on every instance. */
    publish(row: NotificationRow): Promise<void> {
      return announce({ id: row.id, role: row.role, account_id: row.account_id }, () => ({
        event: 'notification',
        item: toNotificationItem(row),
      }));
    },

    /** Tells the writer's streams on every instance that the other side read up to `lastRead`. */
    publishRead(
      dialogue: { id: number; user_id: number; doctor_id: number },
      writer: Side,
      lastRead: number,
    ): Promise<void> {
      const to: Addressee =
        writer === SIDE.doctor
          ? { role: 'doctor', account_id: dialogue.doctor_id }
          : { role: 'user', account_id: dialogue.user_id };
      const read = { dialogue_id: dialogue.id, who_sent_message: writer, last_read_id: lastRead };
      return announce({ ...to, read }, () => ({ event: 'read', read }));
    },

    /** A notice heard on the events channel: delivered if one of its streams is open here. */
    async heard(payload: string): Promise<void> {
      let note: Announcement;
      try {
        note = JSON.parse(payload) as Announcement;
      } catch {
        return;
      }
      if (!streams.has(key(note.role, note.account_id))) return;
      if (note.read) return deliver(note, { event: 'read', read: note.read });
      const row = await notifications.byId(note.id);
      if (row) deliver(note, { event: 'notification', item: toNotificationItem(row) });
    },

    get openStreams(): number {
      let n = 0;
      for (const set of streams.values()) n += set.size;
      return n;
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
