import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { bearer, requireAccount, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict, forbidden, notFound } from '../http/errors.ts';
import { idParams, pushBody } from '../http/schemas.ts';

const STRANGER = 'Нет заявок или диалогов с этим пользователем.';
const TAKEN = 'Этот идентификатор уведомлений зарегистрирован другим устройством.';

export const pushRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { accounts, relations, sessions } = app.ctx.repos;

  app.put('/push', { preHandler: requireAccount, schema: { body: pushBody } }, async (request) => {
    const token = request.body.push_token || null;
    // The device is the one that signed this session in.
    const installation = await sessions.installationOf(bearer(request)!);
    const { role, id } = request.account;
    if (!(await accounts.setPushToken(role, id, token, installation))) throw conflict(TAKEN);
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
