import type { FastifyPluginAsync } from 'fastify';
import type { Role } from '../db/schema.ts';
import { accountOf, bearer, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { badRequest, conflict, notFound, unauthorized } from '../http/errors.ts';
import { ROUTES } from '@corvanta/contract';
import { serve } from '../http/route.ts';
import { hashToken } from '../security/secrets.ts';
import type { ShortCache } from '../http/shortCache.ts';
import { releasePicture } from '../pictures/release.ts';
import { toDoctor, toPatient, toService } from '../records.ts';
import { requesterOf } from '../signin/smsBudget.ts';
import { issueCode } from '../signin/codes.ts';

// Each side's phone change and account deletion.
const ACCOUNT_ROUTES = {
  user: { phone: ROUTES.patientPhone, deletion: ROUTES.patientDeletion },
  doctor: { phone: ROUTES.doctorPhone, deletion: ROUTES.doctorDeletion },
} as const;

/** A user/info reply as sent, and until when its session holds. */
export interface CachedInfo {
  body: string;
  expiresAt: string;
}

/** `patientReplies`: user/info replies of this instance, forgotten at every change made here. */
export const profileRoutes: FastifyPluginAsync<{ patientReplies: ShortCache<CachedInfo> }> = async (
  app,
  { patientReplies },
) => {
  const ctx = app.ctx;
  const { accounts, services, moderation } = ctx.repos;

  // The most frequent read: session and profile in one prepared statement, and its written reply
  // kept for a second on this instance. Anything unusual (no token, a doctor's token, an expired
  // one) goes through the common check for its answer.
  serve(
    app,
    ROUTES.patientInfo,
    async (request, reply) => {
      const token = bearer(request);
      const key = token ? hashToken(token) : undefined;
      const now = ctx.now().toISOString();
      let cached = key ? patientReplies.get(key) : undefined;
      if (!cached && key) {
        const row = await accounts.userBySession(key);
        if (row) {
          const body = reply.getSerializationFunction('200')!(
            ok(toPatient(row, { withPhone: true })) as unknown as Record<string, unknown>,
          );
          cached = { body, expiresAt: row.expires_at };
          patientReplies.set(key, cached);
        }
      }
      if (cached && cached.expiresAt > now) {
        // Already written by the route's own serializer: sent as it is (hence the cast).
        return reply
          .type('application/json; charset=utf-8')
          .serializer((payload) => payload as string)
          .send(cached.body as never);
      }
      await requireUser(request, reply);
      throw unauthorized();
    },
    { ownGuard: true },
  );

  serve(app, ROUTES.patientUpdate, async (request) => {
    const { id } = accountOf(request);
    await accounts.updateUser(id, request.body);
    const row = await accounts.userById(id);
    if (!row) throw unauthorized();
    return ok(toPatient(row, { withPhone: true }), 'Данные сохранены.');
  });

  // Refused while the registration is under moderation: the waiting screen polls this.
  serve(app, ROUTES.doctorInfo, async (request) => {
    const row = await accounts.doctorById(accountOf(request).id);
    if (!row) throw unauthorized();
    const offered = await services.ofDoctor(row.id);
    const info = toDoctor(row, {
      price: offered[0]?.price,
      services: offered.map(toService),
      own: true,
    });
    // A deleted account has no phone, and no session to ask with either.
    return ok({ phone: row.phone ?? '', info });
  });

  // Profile edits wait for moderation; the profile shows the approved version until then.
  serve(app, ROUTES.doctorProfileUpdate, async (request) => {
    const { professional_development, ...fields } = request.body;
    if (!(await services.byId(fields.service_id))) {
      throw notFound('Выбранная специальность не найдена.');
    }
    await moderation.submitChange(
      accountOf(request).id,
      { ...fields, professional_development: JSON.stringify(professional_development) },
      ctx.now(),
    );
    return ok(null, 'Изменения отправлены на модерацию.');
  });

  for (const role of ['user', 'doctor'] as const satisfies Role[]) {
    // The new phone is confirmed by the code sent to it (verification_phone).
    serve(app, ACCOUNT_ROUTES[role].phone, async (request) => {
      const { phone } = request.body;
      const { id } = accountOf(request);
      const holder = await accounts.byPhone(role, phone);
      if (holder?.id === id) throw badRequest('Это ваш текущий номер.');
      if (holder?.verified && holder.deleted_at === null) {
        throw conflict('Этот номер уже занят другим аккаунтом.');
      }
      await issueCode(ctx, {
        phone,
        role,
        purpose: 'phone_change',
        accountId: id,
        accountBucket: `account:${role}:${id}`,
        requester: requesterOf(request),
      });
      return ok(null, 'Код отправлен на новый номер.');
    });

    serve(app, ACCOUNT_ROUTES[role].deletion, async (request) => {
      const avatar = await accounts.softDelete(role, accountOf(request).id, ctx.now());
      await releasePicture(ctx, avatar);
      return ok(null, 'Аккаунт удалён.');
    });
  }
};
