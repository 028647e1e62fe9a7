import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import type { ServiceContext } from '../context.ts';
import type { Role } from '../db/schema.ts';
import type { DoctorRow, UserRow } from '../db/repositories/accounts.ts';
import { requireDevice } from '../http/deviceToken.ts';
import { ok } from '../http/envelope.ts';
import {
  BLOCKED_MESSAGE,
  conflict,
  forbidden,
  MODERATION_MESSAGE,
  notFound,
  rejectedMessage,
} from '../http/errors.ts';
import { bearer, requireBearerToken } from '../http/auth.ts';
import { limitAuthByAddress } from '../http/rateLimit.ts';
import {
  doctorRegistration,
  loginBody,
  nothing,
  patientRegistration,
  phoneBody,
  phoneChanged,
  sessionReply,
} from '@corvanta/contract';
import { z } from 'zod';
import { doctorAdmission } from '../db/admission.ts';
import { replyOf } from '../http/replies.ts';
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

export const authRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const ctx = app.ctx;
  const device = { preHandler: [limitAuthByAddress, requireDevice] };

  for (const role of ['user', 'doctor'] as const) {
    // Sign-in code; for a registration not yet confirmed it re-sends the registration code.
    app.post(
      `/auth/${role}/user_send_code_phone_login`,
      { ...device, schema: { body: phoneBody, response: replyOf(nothing) } },
      async (request) => {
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
      },
    );

    app.post(
      `/auth/${role}/login`,
      {
        // The doctor's app sends no device token here; the address limit and code tries still hold.
        preHandler: role === 'doctor' ? [limitAuthByAddress] : device.preHandler,
        schema: { body: loginBody, response: replyOf(sessionReply) },
      },
      async (request) => {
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
      },
    );

    // Confirms a registration (and starts the session) or a signed-in account's new phone.
    app.post(
      `/auth/${role}/verification_phone`,
      {
        ...device,
        schema: { body: loginBody, response: replyOf(z.union([sessionReply, phoneChanged])) },
      },
      async (request) => {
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
      },
    );
  }

  // Ends the bearer's own session; a token already ended or unknown gets the same answer, so the
  // app may sign out whatever it holds.
  app.post(
    '/auth/logout',
    {
      onRequest: requireBearerToken,
      preHandler: [limitAuthByAddress],
      schema: { response: replyOf(nothing) },
    },
    async (request) => {
      await ctx.repos.sessions.remove(bearer(request)!);
      return ok(null, 'Вы вышли из аккаунта.');
    },
  );

  app.post(
    '/auth/user/register',
    { ...device, schema: { body: patientRegistration, response: replyOf(nothing) } },
    async (request) => {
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
    },
  );

  app.post(
    '/auth/doctor/register',
    { ...device, schema: { body: doctorRegistration, response: replyOf(nothing) } },
    async (request) => {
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
    },
  );
};

/** Two registrations of one phone at once: the second meets the unique phone. */
function uniqueAsConflict(error: unknown): never {
  const text = String((error as { message?: string })?.message ?? '');
  const codeValue = (error as { code?: string })?.code;
  if (codeValue === '23505' || text.includes('UNIQUE')) throw conflict(ALREADY_REGISTERED);
  throw error;
}
