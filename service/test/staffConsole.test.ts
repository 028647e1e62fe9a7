/*
 * Drives the staff console as a browser would and checks the pages, the database and the audit
 * after each step: sign-in with password and TOTP code, the life of a session, the actions on
 * doctors, support requests and accounts, and the admin commands. Nearly all tests share one app,
 * one database and one hand-moved clock. Time therefore goes forward from test to test, fresh
 * logins keep members apart, and assertions on shared tables look for a row among others. A
 * StaffClient keeps cookies and the form token between requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import {
  auth,
  deviceToken,
  makeTestApp,
  setClock,
  signUpDoctor,
  signUpPatient,
} from './helpers.ts';
import { addStaff, NEW_PASSWORD, signedInStaff, StaffClient, totp } from './staffHelpers.ts';
import { CODE_USED, LOCKED_OUT, WRONG_CREDENTIALS } from '../src/staff/signIn.ts';
import { BLOCKED_MESSAGE } from '../src/http/errors.ts';
import { runAdmin } from '../src/admin.ts';
import { NOTIFICATION_KIND } from '@corvanta/contract/codes';
import { purgeExpired } from '../src/housekeeping.ts';

/**
 * One app for all suites but the production one, so rows and failure counts of earlier tests are
 * still there in later ones.
 */
let app: FastifyInstance;
/**
 * Stands still unless advance moves it. TOTP codes, lockout windows and idle times all follow it.
 */
let clock: Date;
/**
 * Failed tries and used codes are held against a login, so each test takes a new one.
 */
let logins = 0;
const newLogin = () => `staff${++logins}`;

beforeAll(async () => {
  app = await makeTestApp();
  clock = new Date();
  setClock(app, clock);
});
afterAll(() => app.close());

/** Moves the app's clock on by `ms`. */
function advance(ms: number) {
  // Makes a new Date instead of changing the old one, which the app has already been given.
  clock = new Date(clock.getTime() + ms);
  setClock(app, clock);
}

/**
 * Returns the rows of all tests so far, which is why callers look for a matching row or filter
 * before counting.
 */
async function auditRows(action: string) {
  return app.ctx.store.db
    .selectFrom('staff_audit')
    .selectAll()
    .where('action', '=', action)
    .orderBy('id')
    .execute();
}

