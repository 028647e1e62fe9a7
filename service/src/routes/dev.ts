/*
 * Gives local runs shortcuts past the SMS and moderation steps: reading the last code sent to a
 * phone, approving a doctor and applying his pending profile change. Each route finds its target
 * by the phone in the path and answers not found when there is nothing to return or act on.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { PHONE_PATTERN } from '@corvanta/contract';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { ok } from '../http/envelope.ts';
import { notFound } from '../http/errors.ts';
import { DevSmsSender } from '../sms/devSender.ts';

const phoneParams = z.object({ phone: z.string().regex(PHONE_PATTERN) });

/** Local conveniences; registered only when DEV_ENDPOINTS is on (never in production). */
export const devRoutes: FastifyPluginAsync = async (base) => {
  // This changes only the types, so request.params.phone is inferred from the zod schema given
  // with each route.
  const app = base.withTypeProvider<ZodTypeProvider>();

  app.get('/sms/:phone', { schema: { params: phoneParams } }, async (request) => {
    const sms = app.ctx.sms;
    // Only DevSmsSender can give a code back; with another sender the route answers as if none had
    // been sent.
    const code = sms instanceof DevSmsSender ? sms.lastCode(request.params.phone) : undefined;
    if (!code) throw notFound('Код для этого номера не отправлялся.');
    return ok({ code });
  });

  app.post('/doctors/:phone/approve', { schema: { params: phoneParams } }, async (request) => {
    const approved = await app.ctx.repos.moderation.approveDoctor(
      request.params.phone,
      undefined,
      app.ctx.now(),
    );
    if (!approved) throw notFound('Врач с таким номером не найден.');
    return ok({ doctor_id: approved });
  });

  // The admin command changes:approve, for journeys that cannot reach the service's data folder.
  app.post(
    '/doctors/:phone/changes/approve',
    { schema: { params: phoneParams } },
    async (request) => {
      const applied = await app.ctx.repos.moderation.applyChange(request.params.phone);
      if (!applied) throw notFound('У врача с таким номером нет изменений на модерации.');
      return ok(null);
    },
  );
};
