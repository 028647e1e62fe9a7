/*
 * Serves an account's notifications: a page of them, the unread count, and marking some as read.
 * Every query is bound to the role and id of the session, since an id alone does not tell a
 * patient from a doctor.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@corvanta/contract';
import { accountOf } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { pageWindow, toPage } from '../http/page.ts';
import { serve } from '../http/route.ts';
import { toNotificationItem } from '../notifications/records.ts';

export const NOTIFICATIONS_PAGE = 20;

// A doctor under moderation reads his too: the admission notice is one of them.
export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const { notifications } = app.ctx.repos;

  serve(app, ROUTES.notifications, async (request) => {
    const { role, id } = accountOf(request);
    const { page } = request.query;
    const { rows, total, unread } = await notifications.page(
      role,
      id,
      pageWindow(page, NOTIFICATIONS_PAGE),
    );
    const items = rows.map(toNotificationItem);
    // The unread count comes from the same repository call as the page and is added beside the
    // paging fields.
    return ok({ ...toPage(items, page, NOTIFICATIONS_PAGE, total), unread });
  });

  serve(app, ROUTES.unreadNotifications, async (request) => {
    const { role, id } = accountOf(request);
    return ok({ unread: await notifications.unread(role, id) });
  });

  serve(app, ROUTES.readNotifications, async (request) => {
    const { role, id } = accountOf(request);
    // Marking is awaited before counting, so the number returned already reflects the ids just
    // read.
    await notifications.markRead(role, id, request.body.ids, app.ctx.now());
    return ok({ unread: await notifications.unread(role, id) });
  });
};