describe('staff sign-in', () => {
  it('refuses a wrong login, password or code alike, and starts no session', async () => {
    const m = await addStaff(app, newLogin());
    const code = await totp(app, m.secret);
    // Picks another code in the rare case that the right one is itself `000000`.
    const wrongCode = code === '000000' ? '111111' : '000000';
    // Each row has one thing wrong. Three of the four failures fall on m.login, below the five
    // that would lock it and change the message.
    for (const [login, password, c] of [
      ['nobody', m.password, code],
      [m.login, `${m.password}x`, code],
      [m.login, m.password, wrongCode],
      [m.login, m.password, ''],
    ]) {
      // A new client for each try, so the check for a missing session cookie can't be met or
      // spoilt by an earlier one.
      const client = new StaffClient(app);
      const res = await client.signIn(login!, password!, c!);
      expect(res.statusCode, `${login}/${c}`).toBe(401);
      expect(res.body).toContain(WRONG_CREDENTIALS);
      expect(client.jar.has('corvanta_staff')).toBe(false);
    }
  });

  it('takes each TOTP code once, also after signing out', async () => {
    advance(60_000);
    const m = await addStaff(app, newLogin());
    const code = await totp(app, m.secret);
    const first = new StaffClient(app);
    expect((await first.signIn(m.login, m.password, code)).statusCode).toBe(303);
    // A form is refused without its session's token, so a page of the session is opened before the
    // logout is posted.
    await first.get('/staff/password');
    await first.post('/staff/logout');
    // A new client has no cookies of the first, so the used code must be remembered on the
    // service's side and outlive the session.
    const replay = await new StaffClient(app).signIn(m.login, m.password, code);
    expect(replay.statusCode).toBe(401);
    expect(replay.body).toContain(CODE_USED);
    // The next period's code is a new one.
    advance(30_000);
    // The code is computed after the clock has moved, so it belongs to the new period.
    const next = await new StaffClient(app).signIn(m.login, m.password, await totp(app, m.secret));
    expect(next.statusCode).toBe(303);
  });

  it('locks a login out after five failures, the right password included, until the window ends', async () => {
    // Moves past the fifteen-minute window, so failures of earlier tests no longer count.
    advance(15 * 60_000);
    const m = await addStaff(app, newLogin());
    // An address of its own keeps these failures away from the one the other tests share.
    const client = new StaffClient(app, '10.0.0.5');
    for (let i = 0; i < 5; i++) {
      // The fifth failure still gets the ordinary message; the lockout shows from the sixth try
      // on.
      expect((await client.signIn(m.login, 'wrong-password', '123456')).body).toContain(
        WRONG_CREDENTIALS,
      );
    }
    // Everything is right here, password and code, so the refusal can come only from the lockout.
    const locked = await client.signIn(m.login, m.password, await totp(app, m.secret));
    expect(locked.statusCode).toBe(401);
    expect(locked.body).toContain(LOCKED_OUT);
    // Another address is locked out of that login too.
    const elsewhere = await new StaffClient(app, '10.0.0.6').signIn(
      m.login,
      m.password,
      await totp(app, m.secret),
    );
    expect(elsewhere.body).toContain(LOCKED_OUT);
    // The clock stood still during all the tries, so the window ends for the first and the last of
    // them together. The code below is a new one as well.
    advance(15 * 60_000);
    const later = await client.signIn(m.login, m.password, await totp(app, m.secret));
    expect(later.statusCode).toBe(303);
  });

  it('locks an address out after twenty failures over any logins', async () => {
    advance(15 * 60_000);
    const m = await addStaff(app, newLogin());
    const client = new StaffClient(app, '10.0.1.1');
    // Twenty different logins, one failure each: no login comes near its own limit of five, and
    // only the address collects them.
    for (let i = 0; i < 20; i++) await client.signIn(`guess${i}`, 'wrong-password', '123456');
    const locked = await client.signIn(m.login, m.password, await totp(app, m.secret));
    expect(locked.body).toContain(LOCKED_OUT);
    // The clock hasn't moved, so this is the same code as in the locked try. A try refused by the
    // lockout must not use the code up.
    const other = await new StaffClient(app, '10.0.1.2').signIn(
      m.login,
      m.password,
      await totp(app, m.secret),
    );
    expect(other.statusCode).toBe(303);
  });

  it('keeps a member on the password page until he replaces his one-time password', async () => {
    advance(60_000);
    const m = await addStaff(app, newLogin());
    const client = new StaffClient(app);
    // The one-time password does open a session, but any other console page leads back to the
    // password form until it is replaced.
    await client.signIn(m.login, m.password, await totp(app, m.secret));
    const page = await client.get('/staff/support');
    expect(page.statusCode).toBe(303);
    expect(page.headers.location).toBe('/staff/password');
    await client.get('/staff/password');
    // Each form breaks one rule: the current password, the length (with a matching repeat), or the
    // repeat.
    for (const [form, message] of [
      [
        { current: 'wrong', password: NEW_PASSWORD, repeat: NEW_PASSWORD },
        'Текущий пароль введён неверно.',
      ],
      [{ current: m.password, password: 'short', repeat: 'short' }, 'не короче 12 символов'],
      [
        { current: m.password, password: NEW_PASSWORD, repeat: `${NEW_PASSWORD}!` },
        'Пароли не совпадают.',
      ],
    ] as const) {
      const res = await client.post('/staff/password', form);
      expect(res.statusCode).toBe(400);
      expect(res.body).toContain(message);
    }
    // The one-time password is still the current one, so the three refused forms changed nothing.
    const ok = await client.post('/staff/password', {
      current: m.password,
      password: NEW_PASSWORD,
      repeat: NEW_PASSWORD,
    });
    expect(ok.headers.location).toBe('/staff/doctors?notice=password-changed');
    // The same session goes on after the change and now reaches the page that sent it away before.
    expect((await client.get('/staff/support')).statusCode).toBe(200);
    expect(await auditRows('staff_password_changed')).toContainEqual(
      expect.objectContaining({ actor: m.login, address: '127.0.0.1' }),
    );
  });

  it('sets the session cookie HttpOnly and SameSite=Strict on the console path', async () => {
    advance(60_000);
    const m = await addStaff(app, newLogin());
    const client = new StaffClient(app);
    const res = await client.signIn(m.login, m.password, await totp(app, m.secret));
    const cookie = res.cookies.find((c) => c.name === 'corvanta_staff');
    // The path keeps the browser from sending this cookie to the API or to the web pages.
    expect(cookie).toMatchObject({ httpOnly: true, sameSite: 'Strict', path: '/staff' });
    // Plain http in local development; Secure in production (below).
    expect(cookie?.secure).toBeFalsy();
  });
});

