import type { Kysely } from 'kysely';
import type { DataStore } from '../database.ts';
import type { Database } from '../schema.ts';
import type { StaffAuditRow } from '../schema-staff.ts';

/** Who acts: a staff member's login and address, or the admin commands on the server. */
export interface Actor {
  login: string;
  /** The client address; empty for the admin commands. */
  address: string;
}

/** Every kind of staff action the audit records. */
export type AuditAction =
  | 'doctor_admitted'
  | 'doctor_rejected'
  | 'change_approved'
  | 'change_rejected'
  | 'support_handled'
  | 'account_blocked'
  | 'account_unblocked'
  | 'sessions_ended'
  | 'staff_signed_in'
  | 'staff_signed_out'
  | 'staff_password_changed'
  | 'staff_added'
  | 'staff_removed';

/** The stamp a staff action carries into the data layer, which records it with the change. */
export interface Audit {
  by: Actor;
  at: Date;
}

export interface AuditEntry {
  action: AuditAction;
  /** On whom or what, as the audit page shows it. */
  target?: string;
  details?: string;
}

/** Writes one audit row; callers pass their transaction, so the row and the change go together. */
export async function writeAudit(
  db: Kysely<Database>,
  audit: Audit,
  entry: AuditEntry,
): Promise<void> {
  await db
    .insertInto('staff_audit')
    .values({
      actor: audit.by.login,
      action: entry.action,
      target: entry.target ?? '',
      details: entry.details ?? '',
      address: audit.by.address,
      created_at: audit.at.toISOString(),
    })
    .execute();
}

export function auditRepository(store: DataStore) {
  const { db } = store;
  return {
    record: (audit: Audit, entry: AuditEntry) => writeAudit(db, audit, entry),

    /** Newest first, a page at a time. */
    async page(page: number, perPage: number): Promise<{ rows: StaffAuditRow[]; total: number }> {
      const rows = await db
        .selectFrom('staff_audit')
        .selectAll()
        .orderBy('id', 'desc')
        .limit(perPage)
        .offset((page - 1) * perPage)
        .execute();
      const { total } = await db
        .selectFrom('staff_audit')
        .select((eb) => eb.fn.countAll<number>().as('total'))
        .executeTakeFirstOrThrow();
      return { rows, total: Number(total) };
    },
  };
}

export type AuditRepository = ReturnType<typeof auditRepository>;
