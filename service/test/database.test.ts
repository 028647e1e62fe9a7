import SqliteDatabase from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { cachingStatements, param } from '../src/db/database.ts';
import { makeTestApp, signUpPatient } from './helpers.ts';

describe('statement cache of the query builder', () => {
  it('prepares each SQL text once, keeps the most recently used and forgets the oldest', () => {
    const sqlite = new SqliteDatabase(':memory:');
    const db = cachingStatements(sqlite, 2);
    const a = db.prepare('select 1 as n');
    expect(db.prepare('select 1 as n')).toBe(a);
    const b = db.prepare('select 2 as n');
    db.prepare('select 1 as n'); // a is now the most recent
    db.prepare('select 3 as n'); // evicts b
    expect(db.prepare('select 1 as n')).toBe(a);
    expect(db.prepare('select 2 as n')).not.toBe(b);
    expect(db.prepare('select 2 as n').all([])).toEqual([{ n: 2 }]);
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
