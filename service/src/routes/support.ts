/*
 * Stores a signed-in account's support request and returns the id of the stored record.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@corvanta/contract';
import { accountOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { limitSupportPerAccount } from '../http/rateLimit.ts';
import { serve } from '../http/route.ts';

export const supportRoutes: FastifyPluginAsync = async (app) => {
  const { support } = app.ctx.repos;

  // The limiter runs at onRequest, before Fastify parses the body, so a request it refuses costs
  // neither parsing nor an insert.
  serve(
    app,
    ROUTES.support,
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
    { onRequest: [limitSupportPerAccount] },
  );
};