describe('staff sessions', () => {
  it('ends a session idle for 30 minutes, and keeps one in use', async () => {
    const { client } = await signedInStaff(app, newLogin());
    // Twice 29 minutes is 58, well past the limit. The second request passes only because the
    // first one started the idle time afresh.
    advance(29 * 60_000);
    expect((await client.get('/staff/doctors')).statusCode).toBe(200);
    advance(29 * 60_000);
    expect((await client.get('/staff/doctors')).statusCode).toBe(200);
    advance(30 * 60_000 + 1000);
    const res = await client.get('/staff/doctors');
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/staff/login?ended=idle');
    const login = await client.get('/staff/login?ended=idle');
    expect(login.body).toContain('Сессия завершена после 30 минут бездействия.');
    // Gone from the database, so no instance lets it in again.
    advance(1000);
    // The reason is told once: the first request after the end goes to `?ended=idle`, later ones
    // to the plain sign-in page.
    expect((await client.get('/staff/doctors')).headers.location).toBe('/staff/login');
  });

  it('has idle sessions removed by the housekeeping of any instance', async () => {
    const { login } = await signedInStaff(app, newLogin());
    const member = await app.ctx.repos.staff.byLogin(login);
    // Counts this member's rows alone, since other tests leave sessions in the same table.
    const count = async () =>
      (
        await app.ctx.store.db
          .selectFrom('staff_sessions')
          .select('id')
          .where('staff_id', '=', member!.id)
          .execute()
      ).length;
    // The first purge must spare the session just opened; without this check a purge that removes
    // all sessions would pass too.
    await purgeExpired(app.ctx);
    expect(await count()).toBe(1);
    advance(30 * 60_000 + 1000);
    await purgeExpired(app.ctx);
    expect(await count()).toBe(0);
  });

  it('ends a session by "Выйти", and the old cookie opens nothing', async () => {
    const { client, login } = await signedInStaff(app, newLogin());
    // Copied before the logout, because that reply may clear the client's cookie. Putting the copy
    // back plays a browser that kept it, so the refusal has to come from the ended session itself.
    const cookie = new Map(client.jar);
    const out = await client.post('/staff/logout');
    expect(out.headers.location).toBe('/staff/login?ended=out');
    client.jar = cookie;
    expect((await client.get('/staff/audit')).headers.location).toBe('/staff/login');
    expect(await auditRows('staff_signed_out')).toContainEqual(
      expect.objectContaining({ actor: login }),
    );
  });

  it('refuses every form without its session token, and does nothing', async () => {
    const doctor = await signUpDoctor(app, { admitted: false });
    const { client } = await signedInStaff(app, newLogin());
    // In turn: no token, one that is well formed but wrong, and an empty one, which must not pass
    // for a missing check.
    for (const csrf of [null, 'f'.repeat(64), '']) {
      const res = await client.post(`/staff/doctors/${doctor.id}/approve`, {}, csrf);
      expect(res.statusCode).toBe(403);
      expect(res.body).toContain('Форма устарела');
    }
    // The status alone would not show that the check comes before the action; the doctor still
    // waiting does.
    const row = await app.ctx.repos.accounts.doctorById(doctor.id);
    expect(row?.moderation).toBe('pending');
    // The token of another session is no better.
    const other = await signedInStaff(app, newLogin());
    // A genuine token, but issued to another session: it has to belong to the session whose cookie
    // comes with it.
    const res = await client.post(`/staff/doctors/${doctor.id}/approve`, {}, other.client.csrf);
    expect(res.statusCode).toBe(403);
  });

  it('refuses a sign-in form without the token of the page it came from', async () => {
    const m = await addStaff(app, newLogin());
    const client = new StaffClient(app);
    // The page is opened first and the login, password and code are all right, so the missing
    // token is the one cause of the refusal.
    await client.get('/staff/login');
    const res = await client.post(
      '/staff/login',
      { login: m.login, password: m.password, code: await totp(app, m.secret) },
      null,
    );
    expect(res.statusCode).toBe(403);
    expect(client.jar.has('corvanta_staff')).toBe(false);
  });

  it('sends a visitor without a session to the sign-in page', async () => {
    for (const url of ['/staff/doctors', '/staff/support', '/staff/accounts', '/staff/audit']) {
      const res = await app.inject({ method: 'GET', url });
      expect(res.statusCode, url).toBe(303);
      expect(res.headers.location).toBe('/staff/login');
    }
    // A form without a session is sent to the sign-in page instead of getting the 403 for a bad
    // token: the session is looked at first.
    const post = await app.inject({ method: 'POST', url: '/staff/support/1/handled' });
    expect(post.headers.location).toBe('/staff/login');
  });
});

