// user/info keeps its reply for a second on each instance: a session ended through one instance is
// refused by that one at once and by every other within the second; a change made through an
// instance shows on it at once.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { ShortCache } from '../src/http/shortCache.ts';
import { auth, signUpPatient } from './helpers.ts';
import { makeTwinApps, type Twins } from './twoInstances.ts';

/**
 * Both tests of the instances share this pair; each signs up a patient of its own, so no cached
 * reply carries over between them.
 */
let twins: Twins;
beforeAll(async () => {
  twins = await makeTwinApps();
});
afterAll(() => twins.close());

const info = (app: Twins['a'], token: string) =>
  app.inject({ method: 'GET', url: '/api/v1/user/info', headers: auth(token) });

it('a deleted account is refused by its own instance at once and by the other within a second', async () => {
  const { a, b } = twins;
  const patient = await signUpPatient(a);
  // Both instances are asked before the deletion so that each holds a cached reply. Without these
  // reads the refusals below would prove nothing about the cache.
  expect((await info(b, patient.token)).statusCode).toBe(200);
  expect((await info(a, patient.token)).statusCode).toBe(200);

  const gone = await a.inject({
    method: 'DELETE',
    url: '/api/v1/user',
    headers: auth(patient.token),
  });
  expect(gone.statusCode).toBe(200);
  expect((await info(a, patient.token)).json()).toMatchObject({ message: 'Token Error' });

  // Waits in real time, a little over the one-second lifetime, so b's copy has run out and it must
  // look the session up again.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const later = await info(b, patient.token);
  expect(later.statusCode).toBe(401);
  expect(later.json()).toMatchObject({ error: true, message: 'Token Error' });
});

it('a profile change made through an instance shows on it at once, in the same reply shape', async () => {
  const { a } = twins;
  const patient = await signUpPatient(a);
  // This read also fills a's cache, so a save that didn't drop the entry would show the old name
  // below.
  const before = (await info(a, patient.token)).json();
  const saved = await a.inject({
    method: 'PUT',
    url: '/api/v1/user',
    headers: auth(patient.token),
    payload: { name: 'Анна Новая', age: '35', gender: 2 },
  });
  expect(saved.statusCode, saved.body).toBe(200);
  const after = await info(a, patient.token);
  expect(after.headers['content-type']).toMatch(/^application\/json/);
  // The age goes in as the string '35' and comes back as the number 35. The other fields, gender
  // among them, must equal those read before.
  expect(after.json()).toEqual({
    ...before,
    data: { ...before.data, name: 'Анна Новая', age: 35 },
  });
});

it('the cache forgets an entry after its lifetime and keeps within its bound', () => {
  // A lifetime of 1000 ms and room for two entries; the time is passed in, so nothing waits.
  const cache = new ShortCache<number>(1000, 2);
  cache.set('a', 1, 0);
  expect(cache.get('a', 999)).toBe(1);
  // The end is exclusive: an entry set at 0 is served at 999 and gone at 1000.
  expect(cache.get('a', 1000)).toBeUndefined();
  cache.set('a', 1, 0);
  cache.set('b', 2, 0);
  cache.set('c', 3, 0);
  // Three entries don't fit in two places, so the first one set makes way.
  expect([cache.get('a', 1), cache.get('b', 1), cache.get('c', 1)]).toEqual([undefined, 2, 3]);
});
