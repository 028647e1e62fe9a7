/*
 * Checks the demo data twice: as a patient sees it through the API, and as the `demo:seed` command
 * writes it. The first suite starts a seeded app, signs up one patient and collects the doctors of
 * each service into a shared map, which its tests then only read. The second starts an app without
 * the seed and calls the command directly, counting doctors in the database. Its two tests run in
 * order: the refusal has to leave the table without demo doctors before the other adds them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { runAdmin } from '../src/admin.ts';
import type { Config } from '../src/config.ts';
import { auth, deviceToken, makeTestApp, signUpPatient, type SignedUp } from './helpers.ts';

/**
 * The fields these tests read from a listed doctor. Absence takes three forms: null for the photo,
 * an empty string for texts, and a missing property for the rating.
 */
interface ListedDoctor {
  doctor_id: number;
  avatar: string | null;
  rating?: number;
  place_work: string;
  category: number;
  academic_degree: number;
  educational_institution: string;
  date_educational_institution: string;
  internship_or_residency: string;
  date_internship_or_residency: string;
  professional_development: { name: string }[];
  service_doctor: { price: number };
}

describe('the demo catalogue', () => {
  let app: FastifyInstance;
  let patient: SignedUp;
  // Keyed by service id and filled once in beforeAll. A doctor who offers several services stands
  // in several lists.
  const lists = new Map<number, ListedDoctor[]>();

  // Reads `app` and `patient` when called, so it works only after beforeAll has set them.
  const get = async (url: string) =>
    (
      await app.inject({ method: 'GET', url: `/api/v1/${url}`, headers: auth(patient.token) })
    ).json();

  beforeAll(async () => {
    app = await makeTestApp({ seed: true });
    patient = await signUpPatient(app);
    const services = await app.inject({
      method: 'POST',
      url: '/api/v1/guest/get_services',
      headers: { 'device-info': deviceToken() },
      payload: { type: null },
    });
    // The services are asked for as a guest, with a device token alone; the doctors of each need
    // the patient's session.
    for (const service of services.json().data as { id: number }[]) {
      const reply = await app.inject({
        method: 'POST',
        url: '/api/v1/user/get_doctors_by_service_id',
        headers: auth(patient.token),
        payload: { search: null, service_id: service.id },
      });
      lists.set(service.id, reply.json().data);
    }
  });
  afterAll(() => app.close());

  // May repeat a doctor, which does no harm: the callers test for existence, collect into a set or
  // check each entry.
  const doctors = () => [...lists.values()].flat();

  it('offers several priced doctors for every service, the first with a photo and a rating', () => {
    expect(lists.size).toBeGreaterThanOrEqual(10);
    for (const list of lists.values()) {
      expect(list.length).toBeGreaterThanOrEqual(2);
      // Just the first entry needs a photo and a rating; further down a list both may be absent,
      // as the next tests require.
      expect(list[0].avatar).toMatch(/^avatars\//);
      expect(list[0].rating).toEqual(expect.any(Number));
      for (const d of list) expect(d.service_doctor.price).toBeGreaterThan(0);
    }
  });

  // The dated variants also demand the education or internship itself, so a date without its text
  // doesn't count as having one.
  it.each<[string, (d: ListedDoctor) => boolean]>([
    ['a photo', (d) => !!d.avatar],
    ['a place of work', (d) => d.place_work !== ''],
    ['an education', (d) => d.educational_institution !== ''],
    [
      'a dated education',
      (d) => d.educational_institution !== '' && d.date_educational_institution !== '',
    ],
    ['an internship', (d) => d.internship_or_residency !== ''],
    [
      'a dated internship',
      (d) => d.internship_or_residency !== '' && d.date_internship_or_residency !== '',
    ],
    ['further training', (d) => d.professional_development.length > 0],
    ['a rating', (d) => d.rating !== undefined],
    ['an academic degree', (d) => d.academic_degree !== 0],
  ])('some doctors have %s and some do not', (_label, has) => {
    // Both directions are needed: a catalogue where all doctors, or none, have the trait would
    // leave one form of the page without demo data.
    expect(doctors().some(has)).toBe(true);
    expect(doctors().some((d) => !has(d))).toBe(true);
  });

  it('spreads the categories and degrees over every code', () => {
    // Comparing sets catches a code that no doctor has as well as one outside the range.
    expect(new Set(doctors().map((d) => d.category))).toEqual(new Set([1, 2, 3]));
    expect(new Set(doctors().map((d) => d.academic_degree))).toEqual(new Set([0, 1, 2]));
  });

  it('gives each doctor the mean of the reviews patients wrote about him', async () => {
    for (const d of doctors()) {
      const reviews = (await get(`user/comment/doctor/${d.doctor_id}/get_comments`)).data.data as {
        user_estimation: number;
        user_text: string;
      }[];
      if (d.rating === undefined) {
        // The two absences go together: a doctor without a rating has no reviews, and one with a
        // rating has at least one, which also keeps the mean from dividing by zero.
        expect(reviews).toEqual([]);
        continue;
      }
      expect(reviews.length).toBeGreaterThan(0);
      const mean = reviews.reduce((sum, r) => sum + r.user_estimation, 0) / reviews.length;
      // One digit means a difference below 0.05: marks 4, 4 and 5 average 4.333, and a rating
      // rounded to 4.3 passes.
      expect(d.rating).toBeCloseTo(mean, 1);
      for (const r of reviews) expect(r.user_text).not.toBe('');
    }
  });
});

describe('demo:seed', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await makeTestApp();
  });
  afterAll(() => app.close());

  // Tells demo doctors by their phone prefix. The count goes through Number because database
  // drivers may return it as a string or bigint.
  const demoDoctors = async () =>
    Number(
      (
        await app.ctx.store.db
          .selectFrom('doctors')
          .select((eb) => eb.fn.countAll().as('n'))
          .where('phone', 'like', '7900000%')
          .executeTakeFirstOrThrow()
      ).n,
    );
  const run = async (config: Config) => {
    const lines: string[] = [];
    const code = await runAdmin(app.ctx.store, ['demo:seed'], (l) => lines.push(l), config);
    return { code, text: lines.join('\n') };
  };

  it('is refused in production and adds nothing', async () => {
    // A copy, so the app's own config stays outside production for the next test.
    const production = { ...app.ctx.config, mode: 'production' as const, production: true };
    const refused = await run(production);
    expect(refused).toMatchObject({ code: 1, text: expect.stringMatching(/NODE_ENV=development/) });
    expect(await demoDoctors()).toBe(0);
  });

  it('adds the demo doctors once outside production', async () => {
    const first = await run(app.ctx.config);
    expect(first).toMatchObject({
      code: 0,
      text: expect.stringMatching(/^Добавлено демо-врачей: \d+/),
    });
    const added = await demoDoctors();
    expect(added).toBeGreaterThanOrEqual(20);
    // A repeat is not an error: it exits with 0, says the doctors are there and leaves the count
    // as it was.
    expect(await run(app.ctx.config)).toMatchObject({ code: 0, text: /уже есть/ });
    expect(await demoDoctors()).toBe(added);
  });
});
