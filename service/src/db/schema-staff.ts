import type { Generated, Selectable } from 'kysely';

/** A member of the staff who runs the service through the console. */
export interface StaffMembersTable {
  id: Generated<number>;
  login: string;
  /** argon2id. */
  password_hash: string;
  /** Encrypted with the console's own secret. */
  totp_secret: string;
  /** The last accepted TOTP time step; codes of that step or earlier are refused. */
  totp_last_step: Generated<number>;
  must_change_password: Generated<number>;
  created_at: string;
}

/** A console session; ended after a spell of idleness, by "Выйти" or by removing the member. */
export interface StaffSessionsTable {
  id: Generated<number>;
  token_hash: string;
  staff_id: number;
  /** Every form of the session carries it back. */
  csrf_token: string;
  address: string;
  created_at: string;
  last_seen_at: string;
}

/** One row per staff action: who, what, on whom, when and from which address. */
export interface StaffAuditTable {
  id: Generated<number>;
  actor: string;
  action: string;
  target: Generated<string>;
  details: Generated<string>;
  address: Generated<string>;
  created_at: string;
}

export interface StaffTables {
  staff_members: StaffMembersTable;
  staff_sessions: StaffSessionsTable;
  staff_audit: StaffAuditTable;
}

export type StaffMemberRow = Selectable<StaffMembersTable>;
export type StaffAuditRow = Selectable<StaffAuditTable>;
