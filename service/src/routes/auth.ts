import type { FastifyPluginAsync } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Role } from '../db/schema.ts';
import type { DoctorRow, UserRow } from '../db/repositories/accounts.ts';
import { ok } from '../http/envelope.ts';
import {
  BLOCKED_MESSAGE,
  conflict,
  forbidden,
  MODERATION_MESSAGE,
  notFound,
  rejectedMessage,
} from '../http/errors.ts';
import { bearer } from '../http/auth.ts';
import { limitAuthByAddress } from '../http/rateLimit.ts';
import { ROUTES, type Route } from '@corvanta/contract';
import { doctorAdmission } from '../db/admission.ts';
import { serve, type HandlerOf } from '../http/route.ts';
import { requesterOf } from '../signin/smsBudget.ts';
import { issueCode, useCode } from '../signin/codes.ts';
import {
  applyRegistration,
  refuseForeignRegistration,
  registrationText,
} from '../signin/registration.ts';

const ALREADY_REGISTERED = 'Этот номер уже зарегистрирован. Войдите по номеру телефона.';
const NOT_REGISTERED = 'Пользователь с таким номером не зарегистрирован.';

/**
 * The admission rule of every way to a session: a blocked account or a rejected doctor never gets
 * one, and a doctor under moderation only by confirming his own registration (to wait on the
 * moderation screen).
 */
function checkAdmitted(
  role: Role,
  account: UserRow | DoctorRow,
  confirmsRegistration = false,
): void {
  if (account.blocked_at) throw forbidden(BLOCKED_MESSAGE);
  if (role !== 'doctor' || !('moderation' in account)) return;
  const admission = doctorAdmission(account);
  if (admission === 'rejected') throw forbidden(rejectedMessage(account.moderation_reason));
  if (admission !== 'admitted' && !confirmsRegistration) throw forbidden(MODERATION_MESSAGE);
}

async function liveAccount(ctx: ServiceContext, role: Role, phone: string) {
  const account = await ctx.repos.accounts.byPhone(role, phone);
  return account && account.deleted_at === null ? account : undefined;
}

// Each side's sign-in code, sign-in and code confirmation.
const SIGN_IN_ROUTES = {
  user: {
    loginCode: ROUTES.patientLoginCode,
    login: ROUTES.patientLogin,
    verification: ROUTES.patientVerification,
  },
  doctor: {
    loginCode: ROUTES.doctorLoginCode,
    login: ROUTES.doctorLogin,
    verification: ROUTES.doctorVerification,
  },
} as const;

