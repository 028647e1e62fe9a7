import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { requireAccount, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { forbidden, notFound } from '../http/errors.ts';
import { idParams, pushBody } from '../http/schemas.ts';

const STRANGER = 'Нет заявок или диалогов с этим пользователем.';

export const pushRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { accounts, relations } = app.ctx.repos;

  app.put('/push', { preHandler: requireAccount, schema: { body: pushBody } }, async (request) => {
    const token = request.body.push_token || null;
    await accounts.setPushToken(request.account.role, request.account.id, token);
    return ok(null);
  });

  // Player ids go only to the other side of an order or a dialogue.
  app.get(
    '/push/user/:id',
    { preHandler: requireDoctor, schema: { params: idParams } },
    async (request) => {
      const userId = request.params.id;
      if (!(await relations.related(userId, request.account.id))) throw forbidden(STRANGER);
      const token = await accounts.pushToken('user', userId);
      if (token === undefined) throw notFound('Пользователь не найден.');
      return ok({ push_token: token });
    },
  );

  app.get(
    '/push/doctor/:id',
    { preHandler: requireUser, schema: { params: idParams } },
    async (request) => {
      const doctorId = request.params.id;
      if (!(await relations.related(request.account.id, doctorId))) throw forbidden(STRANGER);
      const token = await accounts.pushToken('doctor', doctorId);
      if (token === undefined) throw notFound('Врач не найден.');
      return ok({ push_token: token });
    },
  );
};
