/*
 * Assembles the console: shared templates and stylesheet, cookie and form parsing, the error
 * pages, then the route plugins. The parsers, the hook and the error handler come before the
 * routes because a child plugin inherits what its parent has at the time it is registered. Route
 * code leaves early by throwing, and the error handler turns StaffRedirect into a 303, StaleForm
 * into a 403 page and other failures into a 4xx, 500 or 503 page.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyError, FastifyPluginAsync } from 'fastify';
import cookie from '@fastify/cookie';
import formbody from '@fastify/formbody';
import { isDatabaseUnavailable } from '../../db/unavailable.ts';
import { StaffRedirect, StaleForm, staffFrame } from './session.ts';
import { createViews } from './views.ts';
import { signInRoutes } from './signInRoutes.ts';
import { moderationRoutes } from './moderationRoutes.ts';
import { supportRoutes } from './supportRoutes.ts';
import { accountRoutes } from './accountRoutes.ts';
import { auditRoutes } from './auditRoutes.ts';

export interface StaffConsoleOptions {
  /** The folder holding `views/` and `assets/` of the console. */
  root: string;
}

/** The staff console under /staff/: server-rendered pages with a sign-in of their own. */
export const staffConsole: FastifyPluginAsync<StaffConsoleOptions> = async (app, options) => {
  // Templates are cached in production only, so elsewhere an edited template shows without a
  // restart.
  const views = createViews(path.join(options.root, 'views'), app.ctx.config.production);
  // Read once while the plugin loads: a missing file stops the start, and an edited one needs a
  // restart.
  const stylesheet = fs.readFileSync(path.join(options.root, 'assets', 'console.css'));
  await app.register(cookie);
  await app.register(formbody, { bodyLimit: 64 * 1024 });
  // Gives each request the field before requireStaff fills it; staffFrame reads null as nobody
  // signed in.
  app.decorateRequest('staff', null);

  // Pages show people's data: never kept by a browser or a proxy.
  app.addHook('onSend', async (request, reply) => {
    // Without this exception the hook would overwrite the stylesheet's own no-cache header, which
    // lets a browser keep the file but ask again before using it.
    if (request.url !== '/staff/console.css') reply.header('cache-control', 'no-store');
  });

  app.get('/console.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(stylesheet),
  );

  app.setErrorHandler(async (error: FastifyError, request, reply) => {
    if (error instanceof StaffRedirect) return reply.redirect(error.location, 303);
    // Undefined when the failure came before requireStaff set request.staff. A stale form is such
    // a case, since its token is checked first.
    const frame = { staff: staffFrame(request) };
    if (error instanceof StaleForm) {
      return views.page(
        reply,
        'error',
        {
          ...frame,
          title: 'Форма устарела',
          error:
            'Форма устарела или отправлена не со страницы консоли. Откройте страницу заново и повторите действие.',
        },
        403,
      );
    }
    // A known 4xx status is kept, such as 413 for a form over 64 KiB; an error without a status,
    // or with one below 400, answers 400.
    if (error.validation || (error.statusCode && error.statusCode < 500)) {
      return views.page(
        reply,
        'error',
        { ...frame, title: 'Неверный запрос', error: 'Неверные данные запроса.' },
        error.statusCode && error.statusCode >= 400 ? error.statusCode : 400,
      );
    }
    const unavailable = isDatabaseUnavailable(error);
    if (!unavailable) {
      // Only the name and message are logged, not the other fields the error may carry.
      request.log.error({ err: { name: error.name, message: error.message } }, 'staff page failed');
    }
    return views.page(
      reply,
      'error',
      {
        ...frame,
        title: 'Ошибка',
        error: unavailable
          ? 'Сервис временно недоступен. Попробуйте через несколько секунд.'
          : 'Внутренняя ошибка сервиса. Попробуйте позже.',
      },
      unavailable ? 503 : 500,
    );
  });
  app.setNotFoundHandler(async (request, reply) =>
    views.page(
      reply,
      'error',
      {
        staff: staffFrame(request),
        title: 'Страница не найдена',
        error: 'Такой страницы в консоли нет.',
      },
      404,
    ),
  );

  // No session check is needed here: the doctors page makes its own.
  app.get('/', async (_request, reply) => reply.redirect('/staff/doctors', 303));
  await app.register(signInRoutes, { views });
  await app.register(moderationRoutes, { views });
  await app.register(supportRoutes, { views });
  await app.register(accountRoutes, { views });
  await app.register(auditRoutes, { views });
};
