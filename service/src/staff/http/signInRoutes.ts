/*
 * Handles signing in, signing out and changing the password. The sign-in form has no session yet,
 * so its token travels in a short-purpose cookie and in the form, and the POST compares the two
 * before checkStaffSignIn sees the credentials. Success replaces that cookie with the session
 * cookie. requireStaff is attached route by route, because as a hook for the whole plugin it would
 * redirect the sign-in page to itself.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { newSessionToken } from '../../security/secrets.ts';
import { hashPassword, PASSWORD_MIN_LENGTH, passwordMatches } from '../credentials.ts';
import { checkStaffSignIn } from '../signIn.ts';
import { noticeOf, withNotice } from './notices.ts';
import {
  auditOf,
  cookieOptions,
  CSRF_FIELD,
  formField,
  requireStaff,
  SESSION_COOKIE,
  SIGNIN_COOKIE,
  sameToken,
  StaffRedirect,
  staffFrame,
} from './session.ts';
import type { Views } from './views.ts';

/**
 * Keyed by the `ended` query value: requireStaff redirects with idle, the logout route with out.
 * The limit really applied is config.staff.idleMs; the 30 minutes here is plain text.
 */
const ENDED_TEXTS: Record<string, string> = {
  idle: 'Сессия завершена после 30 минут бездействия. Войдите снова.',
  out: 'Вы вышли из консоли.',
};

export const signInRoutes: FastifyPluginAsync<{ views: Views }> = async (app, { views }) => {
  const { repos } = app.ctx;

  // Draws the form for the first visit and for both kinds of refusal, which pass the login back so
  // it need not be typed again.
  async function signInPage(
    request: FastifyRequest,
    reply: FastifyReply,
    extra: { error?: string; login?: string } = {},
    status = 200,
  ) {
    // A fresh token per form shown: the sign-in form is protected like every other.
    const csrf = newSessionToken();
    // The cookie holds one token, so opening the form in a second tab makes the first tab's form
    // stale; sending that one answers 403 with a new form.
    reply.setCookie(SIGNIN_COOKIE, csrf, cookieOptions(request));
    const ended = (request.query as Record<string, unknown> | undefined)?.ended;
    return views.page(
      reply,
      'login',
      {
        title: 'Вход в консоль',
        csrf,
        login: extra.login ?? '',
        error: extra.error,
        notice: typeof ended === 'string' ? ENDED_TEXTS[ended] : undefined,
      },
      status,
    );
  }

  app.get('/login', async (request, reply) => signInPage(request, reply));

  app.post('/login', async (request, reply) => {
    // Logins have at most 40 characters: a longer text must not grow the counters' keys.
    const login = formField(request, 'login').trim().slice(0, 64);
    const expected = request.cookies[SIGNIN_COOKIE];
    // Refused before checkStaffSignIn runs, so a stale form does not count as a failed attempt.
    if (!expected || !sameToken(formField(request, CSRF_FIELD), expected)) {
      return signInPage(
        request,
        reply,
        { login, error: 'Форма устарела. Введите данные ещё раз.' },
        403,
      );
    }
    // Spaces are dropped from the code, so "123 456" is checked as "123456"; the password is
    // passed exactly as typed.
    const outcome = await checkStaffSignIn(app.ctx, {
      login,
      password: formField(request, 'password'),
      code: formField(request, 'code').replace(/\s/g, ''),
      address: request.ip,
    });
    if (!outcome.ok) return signInPage(request, reply, { login, error: outcome.message }, 401);
    // The audit stamp is built by hand because request.staff is still null here, and auditOf would
    // throw a redirect to the sign-in page.
    const token = await repos.staff.createSession(outcome.staffId, {
      by: { login: outcome.login, address: request.ip },
      at: app.ctx.now(),
    });
    // Clearing needs the path the cookie was set with, hence the same cookieOptions; with another
    // path the browser would keep it.
    reply.clearCookie(SIGNIN_COOKIE, cookieOptions(request));
    reply.setCookie(SESSION_COOKIE, token, cookieOptions(request));
    return reply.redirect('/staff/doctors', 303);
  });

  app.post('/logout', { preHandler: requireStaff }, async (request, reply) => {
    // The assertion holds because requireStaff either sets request.staff or throws.
    await repos.staff.endSession(request.staff!.session_id, auditOf(request));
    reply.clearCookie(SESSION_COOKIE, cookieOptions(request));
    return reply.redirect('/staff/login?ended=out', 303);
  });

  // Also used directly as the GET handler, where no error is passed and the status stays 200.
  const passwordPage = (request: FastifyRequest, reply: FastifyReply, error?: string) =>
    views.page(
      reply,
      'password',
      {
        title: 'Смена пароля',
        staff: staffFrame(request),
        forced: Boolean(request.staff?.must_change_password),
        minLength: PASSWORD_MIN_LENGTH,
        notice: noticeOf(request),
        error,
      },
      error ? 400 : 200,
    );

  app.get('/password', { preHandler: requireStaff }, passwordPage);

  app.post('/password', { preHandler: requireStaff }, async (request, reply) => {
    const staff = request.staff!;
    const current = formField(request, 'current');
    const next = formField(request, 'password');
    const repeat = formField(request, 'repeat');
    // The member is read again by login to get the password hash; if the row is gone, the request
    // ends at the sign-in page.
    const member = await repos.staff.byLogin(staff.login);
    if (!member) throw new StaffRedirect('/staff/login');
    if (!(await passwordMatches(member.password_hash, current))) {
      return passwordPage(request, reply, 'Текущий пароль введён неверно.');
    }
    if (next.length < PASSWORD_MIN_LENGTH) {
      return passwordPage(
        request,
        reply,
        `Новый пароль должен быть не короче ${PASSWORD_MIN_LENGTH} символов.`,
      );
    }
    if (next !== repeat) return passwordPage(request, reply, 'Пароли не совпадают.');
    // Comparing the typed texts is enough, since `current` has already matched the stored hash.
    if (next === current) {
      return passwordPage(request, reply, 'Новый пароль должен отличаться от текущего.');
    }
    await repos.staff.setPassword(staff.staff_id, await hashPassword(next), auditOf(request));
    return reply.redirect(withNotice('/staff/doctors', 'password-changed'), 303);
  });
};
