/*
 * Tests the database layer at three levels: the bounded cache of prepared statements, the store's
 * named prepared reads, and the lock a transaction takes on the SQLite file. The first works on a
 * bare in-memory database and the second on a fresh app. The third needs a real file, because two
 * connections must open the same data.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cachingStatements, openDataStore, param } from '../src/db/database.ts';
import { makeTestApp, signUpPatient } from './helpers.ts';

describe('statement cache of the query builder', () => {
  it('prepares each SQL text once, keeps the most recently used and forgets the oldest', () => {
    const sqlite = new SqliteDatabase(':memory:');
    // Room for two statements, so a third distinct text pushes one out.
    const db = cachingStatements(sqlite, 2);
    const a = db.prepare('select 1 as n');
    // toBe compares identity: the very same statement object must come back, not an equal one.
    expect(db.prepare('select 1 as n')).toBe(a);
    const b = db.prepare('select 2 as n');
    db.prepare('select 1 as n'); // a is now the most recent
    db.prepare('select 3 as n'); // evicts b
    expect(db.prepare('select 1 as n')).toBe(a);
    // The cache held texts 1 and 3 at this point, so text 2 is prepared anew as a different
    // object.
    expect(db.prepare('select 2 as n')).not.toBe(b);
    expect(db.prepare('select 2 as n').all([])).toEqual([{ n: 2 }]);
    // The wrapper has to follow the raw connection, whose begin and rollback do not pass through
    // it.
    expect(db.inTransaction).toBe(false);
    sqlite.exec('begin');
    expect(db.inTransaction).toBe(true);
    sqlite.exec('rollback');
    db.close();
  });
});

describe('prepared reads', () => {
  let app: FastifyInstance;
  beforeEach(async () => {
    app = await makeTestApp();
  });
  afterEach(async () => {
    await app.close();
  });

  it('give the same rows as the query builder, a missing row as undefined', async () => {
    const { store } = app.ctx;
    const a = await signUpPatient(app);
    const b = await signUpPatient(app);
    // The placeholder numbered 0 is filled by the first argument of the prepared function, as in
    // lookup(a.id).
    const byId = store.db.selectFrom('users').selectAll().where('id', '=', param<number>(0));
    const lookup = store.prepareFirst('test_user_by_id', byId);
    const all = store.prepare(
      'test_users_from',
      store.db.selectFrom('users').selectAll().where('id', '>=', param<number>(0)).orderBy('id'),
    );
    const built = await store.db.selectFrom('users').selectAll().where('id', '=', a.id).execute();
    expect(await lookup(a.id)).toEqual(built[0]);
    expect(await lookup(b.id + 1000)).toBeUndefined();
    expect(await all(a.id)).toEqual(
      await store.db
        .selectFrom('users')
        .selectAll()
        .where('id', '>=', a.id)
        .orderBy('id')
        .execute(),
    );
    // A statement prepared once still reads the current data.
    await store.db
      .updateTable('users')
      .set({ name: 'Иван Другой' })
      .where('id', '=', a.id)
      .execute();
    expect((await lookup(a.id))?.name).toBe('Иван Другой');
  });
});

describe('transactions on the embedded database', () => {
  it('hold the write lock from their start, so another process cannot commit between a read and a write', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvanta-lock-'));
    const file = path.join(dir, 'corvanta.sqlite');
    const store = await openDataStore({ sqliteFile: file });
    // Another process, such as an admin command, that will not wait.
    const other = new SqliteDatabase(file);
    // Waiting would block this thread, which also has to finish the transaction, so a refused
    // write must throw at once.
    other.pragma('busy_timeout = 0');
    const insert = (login: string) =>
      other
        .prepare(
          "insert into staff_members (login, password_hash, totp_secret, must_change_password, created_at) values (?, 'h', 's', 1, 'now')",
        )
        .run(login);
    try {
      await store.db.transaction().execute(async (trx) => {
        await trx.selectFrom('staff_members').select('id').execute();
        // A plain BEGIN takes the write lock only at the first write. Here the outside insert must
        // be refused although the transaction has merely read.
        expect(() => insert('elsewhere')).toThrow(/locked|busy/i);
        await trx
          .insertInto('staff_members')
          .values({
            login: 'inside',
            password_hash: 'h',
            totp_secret: 's',
            must_change_password: 1,
            created_at: 'now',
          })
          .execute();
      });
      // The commit has released the lock. The list below also shows that the refused 'elsewhere'
      // left no row.
      insert('after');
      const logins = other.prepare('select login from staff_members order by login').pluck().all();
      expect(logins).toEqual(['after', 'inside']);
    } finally {
      // Both connections are closed before the folder goes, since some systems refuse to delete
      // open files.
      other.close();
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
