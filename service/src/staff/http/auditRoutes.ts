/*
 * Shows the audit log to staff, one numbered page at a time. The page number is validated from the
 * query string, the repository returns that page's rows with the total, and the view gets both the
 * rows and the last page number.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { requireStaff, staffFrame } from './session.ts';
import type { Views } from './views.ts';

const PER_PAGE = 100;

/** The audit is read here and only read: no route of the console changes or removes a row. */
export const auditRoutes: FastifyPluginAsync<{ views: Views }> = async (base, { views }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { audit } = app.ctx.repos;
  app.addHook('preHandler', requireStaff);

  app.get(
    '/audit',
    { schema: { querystring: z.object({ page: z.coerce.number().int().positive().default(1) }) } },
    async (request, reply) => {
      const { page } = request.query;
      const { rows, total } = await audit.page(page, PER_PAGE);
      // The last page is rounded up and never below 1: 250 rows give 3, an empty log gives 1.
      return views.page(reply, 'audit', {
        title: 'Журнал действий',
        section: 'audit',
        staff: staffFrame(request),
        rows,
        page,
        lastPage: Math.max(1, Math.ceil(total / PER_PAGE)),
      });
    },
  );
};