export const authRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.ctx;
  // Every way in or out counts against the sender's address (before any device check).
  const byAddress = <R extends Route>(route: R, handler: HandlerOf<R>) =>
    serve(app, route, handler, { preHandler: [limitAuthByAddress] });

  for (const role of ['user', 'doctor'] as const) {
    const routes = SIGN_IN_ROUTES[role];
    // Sign-in code; for a registration not yet confirmed it re-sends the registration code.
    byAddress(routes.loginCode, async (request) => {
      const { phone } = request.body;
      const account = await liveAccount(ctx, role, phone);
      if (!account) throw notFound(NOT_REGISTERED);
      if (account.verified) checkAdmitted(role, account);
      // A re-sent registration code is sent for the same registration as the one it replaces.
      const pending = account.verified ? undefined : await ctx.repos.codes.find(phone, role);
      await issueCode(ctx, {
        phone,
        role,
        purpose: account.verified ? 'login' : 'register',
        accountId: account.id,
        installationId: request.installationId,
        requester: requesterOf(request),
        registration: pending?.purpose === 'register' ? pending.registration : null,
      });
      return ok(null, 'Код отправлен.');
    });

    // The doctor's app sends no device token here; the address limit and code tries still hold.
    byAddress(routes.login, async (request) => {
      const { phone, code } = request.body;
      const account = await liveAccount(ctx, role, phone);
      if (!account) throw notFound(NOT_REGISTERED);
      checkAdmitted(role, account);
      const used = await useCode(ctx, phone, role, code, ['login', 'register']);
      if (used.accountId !== account.id) throw notFound(NOT_REGISTERED);
      if (!account.verified) {
        if (used.purpose === 'register') {
          await applyRegistration(ctx, role, account.id, used.registration);
        }
        await ctx.repos.accounts.setVerified(role, account.id);
      }
      // The doctor's app proves no device here; the device that asked for the code stands in.
      const installation = request.installationId || used.installationId;
      const token = await ctx.repos.sessions.create(role, account.id, ctx.now(), installation);
      return ok({ id: account.id, token });
    });

    // Confirms a registration (and starts the session) or a signed-in account's new phone.
    byAddress(routes.verification, async (request) => {
      const { phone, code } = request.body;
      const used = await useCode(ctx, phone, role, code, ['register', 'login', 'phone_change']);
      const { accounts, sessions } = ctx.repos;
      if (used.purpose === 'phone_change') {
        const moved = await accounts.changePhone(role, used.accountId, phone);
        if (!moved) throw conflict('Этот номер уже занят другим аккаунтом.');
        return ok({ id: used.accountId, phone }, 'Номер телефона изменён.');
      }
      const account =
        role === 'user'
          ? await accounts.userById(used.accountId)
          : await accounts.doctorById(used.accountId);
      if (!account) throw notFound(NOT_REGISTERED);
      const confirmsRegistration = used.purpose === 'register' && !account.verified;
      checkAdmitted(role, account, confirmsRegistration);
      if (confirmsRegistration) {
        await applyRegistration(ctx, role, account.id, used.registration);
      }
      if (!account.verified) await accounts.setVerified(role, account.id);
      const token = await sessions.create(role, account.id, ctx.now(), request.installationId);
      return ok({ id: account.id, token });
    });
  }

  // Ends the bearer's own session; a token already ended or unknown gets the same answer, so the
  // app may sign out whatever it holds.
  byAddress(ROUTES.logout, async (request) => {
    await ctx.repos.sessions.remove(bearer(request)!);
    return ok(null, 'Вы вышли из аккаунта.');
  });

  byAddress(ROUTES.patientRegistration, async (request) => {
    const { phone, name, age, gender } = request.body;
    const { accounts, codes } = ctx.repos;
    const existing = await accounts.byPhone('user', phone);
    let id: number;
    if (existing?.verified) throw conflict(ALREADY_REGISTERED);
    const installation = request.installationId || null;
    if (existing) {
      // A registration never confirmed: the new one takes its place once its code is confirmed.
      refuseForeignRegistration(await codes.find(phone, 'user'), installation, ctx.now());
      id = existing.id;
    } else {
      id = await accounts
        .createUser({
          phone,
          name,
          age,
          gender,
          verified: 0,
          created_at: ctx.now().toISOString(),
        })
        .catch(uniqueAsConflict);
    }
    await issueCode(ctx, {
      phone,
      role: 'user',
      purpose: 'register',
      accountId: id,
      installationId: request.installationId,
      requester: requesterOf(request),
      registration: registrationText({ installation, fields: { name, age, gender } }),
    });
    return ok(null, 'Код отправлен.');
  });

  byAddress(ROUTES.doctorRegistration, async (request) => {
    const { phone, service_id, professional_development, ...fields } = request.body;
    const { accounts, codes, services } = ctx.repos;
    const service = await services.byId(service_id);
    if (!service) throw notFound('Выбранная специальность не найдена.');
    const profile = {
      ...fields,
      professional_development: JSON.stringify(professional_development),
    };
    const existing = await accounts.doctorByPhone(phone);
    let id: number;
    if (existing?.verified) throw conflict(ALREADY_REGISTERED);
    const installation = request.installationId || null;
    if (existing) {
      refuseForeignRegistration(await codes.find(phone, 'doctor'), installation, ctx.now());
      id = existing.id;
    } else {
      id = await accounts
        .createDoctor({
          ...profile,
          phone,
          verified: 0,
          moderation: ctx.config.autoApproveDoctors ? 'admitted' : 'pending',
          created_at: ctx.now().toISOString(),
        })
        .catch(uniqueAsConflict);
      await services.setDoctorService(id, service.id, service.base_price);
    }
    await issueCode(ctx, {
      phone,
      role: 'doctor',
      purpose: 'register',
      accountId: id,
      installationId: request.installationId,
      requester: requesterOf(request),
      registration: registrationText({ installation, fields: { ...profile, service_id } }),
    });
    return ok(null, 'Код отправлен.');
  });
};

/** Two registrations of one phone at once: the second meets the unique phone. */
function uniqueAsConflict(error: unknown): never {
  const text = String((error as { message?: string })?.message ?? '');
  const codeValue = (error as { code?: string })?.code;
  if (codeValue === '23505' || text.includes('UNIQUE')) throw conflict(ALREADY_REGISTERED);
  throw error;
}
