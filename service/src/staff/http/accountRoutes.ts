/*
 * Serves the console's account pages: a search, one account's details, and the posts that block,
 * unblock or end sessions. Each post runs its repository action with the audit data of the
 * request, then redirects to the details page, which shows the outcome as a notice. The routes
 * share one staff check and one parameter schema.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { noticeOf, withNotice, type NoticeCode } from './notices.ts';
import { auditOf, requireStaff, staffFrame } from './session.ts';
import type { Views } from './views.ts';

/**
 * The id arrives as path text and is coerced: "12" becomes 12, while "0" or "abc" fails validation
 * before the handler runs.
 */
const accountParams = z.object({
  role: z.enum(['user', 'doctor']),
  id: z.coerce.number().int().positive(),
});

export const accountRoutes: FastifyPluginAsync<{ views: Views }> = async (base, { views }) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { accountAdmin } = app.ctx.repos;
  app.addHook('preHandler', requireStaff);

  app.get(
    '/accounts',
    { schema: { querystring: z.object({ q: z.string().max(100).default('') }) } },
    async (request, reply) => {
      const query = request.query.q.trim();
      // With a blank query no search runs and accounts stays undefined, which the view can tell
      // apart from a search that found nothing.
      return views.page(reply, 'accounts', {
        title: 'Аккаунты',
        section: 'accounts',
        staff: staffFrame(request),
        query,
        accounts: query ? await accountAdmin.search(query) : undefined,
      });
    },
  );

  app.get('/accounts/:role/:id', { schema: { params: accountParams } }, async (request, reply) => {
    const { role, id } = request.params;
    const account = await accountAdmin.details(role, id);
    if (!account) {
      return views.page(
        reply,
        'error',
        { staff: staffFrame(request), title: 'Аккаунт не найден', error: 'Такого аккаунта нет.' },
        404,
      );
    }
    return views.page(reply, 'account', {
      title: account.name || 'Аккаунт',
      section: 'accounts',
      staff: staffFrame(request),
      notice: noticeOf(request),
      account,
    });
  });

  // Each row holds the last path segment, the action to run and the notice for success; the loop
  // below turns it into a route.
  const actions: [
    string,
    (role: 'user' | 'doctor', id: number, a: ReturnType<typeof auditOf>) => Promise<unknown>,
    NoticeCode,
  ][] = [
    ['block', (role, id, a) => accountAdmin.setBlocked(role, id, true, a), 'blocked'],
    ['unblock', (role, id, a) => accountAdmin.setBlocked(role, id, false, a), 'unblocked'],
    ['end-sessions', (role, id, a) => accountAdmin.endSessions(role, id, a), 'sessions-ended'],
  ];
  for (const [name, act, notice] of actions) {
    app.post(
      `/accounts/:role/:id/${name}`,
      { schema: { params: accountParams } },
      async (request, reply) => {
        const { role, id } = request.params;
        const done = await act(role, id, auditOf(request));
        // The /staff prefix is spelled out here although the routes above are declared without it,
        // so both must agree with where the plugin is mounted.
        const page = `/staff/accounts/${role}/${id}`;
        // A 303 makes the browser fetch the page with GET, so reloading it does not repeat the
        // action. A result of false or undefined gives the 'gone' notice instead.
        return reply.redirect(
          withNotice(page, done === false || done === undefined ? 'gone' : notice),
          303,
        );
      },
    );
  }
};
