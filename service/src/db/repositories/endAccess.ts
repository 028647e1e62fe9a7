import type { Kysely } from 'kysely';
import type { Database, Role } from '../schema.ts';

/**
 * Ends an account's access at once, inside the caller's transaction: every session goes, and any
 * pending SMS code, so no code asked for earlier opens a new one.
 */
export async function endAccess(trx: Kysely<Database>, role: Role, id: number): Promise<void> {
  await trx.deleteFrom('sessions').where('role', '=', role).where('account_id', '=', id).execute();
  await trx.deleteFrom('sms_codes').where('role', '=', role).where('account_id', '=', id).execute();
}
