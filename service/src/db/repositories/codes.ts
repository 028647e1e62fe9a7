import type { DataStore } from '../database.ts';
import type { CodePurpose, Role, SmsCodesTable } from '../schema.ts';
import type { Selectable } from 'kysely';

export type CodeRow = Selectable<SmsCodesTable>;

/** The one pending code per phone and role; a newer code replaces the older. */
export function codesRepository(store: DataStore) {
  const { db } = store;
  return {
    async find(phone: string, role: Role): Promise<CodeRow | undefined> {
      return db
        .selectFrom('sms_codes')
        .selectAll()
        .where('phone', '=', phone)
        .where('role', '=', role)
        .executeTakeFirst();
    },

    /**
     * Stores a new code unless the current one is younger than `resendAfter`; answers false when
     * refused. One statement, so two instances cannot both pass the resend window.
     */
    async replace(
      row: {
        phone: string;
        role: Role;
        purpose: CodePurpose;
        account_id: number;
        code_hash: string;
        installation_id: string | null;
        registration: string | null;
        created_at: string;
        expires_at: string;
      },
      resendAfter: string,
    ): Promise<boolean> {
      const result = await db
        .insertInto('sms_codes')
        .values({ ...row, attempts: 0 })
        .onConflict((oc) =>
          oc
            .columns(['phone', 'role'])
            .doUpdateSet({
              purpose: row.purpose,
              account_id: row.account_id,
              code_hash: row.code_hash,
              installation_id: row.installation_id,
              registration: row.registration,
              attempts: 0,
              created_at: row.created_at,
              expires_at: row.expires_at,
            })
            .where('sms_codes.created_at', '<=', resendAfter),
        )
        .returning('phone')
        .executeTakeFirst();
      return result !== undefined;
    },

    /** Takes one try of the code; undefined when none is left (or the code is gone). */
    async takeAttempt(
      phone: string,
      role: Role,
      codeHash: string,
      max: number,
    ): Promise<number | undefined> {
      const row = await db
        .updateTable('sms_codes')
        .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
        .where('phone', '=', phone)
        .where('role', '=', role)
        .where('code_hash', '=', codeHash)
        .where('attempts', '<', max)
        .returning('attempts')
        .executeTakeFirst();
      return row?.attempts;
    },

    /** Uses the code up; false when another request took it first. */
    async consume(phone: string, role: Role, codeHash: string): Promise<boolean> {
      const result = await db
        .deleteFrom('sms_codes')
        .where('phone', '=', phone)
        .where('role', '=', role)
        .where('code_hash', '=', codeHash)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },

    /** Codes past their lifetime (used ones are deleted when used). */
    async removeExpired(now: Date): Promise<void> {
      await db.deleteFrom('sms_codes').where('expires_at', '<', now.toISOString()).execute();
    },

    async removeForAccount(role: Role, accountId: number): Promise<void> {
      await db
        .deleteFrom('sms_codes')
        .where('role', '=', role)
        .where('account_id', '=', accountId)
        .execute();
    },
  };
}

export type CodesRepository = ReturnType<typeof codesRepository>;
