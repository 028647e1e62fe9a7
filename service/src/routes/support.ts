import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { requireAccount } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { supportRepository } from '../db/repositories/support.ts';
import { text } from '../orders/fields.ts';

const request = z.object({ topic: text(3, 2000), messages: text(3, 2000) });

export const supportRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const support = supportRepository(app.ctx.store);

  app.post(
    '/support_service',
    { preHandler: requireAccount, schema: { body: request } },
    async (req) => {
      const stored = await support.insert(
        {
          account_role: req.account.role,
          account_id: req.account.id,
          topic: req.body.topic,
          messages: req.body.messages,
        },
        app.ctx.now(),
      );
      return ok({ id: stored.id });
    },
  );
};