describe('staff actions', () => {
  it('admits a waiting doctor, who then gets his profile, and records it', async () => {
    const doctor = await signUpDoctor(app, { admitted: false });
    const { client, login } = await signedInStaff(app, newLogin());
    const list = await client.get('/staff/doctors');
    expect(list.body).toContain(`/staff/doctors/${doctor.id}/approve`);
    const waiting = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/info',
      headers: auth(doctor.token),
    });
    // 403 and not 401: the doctor's session is valid, he just isn't admitted yet. The same token
    // gets 200 after the approval.
    expect(waiting.statusCode).toBe(403);

    const res = await client.post(`/staff/doctors/${doctor.id}/approve`);
    expect(res.headers.location).toBe('/staff/doctors?notice=admitted');
    const admitted = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/info',
      headers: auth(doctor.token),
    });
    expect(admitted.statusCode).toBe(200);
    expect((await client.get('/staff/doctors')).body).not.toContain(
      `/staff/doctors/${doctor.id}/approve`,
    );
    expect(await auditRows('doctor_admitted')).toContainEqual(
      expect.objectContaining({
        actor: login,
        address: '127.0.0.1',
        target: expect.stringContaining(`врач №${doctor.id}`),
      }),
    );
    // A function, because the table is read twice: after the approval and again after the repeated
    // one.
    const notices = () =>
      app.ctx.store.db
        .selectFrom('notifications')
        .select('kind')
        .where('role', '=', 'doctor')
        .where('account_id', '=', doctor.id)
        .execute();
    expect(await notices()).toEqual([{ kind: NOTIFICATION_KIND.doctorAdmitted }]);
    // A second press finds nothing left to decide, and records and tells nothing.
    const again = await client.post(`/staff/doctors/${doctor.id}/approve`);
    expect(again.headers.location).toBe('/staff/doctors?notice=gone');
    // The comma after the number keeps №1 from matching №12. The filter is needed since the rows
    // cover all doctors admitted so far.
    expect(
      (await auditRows('doctor_admitted')).filter((r) => r.target.includes(`№${doctor.id},`)),
    ).toHaveLength(1);
    expect(await notices()).toHaveLength(1);
  });

  it('rejects a doctor only with a reason, ends his session and tells the reason at sign-in', async () => {
    const doctor = await signUpDoctor(app, { admitted: false });
    const { client } = await signedInStaff(app, newLogin());
    // A reason made of spaces counts as none: the form gets 400 and the doctor goes on waiting.
    const bare = await client.post(`/staff/doctors/${doctor.id}/reject`, { reason: '   ' });
    expect(bare.statusCode).toBe(400);
    expect((await app.ctx.repos.accounts.doctorById(doctor.id))?.moderation).toBe('pending');

    await client.post(`/staff/doctors/${doctor.id}/reject`, { reason: 'Диплом не читается.' });
    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/info',
      headers: auth(doctor.token),
    });
    // The token worked before as that of a waiting doctor; now it is refused as no session at all.
    expect(info.json()).toMatchObject({ message: 'Token Error' });
    // Asks for a sign-in code, which needs a device token but no session, so a rejected doctor can
    // still learn the reason.
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/v1/auth/doctor/user_send_code_phone_login',
      headers: { 'device-info': deviceToken(app.ctx.now()) },
      payload: { phone: doctor.phone },
    });
    expect(signIn.statusCode).toBe(403);
    expect(signIn.json().message).toBe(
      'Регистрация отклонена модерацией. Причина: Диплом не читается. Обратитесь в службу поддержки.',
    );
    expect(await auditRows('doctor_rejected')).toContainEqual(
      expect.objectContaining({ details: 'Диплом не читается.' }),
    );
  });

  it('shows a profile change beside the profile, and rejects or applies it', async () => {
    const doctor = await signUpDoctor(app);
    const before = (await app.ctx.repos.accounts.doctorById(doctor.id))!;
    // The change names the service the doctor already has, so the name and the city are what
    // differs from his profile.
    const [service] = await app.ctx.repos.services.ofDoctor(doctor.id);
    // Puts the change into the store directly, without the doctor's own API, since the staff side
    // is what is tested here.
    const submit = (name: string) =>
      app.ctx.repos.moderation.submitChange(
        doctor.id,
        { name, city: 'Казань', service_id: service!.id },
        app.ctx.now(),
      );
    const { client, login } = await signedInStaff(app, newLogin());
    await submit('Новое Имя Врача');
    const page = await client.get('/staff/changes');
    // A row has three cells: the label with its mark, the present value and the proposed one. The
    // present name is random to this test, so any text is accepted there.
    expect(page.body).toMatch(
      /<th scope="row">ФИО <span class="tag">изменено<\/span><\/th>\s*<td>[^<]+<\/td>\s*<td>Новое Имя Врача<\/td>/,
    );
    expect(page.body).toContain(`<td>${before.city}</td>`);

    const rejected = await client.post(`/staff/changes/${doctor.id}/reject`, {
      reason: 'Нет документа',
    });
    expect(rejected.headers.location).toBe('/staff/changes?notice=change-rejected');
    expect((await app.ctx.repos.accounts.doctorById(doctor.id))?.name).toBe(before.name);
    // This list covers all doctors; it can be empty because no other test here submits a change.
    expect(await app.ctx.repos.moderation.pendingChanges()).toHaveLength(0);

    // A rejection doesn't bar the doctor from submitting again.
    await submit('Другое Имя Врача');
    await client.post(`/staff/changes/${doctor.id}/approve`);
    expect(await app.ctx.repos.accounts.doctorById(doctor.id)).toMatchObject({
      name: 'Другое Имя Врача',
      city: 'Казань',
    });
    // The login is new, so these rows belong to this test. They also hold the sign-in, hence the
    // check for the two expected rows among others.
    const actions = (
      await app.ctx.store.db
        .selectFrom('staff_audit')
        .selectAll()
        .where('actor', '=', login)
        .execute()
    ).map((r) => [r.action, r.details]);
    expect(actions).toEqual(
      expect.arrayContaining([
        ['change_rejected', 'Нет документа'],
        ['change_approved', ''],
      ]),
    );
  });

  it('lists support requests newest first with their author, escaped, and marks one handled', async () => {
    // Markup in the name and in a topic shows that both are escaped when they reach the page.
    const patient = await signUpPatient(app, { name: 'Ольга <b>Смирнова</b>' });
    // The requests are sent one after another, so 'Вторая' is surely the later one.
    for (const topic of ['Первая тема', 'Вторая <script>тема</script>']) {
      await app.inject({
        method: 'POST',
        url: '/api/v1/support_service',
        headers: auth(patient.token),
        payload: { topic, messages: 'Текст обращения' },
      });
    }
    const { client, login } = await signedInStaff(app, newLogin());
    const inbox = await client.get('/staff/support');
    // Taken before anything is marked, as a baseline: other tests may leave requests in the same
    // table, so the check below compares with it.
    const open = await app.ctx.repos.support.counts();
    expect(inbox.body).toContain(`Открытые (${open.open})`);
    expect(inbox.body).not.toContain('<script>тема');
    expect(inbox.body).toContain('Вторая &lt;script&gt;тема&lt;/script&gt;');
    expect(inbox.body).toContain('Пациент Ольга &lt;b&gt;Смирнова&lt;/b&gt;');
    // A missing 'Первая тема' would give -1 and fail here too, and 'Вторая' was found above, so
    // this compares real positions.
    expect(inbox.body.indexOf('Вторая')).toBeLessThan(inbox.body.indexOf('Первая тема'));

    // The newest open request, which is the second one posted above.
    const [latest] = await app.ctx.repos.support.inbox('open', 1, 1);
    const res = await client.post(`/staff/support/${latest!.id}/handled`);
    expect(res.headers.location).toBe('/staff/support?notice=handled');
    expect(await app.ctx.repos.support.counts()).toEqual({
      open: open.open - 1,
      handled: open.handled + 1,
    });
    const handled = await client.get('/staff/support?state=handled');
    expect(handled.body).toContain(`Обработано`);
    expect(handled.body).toContain(login);
    expect(await auditRows('support_handled')).toContainEqual(
      expect.objectContaining({ actor: login, target: `обращение №${latest!.id}` }),
    );
  });

  it('finds accounts by phone or by name in any letter case', async () => {
    const patient = await signUpPatient(app, { name: 'Ярослава Кузнецова' });
    const { client } = await signedInStaff(app, newLogin());
    // Part of the number, the full number with a plus, and each half of the name in another case.
    // The names are Cyrillic, so folding ASCII letters alone would not find them.
    for (const q of [patient.phone.slice(3), `+${patient.phone}`, 'ярослава', 'КУЗНЕЦОВА']) {
      const res = await client.get(`/staff/accounts?q=${encodeURIComponent(q)}`);
      // The closing quote ends the id, so the link of account 12 can't pass for that of account 1.
      expect(res.body, q).toContain(`/staff/accounts/user/${patient.id}"`);
    }
    // A percent sign is a wildcard in SQL's LIKE. It has to be searched as a plain character,
    // otherwise it would find every account.
    const none = await client.get(`/staff/accounts?q=${encodeURIComponent('%')}`);
    expect(none.body).toContain('Найдено: 0');
  });

  it('blocks a patient: his sessions end, his sign-in is refused, until he is unblocked', async () => {
    const patient = await signUpPatient(app);
    const { client, login } = await signedInStaff(app, newLogin());
    const page = await client.get(`/staff/accounts/user/${patient.id}`);
    expect(page.body).toContain('Заявок подано');
    await client.post(`/staff/accounts/user/${patient.id}/block`);
    // The token was issued before the block, so this shows that open sessions end, while askCode
    // below covers new ones.
    const orders = await app.inject({
      method: 'GET',
      url: '/api/v1/user/application',
      headers: auth(patient.token),
    });
    expect(orders.json()).toMatchObject({ error: true, message: 'Token Error' });
    // Asked twice with the same phone, blocked and unblocked, so the block is the one difference
    // between 403 and 200.
    const askCode = () =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/user/user_send_code_phone_login',
        headers: { 'device-info': deviceToken(app.ctx.now()) },
        payload: { phone: patient.phone },
      });
    const refused = await askCode();
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe(BLOCKED_MESSAGE);
    expect((await client.get(`/staff/accounts/user/${patient.id}`)).body).toContain('Заблокирован');

    await client.post(`/staff/accounts/user/${patient.id}/unblock`);
    expect((await askCode()).statusCode).toBe(200);
    const actions = (
      await app.ctx.store.db
        .selectFrom('staff_audit')
        .select('action')
        .where('actor', '=', login)
        .execute()
    ).map((r) => r.action);
    // The member's own sign-in is among the rows too, so the two actions are looked for inside the
    // list.
    expect(actions).toEqual(expect.arrayContaining(['account_blocked', 'account_unblocked']));
  });

  it('ends every session of a doctor and records how many there were', async () => {
    const doctor = await signUpDoctor(app);
    const { client } = await signedInStaff(app, newLogin());
    await client.post(`/staff/accounts/doctor/${doctor.id}/end-sessions`);
    const info = await app.inject({
      method: 'GET',
      url: '/api/v1/doctor/info',
      headers: auth(doctor.token),
    });
    expect(info.json()).toMatchObject({ message: 'Token Error' });
    // signUpDoctor leaves one open session, hence the count of 1. The number is matched together
    // with the doctor, as other tests may end sessions too.
    expect(await auditRows('sessions_ended')).toContainEqual(
      expect.objectContaining({
        details: 'сессий: 1',
        target: expect.stringContaining(`врач №${doctor.id}`),
      }),
    );
  });

  it('shows the audit and offers no way to change it', async () => {
    const { client, login } = await signedInStaff(app, newLogin());
    const page = await client.get('/staff/audit');
    // The member's own sign-in is enough to fill the page, so the test needs no other action
    // first.
    expect(page.body).toContain('Вход в консоль');
    expect(page.body).toContain(login);
    expect(page.body).not.toMatch(/<form[^>]+action="\/staff\/audit/);
    // The cookie belongs to a live session, so 404 means that no such route exists, and not that
    // the visitor was turned away.
    for (const method of ['POST', 'PUT', 'DELETE'] as const) {
      const res = await app.inject({
        method,
        url: '/staff/audit',
        headers: { cookie: `corvanta_staff=${client.jar.get('corvanta_staff')}` },
      });
      expect(res.statusCode, method).toBe(404);
    }
  });
});

