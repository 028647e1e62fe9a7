/*
 * Serves staff account pages over the separate patient and doctor tables, giving both roles one
 * summary shape. Search and details only read through the store's connection. Blocking and ending
 * sessions each run in one transaction: the account is read first, then the change and its audit
 * row are written, so a failure in either undoes both. Every lookup needs the role with the id,
 * because the role picks the table.
 */
import { sql, type Kysely } from 'kysely';
import type { DataStore } from '../database.ts';
import type { Database, Role } from '../schema.ts';
import { writeAudit, type Audit } from './audit.ts';
import { endAccess } from './endAccess.ts';

/** An account as the staff's account pages show it. */
export interface AccountSummary {
  role: Role;
  id: number;
  name: string;
  phone: string | null;
  verified: number;
  /**
   * Null for patients, whose query selects no such column.
   */
  moderation: string | null;
  blocked_at: string | null;
  deleted_at: string | null;
  created_at: string;
}

export type AccountDetails = AccountSummary & {
  /** Orders the patient filed, or the doctor received. */
  orders: number;
  /**
   * Counts the stored session rows with no check of their expiry.
   */
  sessions: number;
};

/**
 * Applies to each role's query separately, so one search can return up to 100 accounts.
 */
const SEARCH_LIMIT = 50;

function roleWord(role: Role): string {
  return role === 'doctor' ? 'врач' : 'пациент';
}

/**
 * Builds the audit target from the row read before the change. Without a phone the text ends after
 * the name.
 */
function describe(role: Role, row: { id: number; name: string; phone: string | null }): string {
  return `${roleWord(role)} №${row.id}, ${row.name}${row.phone ? `, +${row.phone}` : ''}`;
}

/** The staff's view of patients and doctors: search, details, blocking and ending sessions. */
export function accountAdminRepository(store: DataStore) {
  const { db } = store;
  // Folds the column in SQL to meet a pattern that search lowercases in JavaScript; a name is
  // found only where both foldings agree.
  const lower = (column: string) =>
    store.dialect === 'postgres'
      ? sql<string>`lower(${sql.ref(column)})`
      : sql<string>`unicode_lower(${sql.ref(column)})`;

  function table(role: Role) {
    return role === 'user' ? ('users' as const) : ('doctors' as const);
  }

  // Takes the connection as an argument so that writers read inside their own transaction. Blocked
  // and deleted accounts are returned too, so callers that care must check.
  async function summary(trx: Kysely<Database>, role: Role, id: number) {
    if (role === 'user') {
      const row = await trx
        .selectFrom('users')
        .select(['id', 'name', 'phone', 'verified', 'blocked_at', 'deleted_at', 'created_at'])
        .where('id', '=', id)
        .executeTakeFirst();
      return row && { ...row, role, moderation: null };
    }
    const row = await trx
      .selectFrom('doctors')
      .select([
        'id',
        'name',
        'phone',
        'verified',
        'moderation',
        'blocked_at',
        'deleted_at',
        'created_at',
      ])
      .where('id', '=', id)
      .executeTakeFirst();
    return row && { ...row, role };
  }

  return {
    /** Accounts of both roles whose phone holds the digits typed, or whose name holds the text. */
    async search(query: string): Promise<AccountSummary[]> {
      const text = query.trim();
      // Without this a blank query would become the pattern "%%" and match every name.
      if (!text) return [];
      const digits = text.replace(/\D/g, '');
      // "+7 (912)" has four digits and searches phones for "%7912%"; "12" is too short and is
      // looked up in names.
      const byPhone = /^[\d\s()+-]+$/.test(text) && digits.length >= 3;
      // Escapes LIKE wildcards so they match literally: "50%" becomes "%50\%%".
      const pattern = `%${(byPhone ? digits : text.toLowerCase()).replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      const found: AccountSummary[] = [];
      // Patients come before doctors, newest id first within each role; the two lists are not
      // merged by date.
      for (const role of ['user', 'doctor'] as const) {
        const rows = await db
          .selectFrom(table(role))
          .select(['id', 'name', 'phone', 'verified', 'blocked_at', 'deleted_at', 'created_at'])
          .$if(role === 'doctor', (qb) => qb.select(sql<string>`moderation`.as('moderation')))
          .where(byPhone ? sql`phone` : lower('name'), 'like', sql`${pattern} escape '\\'`)
          .orderBy('id', 'desc')
          .limit(SEARCH_LIMIT)
          .execute();
        for (const row of rows as (Omit<AccountSummary, 'role' | 'moderation'> & {
          moderation?: string | null;
        })[]) {
          found.push({ ...row, moderation: row.moderation ?? null, role });
        }
      }
      return found;
    },

    async details(role: Role, id: number): Promise<AccountDetails | undefined> {
      const row = await summary(db, role, id);
      if (!row) return undefined;
      const orders = await db
        .selectFrom('applications')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where(role === 'user' ? 'user_id' : 'doctor_id', '=', id)
        .executeTakeFirstOrThrow();
      const sessions = await db
        .selectFrom('sessions')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', role)
        .where('account_id', '=', id)
        .executeTakeFirstOrThrow();
      // PostgreSQL's driver returns a count as a string, hence the conversion.
      return { ...row, orders: Number(orders.n), sessions: Number(sessions.n) };
    },

    /**
     * Blocks or unblocks an account; a block ends every session and drops any pending code at once.
     * Answers false when there is no such living account or it is already in that state.
     */
    async setBlocked(role: Role, id: number, blocked: boolean, audit: Audit): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const row = await summary(trx, role, id);
        // The last test compares the current state with the wanted one: blocking an account whose
        // blocked_at is set gives true === true, so nothing is written or audited.
        if (!row || row.deleted_at !== null || (row.blocked_at !== null) === blocked) return false;
        await trx
          .updateTable(table(role))
          .set({ blocked_at: blocked ? audit.at.toISOString() : null })
          .where('id', '=', id)
          .execute();
        if (blocked) await endAccess(trx, role, id);
        await writeAudit(trx, audit, {
          action: blocked ? 'account_blocked' : 'account_unblocked',
          target: describe(role, row),
        });
        return true;
      });
    },

    /** Ends every session of an account; answers how many there were, or undefined for none such. */
    async endSessions(role: Role, id: number, audit: Audit): Promise<number | undefined> {
      return db.transaction().execute(async (trx) => {
        const row = await summary(trx, role, id);
        // Unlike blocking, this accepts a deleted account. An existing account with no sessions
        // answers 0 and still gets an audit row.
        if (!row) return undefined;
        const gone = await trx
          .deleteFrom('sessions')
          .where('role', '=', role)
          .where('account_id', '=', id)
          .executeTakeFirst();
        // Kysely reports deleted rows as a bigint.
        const count = Number(gone.numDeletedRows);
        await writeAudit(trx, audit, {
          action: 'sessions_ended',
          target: describe(role, row),
          details: `сессий: ${count}`,
        });
        return count;
      });
    },
  };
}

export type AccountAdminRepository = ReturnType<typeof accountAdminRepository>;
