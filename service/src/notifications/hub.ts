// The open event streams of this instance, by account, and the fan-out that reaches every
// instance's streams: PostgreSQL's NOTIFY on a shared database, a direct call on SQLite.
import { sql } from 'kysely';
import type { NotificationItem } from '@corvanta/contract';
import type { DataStore } from '../db/database.ts';
import type { NotificationsRepository } from '../db/repositories/notifications.ts';
import type { NotificationRow } from '../db/schema-notifications.ts';
import type { Role } from '../db/schema.ts';
import { toNotificationItem } from './records.ts';

export const EVENTS_CHANNEL = 'corvanta_events';

export type StreamListener = (item: NotificationItem) => void;

interface Announcement {
  id: number;
  role: Role;
  account_id: number;
}

export function createEventHub(store: DataStore, notifications: NotificationsRepository) {
  const streams = new Map<string, Set<StreamListener>>();
  const key = (role: Role, accountId: number) => `${role}:${accountId}`;

  const deliver = (row: NotificationRow) => {
    const listeners = streams.get(key(row.role, row.account_id));
    if (!listeners) return;
    const item = toNotificationItem(row);
    for (const listener of listeners) listener(item);
  };

  return {
    /** Hands each new notification of the account to `listener` until the returned call. */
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
    async publish(row: NotificationRow): Promise<void> {
      if (store.dialect !== 'postgres') return deliver(row);
      // The text may be long (a chat message): only the id travels, each instance reads the row.
      const note: Announcement = { id: row.id, role: row.role, account_id: row.account_id };
      await sql`select pg_notify(${EVENTS_CHANNEL}, ${JSON.stringify(note)})`.execute(store.db);
    },

    /** A notice heard on the events channel: read the row if one of its streams is open here. */
    async heard(payload: string): Promise<void> {
      let note: Announcement;
      try {
        note = JSON.parse(payload) as Announcement;
      } catch {
        return;
      }
      if (!streams.has(key(note.role, note.account_id))) return;
      const row = await notifications.byId(note.id);
      if (row) deliver(row);
    },

    get openStreams(): number {
      let n = 0;
      for (const set of streams.values()) n += set.size;
      return n;
    },
  };
}

export type EventHub = ReturnType<typeof createEventHub>;
