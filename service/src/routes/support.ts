import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { supportBody, supportReply } from '@corvanta/contract';
import { accountOf, requireAccount } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { limitSupportPerAccount } from '../http/rateLimit.ts';
import { replyOf } from '../http/replies.ts';

export const supportRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { support } = app.ctx.repos;

  app.post(
    '/support_service',
    {
      onRequest: [requireAccount, limitSupportPerAccount],
      schema: { body: supportBody, response: replyOf(supportReply) },
    },
    async (req) => {
      const { role, id } = accountOf(req);
      const stored = await support.insert(
        {
          account_role: role,
          account_id: id,
          topic: req.body.topic,
          messages: req.body.messages,
        },
        app.ctx.now(),
      );
      return ok({ id: stored.id });
    },
  );
};
