/*
 * Shows the support inbox in pages of 50 and marks requests as handled, both behind the
 * requireStaff hook. The query picks the state and page, and a handled request leads back to the
 * inbox with a notice.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { noticeOf, withNotice } from './notices.ts';
import { auditOf, requireStaff, staffFrame } from './session.ts';
import type { Views } from './views.ts';

const PER_PAGE = 50;
/**
 * An empty query means the first page of open requests. `notice` must stay listed: zod drops
 * unknown keys from the parsed query, and noticeOf reads that query.
 */
const inboxQuery = z.object({
  state: z.enum(['open', 'handled']).default('open'),
  page: z.coerce.number().int().positive().default(1),
  notice: z.string().optional(),
});

export const supportRoutes: FastifyPluginAsync<{ views: Views }> = async (base, { views }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { support } = app.ctx.repos;
  app.addHook('preHandler', requireStaff);

  app.get('/support', { schema: { querystring: inboxQuery } }, async (request, reply) => {
    const { state, page } = request.query;
    const [requests, counts] = await Promise.all([
      support.inbox(state, page, PER_PAGE),
      support.counts(),
    ]);
    // With 120 requests in the chosen state the last page is ceil(120 / 50) = 3; with none it is
    // still 1.
    return views.page(reply, 'support', {
      title: 'Обращения в поддержку',
      section: 'support',
      staff: staffFrame(request),
      notice: noticeOf(request),
      state,
      page,
      lastPage: Math.max(1, Math.ceil(counts[state] / PER_PAGE)),
      counts,
      requests,
    });
  });

  app.post(
    '/support/:id/handled',
    { schema: { params: z.object({ id: z.coerce.number().int().positive() }) } },
    async (request, reply) => {
      const done = await support.markHandled(request.params.id, auditOf(request));
      // The redirect carries no state or page, so it lands on the first page of open requests.
      return reply.redirect(withNotice('/staff/support', done ? 'handled' : 'gone'), 303);
    },
  );
};
