// Notifications: written with the change they report (the outbox), claimed by the sender, listed
// and marked read by their receiver, and the receiver's push choices.
import { sql, type Kysely, type Transaction } from 'kysely';
import {
  NOTIFICATION_KIND_CHOICES,
  type NotificationData,
  type NotificationKind,
  type PushChoice,
} from '@corvanta/contract';
import type { DataStore } from '../database.ts';
import type { Database, Role } from '../schema.ts';
import type { NotificationRow, PushState } from '../schema-notifications.ts';

/** PostgreSQL channel that wakes every instance's sender when a transaction stored notifications. */
export const OUTBOX_CHANNEL = 'corvanta_outbox';

export interface NotificationDraft {
  role: Role;
  accountId: number;
  kind: NotificationKind;
  text: string;
  data: NotificationData;
}

/** Stores a notification inside the caller's transaction. */
export type Notify = (draft: NotificationDraft) => Promise<void>;

export type PushChoices = Record<PushChoice, boolean>;
const ALL_ON: PushChoices = { proposal: true, messages: true, support: true, cancel: true };

/**
 * Runs a change in one transaction together with the notifications it reports, so both are
 * stored or neither; once it has committed, this process's sender is woken (other instances by
 * the database's own notice).
 */
export function outboxWriter(store: DataStore) {
  const wakers = new Set<() => void>();
  const { db, dialect } = store;

  async function insert(trx: Kysely<Database>, draft: NotificationDraft, now: Date) {
    const at = now.toISOString();
    await trx
      .insertInto('notifications')
      .values({
        role: draft.role,
        account_id: draft.accountId,
        kind: draft.kind,
        text: draft.text,
        data: JSON.stringify(draft.data),
        created_at: at,
        read_at: null,
        push_state: 'pending',
        next_attempt_at: at,
      })
      .execute();
  }

  return {
    async transaction<T>(
      now: Date,
      work: (trx: Transaction<Database>, notify: Notify) => Promise<T>,
    ) {
      let stored = 0;
      const result = await db.transaction().execute(async (trx) => {
        const value = await work(trx, async (draft) => {
          await insert(trx, draft, now);
          stored += 1;
        });
        if (stored > 0 && dialect === 'postgres') {
          await sql`select pg_notify(${OUTBOX_CHANNEL}, '')`.execute(trx);
        }
        return value;
      });
      if (stored > 0) for (const wake of wakers) wake();
      return result;
    },

    /** Calls `wake` after every commit that stored a notification through this writer. */
    onStored(wake: () => void): () => void {
      wakers.add(wake);
      return () => wakers.delete(wake);
    },
  };
}

export type OutboxWriter = ReturnType<typeof outboxWriter>;

/** Where a claimed notification goes: the receiver's player id and whether he wants it. */
export interface PushTarget {
  playerId: string | null;
  wanted: boolean;
}

