import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { idParams, nothing, pushBody, pushTokenReply } from '@corvanta/contract';
import { accountOf, bearer, requireAccount, requireDoctor, requireUser } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict, forbidden, notFound } from '../http/errors.ts';
import { replyOf } from '../http/replies.ts';

const STRANGER = 'Нет заявок или диалогов с этим пользователем.';
const TAKEN = 'Этот идентификатор уведомлений зарегистрирован другим устройством.';

export const pushRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { accounts, relations, sessions } = app.ctx.repos;

  const registration = { body: pushBody, response: replyOf(nothing) };
  app.put('/push', { onRequest: requireAccount, schema: registration }, async (request) => {
    const token = request.body.push_token || null;
    // The device is the one that signed this session in.
    const installation = await sessions.installationOf(bearer(request)!);
    const { role, id } = accountOf(request);
    if (!(await accounts.setPushToken(role, id, token, installation))) throw conflict(TAKEN);
    return ok(null);
  });

  // Player ids go only to the other side of an order or a dialogue.
  const lookup = { params: idParams, response: replyOf(pushTokenReply) };
  app.get('/push/user/:id', { onRequest: requireDoctor, schema: lookup }, async (request) => {
    const userId = request.params.id;
    if (!(await relations.related(userId, accountOf(request).id))) throw forbidden(STRANGER);
    const token = await accounts.pushToken('user', userId);
    if (token === undefined) throw notFound('Пользователь не найден.');
    return ok({ push_token: token });
  });

  app.get('/push/doctor/:id', { onRequest: requireUser, schema: lookup }, async (request) => {
    const doctorId = request.params.id;
    if (!(await relations.related(accountOf(request).id, doctorId))) throw forbidden(STRANGER);
    const token = await accounts.pushToken('doctor', doctorId);
    if (token === undefined) throw notFound('Врач не найден.');
    return ok({ push_token: token });
  });
};
