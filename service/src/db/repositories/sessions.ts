import { param, type DataStore } from '../database.ts';
import type { Role } from '../schema.ts';
import { hashToken, newSessionToken } from '../../security/secrets.ts';

export interface SessionInfo {
  role: Role;
  account_id: number;
  expires_at: string;
  /** Moderation state when the account is a doctor. */
  moderation: string | null;
}

export function sessionsRepository(store: DataStore, ttlMs: number) {
  const { db } = store;
  // Every authenticated request runs this one: compiled and prepared once.
  const lookup = store.prepareFirst<SessionInfo>(
    'session_by_token_hash',
    db
      .selectFrom('sessions')
      .leftJoin('doctors', (j) =>
        j.onRef('doctors.id', '=', 'sessions.account_id').on('sessions.role', '=', 'doctor'),
      )
      .select(['sessions.role', 'sessions.account_id', 'sessions.expires_at', 'doctors.moderation'])
      .where('sessions.token_hash', '=', param(0)),
  );

  return {
    async find(token: string): Promise<SessionInfo | undefined> {
      return lookup(hashToken(token));
    },

    /**
     * `installationId`: the device that signed in, when its device token was seen. A device holds
     * one session, so its earlier ones end here rather than living on unseen for their 30 days.
     */
    async create(
      role: Role,
      accountId: number,
      now: Date,
      installationId: string | null = null,
    ): Promise<string> {
      const token = newSessionToken();
      if (installationId) {
        await db.deleteFrom('sessions').where('installation_id', '=', installationId).execute();
      }
      await db
        .insertInto('sessions')
        .values({
          token_hash: hashToken(token),
          role,
          account_id: accountId,
          installation_id: installationId,
          created_at: now.toISOString(),
          expires_at: new Date(now.getTime() + ttlMs).toISOString(),
        })
        .execute();
      return token;
    },

    async installationOf(token: string): Promise<string | null> {
      const row = await db
        .selectFrom('sessions')
        .select('installation_id')
        .where('token_hash', '=', hashToken(token))
        .executeTakeFirst();
      return row?.installation_id ?? null;
    },

    /** Ends one session; nothing happens when it had already ended. */
    async remove(token: string): Promise<void> {
      await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    },

    async removeForAccount(role: Role, accountId: number): Promise<void> {
      await db
        .deleteFrom('sessions')
        .where('role', '=', role)
        .where('account_id', '=', accountId)
        .execute();
    },

    async removeExpired(now: Date): Promise<void> {
      await db.deleteFrom('sessions').where('expires_at', '<', now.toISOString()).execute();
    },
  };
}

export type SessionsRepository = ReturnType<typeof sessionsRepository>;