export function notificationsRepository(store: DataStore) {
  const { db, dialect } = store;

  const ofAccount = (role: Role, accountId: number) =>
    db.selectFrom('notifications').where('role', '=', role).where('account_id', '=', accountId);

  return {
    /**
     * Takes up to `limit` waiting notifications for this sender and hides them from the others
     * until `leaseUntil`; on PostgreSQL the rows another instance is claiming are skipped, so each
     * is taken once. A sender that dies holding a lease loses it when it runs out.
     */
    async claim(now: Date, leaseUntil: Date, limit: number): Promise<NotificationRow[]> {
      return db
        .updateTable('notifications')
        .set({ attempts: sql`attempts + 1`, next_attempt_at: leaseUntil.toISOString() })
        .where('id', 'in', (eb) =>
          eb
            .selectFrom('notifications')
            .select('id')
            .where('push_state', '=', 'pending')
            .where('next_attempt_at', '<=', now.toISOString())
            .orderBy('next_attempt_at')
            .orderBy('id')
            .limit(limit)
            .$if(dialect === 'postgres', (q) => q.forUpdate().skipLocked()),
        )
        .returningAll()
        .execute()
        .then((rows) => rows.sort((a, b) => a.id - b.id));
    },

    /** Ends a notification's push: delivered, not wanted or given up. */
    async settle(id: number, state: Exclude<PushState, 'pending'>): Promise<void> {
      await db
        .updateTable('notifications')
        .set({ push_state: state })
        .where('id', '=', id)
        .execute();
    },

    /** Puts a notification back in the queue for another try at `at`. */
    async retryAt(id: number, at: Date): Promise<void> {
      await db
        .updateTable('notifications')
        .set({ next_attempt_at: at.toISOString() })
        .where('id', '=', id)
        .where('push_state', '=', 'pending')
        .execute();
    },

    async target(row: NotificationRow): Promise<PushTarget> {
      const table = row.role === 'user' ? 'users' : 'doctors';
      const [account, choices] = await Promise.all([
        db
          .selectFrom(table)
          .select(['push_token', 'deleted_at'])
          .where('id', '=', row.account_id)
          .executeTakeFirst(),
        this.choices(row.role, row.account_id),
      ]);
      const choice = NOTIFICATION_KIND_CHOICES[row.kind as NotificationKind] ?? null;
      const playerId = account && !account.deleted_at ? account.push_token : null;
      return { playerId: playerId || null, wanted: choice === null || choices[choice] };
    },

    async byId(id: number): Promise<NotificationRow | undefined> {
      return db.selectFrom('notifications').selectAll().where('id', '=', id).executeTakeFirst();
    },

    /** One account's notifications, newest first, with their total and the unread count. */
    async page(
      role: Role,
      accountId: number,
      window: { offset: number; limit: number },
    ): Promise<{ rows: NotificationRow[]; total: number; unread: number }> {
      const [rows, counts] = await Promise.all([
        ofAccount(role, accountId)
          .selectAll()
          .orderBy('id', 'desc')
          .offset(window.offset)
          .limit(window.limit)
          .execute(),
        ofAccount(role, accountId)
          .select((eb) => [
            eb.fn.countAll<number>().as('total'),
            eb.fn.count<number>('id').filterWhere('read_at', 'is', null).as('unread'),
          ])
          .executeTakeFirstOrThrow(),
      ]);
      return { rows, total: Number(counts.total), unread: Number(counts.unread) };
    },

    async unread(role: Role, accountId: number): Promise<number> {
      const row = await ofAccount(role, accountId)
        .where('read_at', 'is', null)
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .executeTakeFirstOrThrow();
      return Number(row.n);
    },

    /** Marks the named notifications of the account read, or all of them without a list. */
    async markRead(role: Role, accountId: number, ids: number[] | undefined, now: Date) {
      await db
        .updateTable('notifications')
        .set({ read_at: now.toISOString() })
        .where('role', '=', role)
        .where('account_id', '=', accountId)
        .where('read_at', 'is', null)
        .$if(ids !== undefined, (q) => q.where('id', 'in', ids!))
        .execute();
    },

    async choices(role: Role, accountId: number): Promise<PushChoices> {
      const row = await db
        .selectFrom('push_choices')
        .select(['proposal', 'messages', 'support', 'cancel'])
        .where('role', '=', role)
        .where('account_id', '=', accountId)
        .executeTakeFirst();
      if (!row) return { ...ALL_ON };
      return {
        proposal: row.proposal === 1,
        messages: row.messages === 1,
        support: row.support === 1,
        cancel: row.cancel === 1,
      };
    },

    async setChoices(role: Role, accountId: number, choices: PushChoices, now: Date) {
      const values = {
        proposal: choices.proposal ? 1 : 0,
        messages: choices.messages ? 1 : 0,
        support: choices.support ? 1 : 0,
        cancel: choices.cancel ? 1 : 0,
        updated_at: now.toISOString(),
      };
      await db
        .insertInto('push_choices')
        .values({ role, account_id: accountId, ...values })
        .onConflict((oc) => oc.columns(['role', 'account_id']).doUpdateSet(values))
        .execute();
    },

    /** Removes the notifications older than `keepMs`; by a cut-off, so instances may race. */
    async purgeBefore(now: Date, keepMs: number): Promise<void> {
      const cutoff = new Date(now.getTime() - keepMs).toISOString();
      await db.deleteFrom('notifications').where('created_at', '<', cutoff).execute();
    },
  };
}

export type NotificationsRepository = ReturnType<typeof notificationsRepository>;
