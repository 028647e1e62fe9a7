/*
 * Fires competing requests at the same orders and checks that exactly one of them takes effect.
 * Orders are prepared one after another, then the contested calls go out together through
 * Promise.all. Response codes are compared with rows read straight from the database, so a loser
 * that answered 409 but still wrote something would be caught.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { makeTestApp } from './helpers.ts';
import { call, doctor, fileOrder, patient } from './orders-fixtures.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

const ROUNDS = 40;

describe('racing requests', () => {
  it('lets exactly one of accept and refuse win, every time', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const ids = [];
    // Filing is sequential so that only the decisions race, and every order starts from the same
    // status.
    for (let i = 0; i < ROUNDS; i++) ids.push((await fileOrder(app, p, d)).id);

    // All rounds at once, so the two requests of a round also race with the other rounds.
    const rounds = await Promise.all(
      ids.map(async (id) => {
        const [accept, refuse] = await Promise.all([
          call(app, 'POST', 'doctor/application/accept', d, { id, time_application: '12:00' }),
          call(app, 'POST', 'doctor/application/refuse', d, {
            id,
            reason_cancell_application: 'Высокая загруженность',
          }),
        ]);
        return { id, accept: accept.status, refuse: refuse.status };
      }),
    );

    const rows = await app.ctx.store.db
      .selectFrom('applications')
      .select(['id', 'status', 'time_application', 'reason_cancell_application'])
      .where('id', 'in', ids)
      .execute();
    const byId = new Map(rows.map((r) => [r.id, r]));
    for (const r of rounds) {
      // Sorting drops which side won, since either may: the pair must be one 200 and one 409. The
      // order id in the message tells which round failed.
      expect([r.accept, r.refuse].sort(), `order ${r.id}`).toEqual([200, 409]);
      const row = byId.get(r.id)!;
      // The stored order is the winner's whole change and none of the loser's.
      if (r.accept === 200) {
        expect(row).toMatchObject({
          status: 5,
          time_application: '12:00',
          reason_cancell_application: null,
        });
      } else {
        expect(row).toMatchObject({ status: 3, time_application: null });
      }
    }
  });

  it('counts a review posted twice at once only once', async () => {
    const p = await patient(app);
    const d = await doctor(app);
    const { id } = await fileOrder(app, p, d);
    // Accepting and then completing takes the order from status 1 through 5 to 6 before the
    // reviews are sent.
    await call(app, 'POST', 'doctor/application/accept', d, { id, time_application: '12:00' });
    await call(app, 'POST', 'doctor/application/complete', d, { id });

    const results = await Promise.all(
      [4, 10, 4, 10].map((rating) =>
        call(app, 'POST', 'user/comment', p, { id, rating, text: '' }),
      ),
    );
    expect(results.map((r) => r.status).sort()).toEqual([200, 409, 409, 409]);
    const row = await app.ctx.store.db
      .selectFrom('doctors')
      .select(['rating_sum', 'rating_count'])
      .where('id', '=', d.id)
      .executeTakeFirstOrThrow();
    // The stored counter is checked as well as the codes, because a losing request could answer
    // 409 after having raised it.
    expect(Number(row.rating_count)).toBe(1);
  });
});
