import type { Insertable, Selectable, Updateable } from 'kysely';
import { param, type DataStore } from '../database.ts';
import type { DoctorsTable, Role, UsersTable } from '../schema.ts';
import type { PatientRow } from '../../records.ts';
import { endAccess } from './endAccess.ts';

export type UserRow = Selectable<UsersTable>;
export type DoctorRow = Selectable<DoctorsTable>;
export type DoctorFields = Omit<
  Insertable<DoctorsTable>,
  | 'id'
  | 'phone'
  | 'verified'
  | 'moderation'
  | 'avatar'
  | 'push_token'
  | 'rating_sum'
  | 'rating_count'
  | 'created_at'
  | 'deleted_at'
>;

/** A patient's profile fields with the expiry of the session that asked for them. */
export type SessionPatient = PatientRow & { expires_at: string };

/** Patients (`users`) and doctors: the account rows both roles share in shape. */
export function accountsRepository(store: DataStore) {
  const { db } = store;
  // user/info runs on every profile view: compiled and prepared once.
  const userById = store.prepareFirst<UserRow>(
    'user_by_id',
    db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', param<number>(0))
      .where('deleted_at', 'is', null),
  );

  // The same for the profile of the session's own patient, session and account in one read.
  // Only what the profile shows: each column read costs on this path.
  const userBySession = store.prepareFirst<SessionPatient>(
    'user_by_session',
    db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.account_id')
      .select([
        'users.id',
        'users.name',
        'users.age',
        'users.gender',
        'users.avatar',
        'users.rating_sum',
        'users.rating_count',
        'users.deleted_at',
        'users.phone',
        'sessions.expires_at',
      ])
      .where('sessions.token_hash', '=', param(0))
      .where('sessions.role', '=', 'user')
      .where('users.deleted_at', 'is', null),
  );

  return {
    /** The patient of a session by its token hash, with the session's expiry. */
    userBySession: userBySession as (tokenHash: string) => Promise<SessionPatient | undefined>,

    async userById(id: number): Promise<UserRow | undefined> {
      return userById(id);
    },

    async doctorById(id: number): Promise<DoctorRow | undefined> {
      return db
        .selectFrom('doctors')
        .selectAll()
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
    },

    async byPhone(role: Role, phone: string): Promise<UserRow | DoctorRow | undefined> {
      if (role === 'user') {
        return db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
      }
      return db.selectFrom('doctors').selectAll().where('phone', '=', phone).executeTakeFirst();
    },

    async doctorByPhone(phone: string): Promise<DoctorRow | undefined> {
      return db.selectFrom('doctors').selectAll().where('phone', '=', phone).executeTakeFirst();
    },

    async createUser(values: Insertable<UsersTable>): Promise<number> {
      const row = await db
        .insertInto('users')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async updateUser(id: number, values: Updateable<UsersTable>): Promise<void> {
      await db.updateTable('users').set(values).where('id', '=', id).execute();
    },

    async createDoctor(values: Insertable<DoctorsTable>): Promise<number> {
      const row = await db
        .insertInto('doctors')
        .values(values)
        .returning('id')
        .executeTakeFirstOrThrow();
      return row.id;
    },

    async updateDoctor(id: number, values: Updateable<DoctorsTable>): Promise<void> {
      await db.updateTable('doctors').set(values).where('id', '=', id).execute();
    },

    async setVerified(role: Role, id: number): Promise<void> {
      if (role === 'user')
        await db.updateTable('users').set({ verified: 1 }).where('id', '=', id).execute();
      else await db.updateTable('doctors').set({ verified: 1 }).where('id', '=', id).execute();
    },

    /** Moves an account to a confirmed new phone; an unverified registration holding it gives way. */
    async changePhone(role: Role, id: number, phone: string): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        if (role === 'user') {
          const holder = await trx
            .selectFrom('users')
            .select(['id', 'verified'])
            .where('phone', '=', phone)
            .executeTakeFirst();
          if (holder && holder.id !== id) {
            if (holder.verified) return false;
            await trx.deleteFrom('users').where('id', '=', holder.id).execute();
          }
          await trx.updateTable('users').set({ phone }).where('id', '=', id).execute();
        } else {
          const holder = await trx
            .selectFrom('doctors')
            .select(['id', 'verified'])
            .where('phone', '=', phone)
            .executeTakeFirst();
          if (holder && holder.id !== id) {
            if (holder.verified) return false;
            await trx.deleteFrom('doctor_services').where('doctor_id', '=', holder.id).execute();
            await trx.deleteFrom('doctors').where('id', '=', holder.id).execute();
          }
          await trx.updateTable('doctors').set({ phone }).where('id', '=', id).execute();
        }
        return true;
      });
    },

    async setAvatar(role: Role, id: number, avatar: string | null): Promise<string | null> {
      const table = role === 'user' ? 'users' : 'doctors';
      return db.transaction().execute(async (trx) => {
        const before = await trx
          .selectFrom(table)
          .select('avatar')
          .where('id', '=', id)
          .executeTakeFirst();
        await trx.updateTable(table).set({ avatar }).where('id', '=', id).execute();
        return before?.avatar ?? null;
      });
    },

    /** Whether any account, patient or doctor, names this picture as its avatar. */
    async avatarNamed(avatar: string): Promise<boolean> {
      const named = await db
        .selectFrom('users')
        .select('id')
        .where('avatar', '=', avatar)
        .unionAll(db.selectFrom('doctors').select('id').where('avatar', '=', avatar))
        .limit(1)
        .executeTakeFirst();
      return named !== undefined;
    },

    /**
     * Player ids belong to a device; the device's last signed-in account keeps it, so pushes for
     * an account that signed out there do not reach the next person on that phone. A player id
     * moves away from another account only for a claim from the installation that registered
     * it: answers false, changing nothing, for a claim from any other device.
     */
    async setPushToken(
      role: Role,
      id: number,
      token: string | null,
      installation: string | null,
    ): Promise<boolean> {
      return db.transaction().execute(async (trx) => {
        if (token) {
          const holders = [
            ...(await trx
              .selectFrom('users')
              .select(['id', 'push_installation'])
              .where('push_token', '=', token)
              .execute()
              .then((rows) => rows.map((r) => ({ ...r, role: 'user' as Role })))),
            ...(await trx
              .selectFrom('doctors')
              .select(['id', 'push_installation'])
              .where('push_token', '=', token)
              .execute()
              .then((rows) => rows.map((r) => ({ ...r, role: 'doctor' as Role })))),
          ].filter((h) => !(h.role === role && h.id === id));
          if (holders.some((h) => !installation || h.push_installation !== installation)) {
            return false;
          }
          await trx
            .updateTable('users')
            .set({ push_token: null, push_installation: null })
            .where('push_token', '=', token)
            .execute();
          await trx
            .updateTable('doctors')
            .set({ push_token: null, push_installation: null })
            .where('push_token', '=', token)
            .execute();
        }
        const table = role === 'user' ? 'users' : 'doctors';
        await trx
          .updateTable(table)
          .set({ push_token: token, push_installation: token ? installation : null })
          .where('id', '=', id)
          .execute();
        return true;
      });
    },

    async pushToken(role: Role, id: number): Promise<string | null | undefined> {
      const table = role === 'user' ? 'users' : 'doctors';
      const row = await db
        .selectFrom(table)
        .select('push_token')
        .where('id', '=', id)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      return row ? row.push_token : undefined;
    },

    /**
     * Deletes an account: personal data and sessions go, the row stays so the other side's orders
     * and dialogues still show it (as deleted). Answers the avatar path to remove.
     */
    async softDelete(role: Role, id: number, now: Date): Promise<string | null> {
      return db.transaction().execute(async (trx) => {
        const table = role === 'user' ? 'users' : 'doctors';
        const before = await trx
          .selectFrom(table)
          .select('avatar')
          .where('id', '=', id)
          .executeTakeFirst();
        await trx
          .updateTable(table)
          .set({ phone: null, avatar: null, push_token: null, deleted_at: now.toISOString() })
          .where('id', '=', id)
          .execute();
        await endAccess(trx, role, id);
        if (role === 'doctor') {
          await trx.deleteFrom('doctor_changes').where('doctor_id', '=', id).execute();
        }
        // His notifications (with the texts others sent him) and his push choices go with him.
        for (const t of ['notifications', 'push_choices'] as const) {
          await trx.deleteFrom(t).where('role', '=', role).where('account_id', '=', id).execute();
        }
        return before?.avatar ?? null;
      });
    },
  };
}

export type AccountsRepository = ReturnType<typeof accountsRepository>;