describe('the console in production', () => {
  it('marks its cookies Secure', async () => {
    // A separate app, because the shared one runs with plain cookies. The finally block closes it
    // even when an expectation fails.
    const prod = await makeTestApp({ config: { production: true } });
    try {
      const m = await addStaff(prod, 'prod.staff');
      const res = await new StaffClient(prod).signIn(
        m.login,
        m.password,
        await totp(prod, m.secret),
      );
      expect(res.cookies.find((c) => c.name === 'corvanta_staff')?.secure).toBe(true);
    } finally {
      await prod.close();
    }
  });
});

describe('the admin commands', () => {
  // Runs a command on the shared app's store, so what it changes is seen by the console at once.
  // Printed lines are collected for the checks.
  const run = async (args: string[]) => {
    const lines: string[] = [];
    const code = await runAdmin(app.ctx.store, args, (l) => lines.push(l), app.ctx.config);
    return { code, out: lines.join('\n') };
  };

  it('add a member with a one-time password and a TOTP secret, list and remove him', async () => {
    const login = newLogin();
    const added = await run(['staff:add', login]);
    expect(added.code).toBe(0);
    // Password and secret are read from the printed text, the way the new member receives them. If
    // a line were missing, the match would be null and the test would stop here.
    const password = /Одноразовый пароль[^:]*: (\S+)/.exec(added.out)![1]!;
    const secret = /Секрет TOTP: ([A-Z2-7]+)/.exec(added.out)![1]!;
    expect(added.out).toContain(`otpauth://totp/Corvanta:${login}?secret=${secret}`);
    expect(added.out).toContain('▄');
    // A login already taken and one with spaces are both refused with exit code 1.
    expect((await run(['staff:add', login])).code).toBe(1);
    expect((await run(['staff:add', 'no spaces allowed'])).code).toBe(1);
    expect((await run(['staff:list'])).out).toContain(`${login}  (с `);

    // The secret is stored sealed, never as printed.
    const row = await app.ctx.repos.staff.byLogin(login);
    expect(row?.totp_secret).not.toContain(secret);
    // The prefix shows an Argon2id hash in its usual encoded form, so the printed password isn't
    // what is stored.
    expect(row?.password_hash).toMatch(/^\$argon2id\$/);

    advance(60_000);
    const client = new StaffClient(app);
    // Proves that the printed values work together: the password signs in with a code made from
    // the printed secret.
    expect((await client.signIn(login, password, await totp(app, secret))).statusCode).toBe(303);
    expect((await run(['staff:remove', login])).code).toBe(0);
    // The client was signed in when the member was removed, so the removal has to end his session
    // as well.
    expect((await client.get('/staff/password')).headers.location).toBe('/staff/login');
    expect((await run(['staff:remove', login])).code).toBe(1);
    const audit = await app.ctx.store.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('target', '=', login)
      .orderBy('id')
      .execute();
    // Exactly two rows: the repeated add and the repeated remove, both refused, left no trace in
    // the audit.
    expect(audit.map((r) => r.action)).toEqual(['staff_added', 'staff_removed']);
    expect(audit[0]!.actor).toMatch(/^командная строка/);
  });

  it('reject a doctor with a reason through the same path as the console', async () => {
    const doctor = await signUpDoctor(app, { admitted: false });
    // The words after the phone are joined with a space, so 'Нет' and 'диплома' are stored as one
    // reason, 'Нет диплома'.
    expect((await run(['doctors:reject', doctor.phone, 'Нет', 'диплома'])).code).toBe(0);
    expect(await app.ctx.repos.accounts.doctorById(doctor.id)).toMatchObject({
      moderation: 'rejected',
      moderation_reason: 'Нет диплома',
    });
    // The same action name as from the console, but with an empty address, since a command comes
    // from no network client.
    expect(await auditRows('doctor_rejected')).toContainEqual(
      expect.objectContaining({ details: 'Нет диплома', address: '' }),
    );
  });
});
