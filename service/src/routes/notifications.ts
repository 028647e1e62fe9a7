import type { FastifyPluginAsync } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import {
  notificationsPage,
  notificationsReadBody,
  pageQuery,
  unreadReply,
} from '@corvanta/contract';
import { accountOf, requireAccount } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { replyOf } from '../http/replies.ts';
import { toNotificationItem } from '../notifications/records.ts';

export const NOTIFICATIONS_PAGE = 20;

// A doctor under moderation reads his too: the admission notice is one of them.
export const notificationRoutes: FastifyPluginAsync = async (base) => {
  const app = base.withTypeProvider<ZodTypeProvider>();
  const { notifications } = app.ctx.repos;

  app.get(
    '/notifications',
    {
      onRequest: requireAccount,
      schema: { querystring: pageQuery, response: replyOf(notificationsPage) },
    },
    async (request) => {
      const { role, id } = accountOf(request);
      const { page } = request.query;
      const { rows, total, unread } = await notifications.page(
        role,
        id,
        pageWindow(page, NOTIFICATIONS_PAGE),
      );
      const items = rows.map(toNotificationItem);
      return ok({ ...toPage(items, page, NOTIFICATIONS_PAGE, total), unread });
    },
  );

  app.get(
    '/notifications/unread',
    { onRequest: requireAccount, schema: { response: replyOf(unreadReply) } },
    async (request) => {
      const { role, id } = accountOf(request);
      return ok({ unread: await notifications.unread(role, id) });
    },
  );

  app.post(
    '/notifications/read',
    {
      onRequest: requireAccount,
      schema: { body: notificationsReadBody, response: replyOf(unreadReply) },
    },
    async (request) => {
      const { role, id } = accountOf(request);
      await notifications.markRead(role, id, request.body.ids, app.ctx.now());
      return ok({ unread: await notifications.unread(role, id) });
    },
  );
};
