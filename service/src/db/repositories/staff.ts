/*
 * Keeps staff accounts and their console sessions, and writes an audit entry in the same
 * transaction as each account change, so neither is stored without the other. A session is created
 * with a fresh token, found again by that token's hash, and from then on touched or ended by its
 * numeric id. Its last-seen time is set at creation, moved by each touch, and decides when the
 * idle cleanup deletes it.
 */
import { hashToken, newSessionToken } from '../../security/secrets.ts';
import type { DataStore } from '../database.ts';
import type { StaffMemberRow } from '../schema-staff.ts';
import { writeAudit, type Audit } from './audit.ts';

/** A console session with its member, as every console request checks it. */
export interface StaffSession {
  session_id: number;
  staff_id: number;
  login: string;
  csrf_token: string;
  last_seen_at: string;
  /**
   * A number used as a flag: 1 from the moment a member is added, 0 once a password has been set
   * through setPassword.
   */
  must_change_password: number;
}

/** The staff members and their console sessions. */
export function staffRepository(store: DataStore) {
  const { db } = store;
  return {
    async byLogin(login: string): Promise<StaffMemberRow | undefined> {
      return db
        .selectFrom('staff_members')
        .selectAll()
        .where('login', '=', login)
        .executeTakeFirst();
    },

    async list(): Promise<Pick<StaffMemberRow, 'login' | 'must_change_password' | 'created_at'>[]> {
      return db
        .selectFrom('staff_members')
        .select(['login', 'must_change_password', 'created_at'])
        .orderBy('login')
        .execute();
    },

    /** Answers false when the login is taken. */
    async add(
      member: { login: string; password_hash: string; totp_secret: string },
      audit: Audit,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        const taken = await trx
          .selectFrom('staff_members')
          .select('id')
          .where('login', '=', member.login)
          .executeTakeFirst();
        // Returning early commits a transaction that changed nothing, so a taken login leaves no
        // audit entry.
        if (taken) return false;
        await trx
          .insertInto('staff_members')
          .values({ ...member, must_change_password: 1, created_at: audit.at.toISOString() })
          .execute();
        await writeAudit(trx, audit, { action: 'staff_added', target: member.login });
        return true;
      });
    },

    /** Removes a member and ends his sessions; answers false when there is none by that login. */
    async remove(login: string, audit: Audit): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        // The delete returns the id because sessions are keyed by staff id, while the caller knows
        // only the login. No row back means no such member, and nothing is audited.
        const row = await trx
          .deleteFrom('staff_members')
          .where('login', '=', login)
          .returning('id')
          .executeTakeFirst();
        if (!row) return false;
        await trx.deleteFrom('staff_sessions').where('staff_id', '=', row.id).execute();
        await writeAudit(trx, audit, { action: 'staff_removed', target: login });
        return true;
      });
    },

    /**
     * Takes a TOTP time step as used, on every instance at once; answers false when that step or
     * a later one was already used (a replayed code).
     */
    async useTotpStep(staffId: number, step: number): Promise<boolean> {
      // Check and write are one statement, so of two requests carrying the same step only one can
      // match the row. With a last step of 100, step 101 updates one row and answers true; 101
      // again, or 100, matches none and answers false. An unknown staff id also answers false.
      const result = await db
        .updateTable('staff_members')
        .set({ totp_last_step: step })
        .where('id', '=', staffId)
        .where('totp_last_step', '<', step)
        .executeTakeFirst();
      return Number(result.numUpdatedRows) === 1;
    },

    async setPassword(staffId: number, passwordHash: string, audit: Audit): Promise<void> {
      await db.transaction().execute(async (trx) => {
        // Storing the new hash and clearing the flag in one update means a member is never left
        // with a new password and the old demand to change it.
        await trx
          .updateTable('staff_members')
          .set({ password_hash: passwordHash, must_change_password: 0 })
          .where('id', '=', staffId)
          .execute();
        await writeAudit(trx, audit, { action: 'staff_password_changed' });
      });
    },

    /** Starts a session; answers its token (for the cookie) and its CSRF token (for the forms). */
    async createSession(staffId: number, audit: Audit): Promise<string> {
      // The plain token exists only here and in the return value. The table gets its hash, so a
      // lost token cannot be read back from the row.
      const token = newSessionToken();
      await db.transaction().execute(async (trx) => {
        await trx
          .insertInto('staff_sessions')
          .values({
            token_hash: hashToken(token),
            staff_id: staffId,
            csrf_token: newSessionToken(),
            address: audit.by.address,
            created_at: audit.at.toISOString(),
            last_seen_at: audit.at.toISOString(),
          })
          .execute();
        await writeAudit(trx, audit, { action: 'staff_signed_in' });
      });
      return token;
    },

    // Hashes the presented token the way createSession did, since the hash is what the row holds.
    // No age is checked here: the caller receives last_seen_at and can judge idleness from it. The
    // inner join yields nothing for a session whose member is gone.
    async findSession(token: string): Promise<StaffSession | undefined> {
      return db
        .selectFrom('staff_sessions')
        .innerJoin('staff_members', 'staff_members.id', 'staff_sessions.staff_id')
        .select([
          'staff_sessions.id as session_id',
          'staff_sessions.staff_id',
          'staff_members.login',
          'staff_sessions.csrf_token',
          'staff_sessions.last_seen_at',
          'staff_members.must_change_password',
        ])
        .where('staff_sessions.token_hash', '=', hashToken(token))
        .executeTakeFirst();
    },

    // Pushes the session's idle time forward; without this call removeIdleSessions would measure
    // from sign-in.
    async touchSession(sessionId: number, now: Date): Promise<void> {
      await db
        .updateTable('staff_sessions')
        .set({ last_seen_at: now.toISOString() })
        .where('id', '=', sessionId)
        .execute();
    },

    async endSession(sessionId: number, audit?: Audit): Promise<void> {
      await db.transaction().execute(async (trx) => {
        const gone = await trx
          .deleteFrom('staff_sessions')
          .where('id', '=', sessionId)
          .executeTakeFirst();
        // The entry is written only if this call deleted the row, so ending the same session twice
        // records one sign-out. Without an audit argument the session ends unrecorded.
        if (audit && Number(gone.numDeletedRows) > 0) {
          await writeAudit(trx, audit, { action: 'staff_signed_out' });
        }
      });
    },

    /** Removes sessions idle since before `cutoff`. */
    async removeIdleSessions(cutoff: Date): Promise<void> {
      // The comparison is strict, so a session last seen exactly at the cutoff stays.
      await db
        .deleteFrom('staff_sessions')
        .where('last_seen_at', '<', cutoff.toISOString())
        .execute();
    },
  };
}

export type StaffRepository = ReturnType<typeof staffRepository>;
