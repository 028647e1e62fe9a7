import { sql } from 'kysely';
import type { DataStore } from '../database.ts';
import type { SupportRequestRow } from '../schema-orders.ts';
import { writeAudit, type Audit } from './audit.ts';
import { outboxWriter, type OutboxWriter } from './notifications.ts';
import { supportNotice } from '../../notifications/notices.ts';

/** A support request with the account that wrote it, as the staff's inbox shows it. */
export type InboxRequest = SupportRequestRow & {
  account_name: string | null;
  account_phone: string | null;
};

export type InboxFilter = 'open' | 'handled';

export function supportRepository(store: DataStore, outbox: OutboxWriter = outboxWriter(store)) {
  const { db } = store;
  return {
    async insert(
      request: {
        account_role: 'user' | 'doctor';
        account_id: number;
        topic: string;
        messages: string;
      },
      now: Date,
    ): Promise<SupportRequestRow> {
      // The sender hears that it is registered once it is stored.
      return outbox.transaction(now, async (trx, notify) => {
        const row = await trx
          .insertInto('support_requests')
          .values({ ...request, created_at: now.toISOString() })
          .returningAll()
          .executeTakeFirstOrThrow();
        await notify(supportNotice(request.account_role, request.account_id));
        return row;
      });
    },

    /** Oldest first, so a reader works through them in the order they came in. */
    async list(): Promise<SupportRequestRow[]> {
      return db.selectFrom('support_requests').selectAll().orderBy('id', 'asc').execute();
    },

    /** Newest first, with the writer's name and phone; a page at a time. */
    async inbox(filter: InboxFilter, page: number, perPage: number): Promise<InboxRequest[]> {
      return db
        .selectFrom('support_requests as s')
        .leftJoin('users as u', (j) =>
          j.onRef('u.id', '=', 's.account_id').on('s.account_role', '=', 'user'),
        )
        .leftJoin('doctors as d', (j) =>
          j.onRef('d.id', '=', 's.account_id').on('s.account_role', '=', 'doctor'),
        )
        .selectAll('s')
        .select([
          sql<string | null>`coalesce(u.name, d.name)`.as('account_name'),
          sql<string | null>`coalesce(u.phone, d.phone)`.as('account_phone'),
        ])
        .where('s.handled_at', filter === 'open' ? 'is' : 'is not', null)
        .orderBy('s.id', 'desc')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute();
    },

    async counts(): Promise<Record<InboxFilter, number>> {
      const rows = await db
        .selectFrom('support_requests')
        .select([
          sql<number>`sum(case when handled_at is null then 1 else 0 end)`.as('open'),
          sql<number>`sum(case when handled_at is null then 0 else 1 end)`.as('handled'),
        ])
        .executeTakeFirstOrThrow();
      return { open: Number(rows.open ?? 0), handled: Number(rows.handled ?? 0) };
    },

    /** Marks an open request handled; answers false when there is none open by that id. */
    async markHandled(id: number, audit: Audit): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const row = await trx
          .updateTable('support_requests')
          .set({ handled_at: audit.at.toISOString(), handled_by: audit.by.login })
          .where('id', '=', id)
          .where('handled_at', 'is', null)
          .returning(['id', 'topic'])
          .executeTakeFirst();
        if (!row) return false;
        await writeAudit(trx, audit, {
          action: 'support_handled',
          target: `обращение №${row.id}`,
          details: row.topic,
        });
        return true;
      });
    },
  };
}
