import type { Generated, Selectable } from 'kysely';
import type { Role } from './schema.ts';

/** Where a notification's push stands: waiting (or retrying), delivered, not wanted, given up. */
export type PushState = 'pending' | 'sent' | 'skipped' | 'failed';

/**
 * Every notification of an account, kept for the list, and at once the outbox of its push: the
 * change it reports and this row are written in one transaction, the sender delivers it later.
 */
export interface NotificationsTable {
  id: Generated<number>;
  role: Role;
  account_id: number;
  kind: number;
  text: string;
  /** JSON of the push's `data`. */
  data: string;
  created_at: string;
  read_at: string | null;
  push_state: PushState;
  /** Sends tried so far. */
  attempts: Generated<number>;
  /** When the sender may take the row (again): after a retry's backoff or a claim's lease. */
  next_attempt_at: string;
}

/** The receiver's four push choices (1 on, 0 off); no row means every one on. */
export interface PushChoicesTable {
  role: Role;
  account_id: number;
  proposal: number;
  messages: number;
  support: number;
  cancel: number;
  updated_at: string;
}

export interface NotificationTables {
  notifications: NotificationsTable;
  push_choices: PushChoicesTable;
}

export type NotificationRow = Selectable<NotificationsTable>;
