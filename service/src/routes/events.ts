import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import { EVENT_STREAM, ROUTES, type NotificationItem } from '@corvanta/contract';
import { accountOf, bearer } from '../http/auth.ts';
import { serve } from '../http/route.ts';

/** One notification as a server-sent event. */
export function eventText(item: NotificationItem): string {
  return `event: ${EVENT_STREAM.notificationEvent}\nid: ${item.id}\ndata: ${JSON.stringify(item)}\n\n`;
}

// The browser's share of the notifications: a stream per signed-in tab, fed by the sender of
// whichever instance sends. The bearer token comes in the Authorization header (a fetch stream).
export const eventRoutes: FastifyPluginAsync = async (app) => {
  const { events, repos } = app.ctx;
  const open = new Set<ServerResponse>();

  serve(app, ROUTES.events, (request, reply) => {
    const { role, id } = accountOf(request);
    const token = bearer(request)!;
    reply.hijack();
    const raw = reply.raw;
    // Headers set so far (CORS and the like) still go out with the stream.
    raw.writeHead(200, {
      ...(reply.getHeaders() as OutgoingHttpHeaders),
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      // Proxies that buffer (nginx) would hold the events back.
      'x-accel-buffering': 'no',
    });
    raw.write(`retry: ${EVENT_STREAM.retryMs}\n: connected\n\n`);
    open.add(raw);
    const unsubscribe = events.subscribe(role, id, (item) => raw.write(eventText(item)));
    // Each heartbeat also checks the session: a stream ends with the session it was opened on.
    const heartbeat = setInterval(() => {
      raw.write(': heartbeat\n\n');
      void repos.sessions.find(token).then(
        (found) => {
          if (!found || found.expires_at <= app.ctx.now().toISOString()) raw.end();
        },
        () => undefined,
      );
    }, app.ctx.config.notifications.heartbeatMs);
    raw.on('close', () => {
      clearInterval(heartbeat);
      unsubscribe();
      open.delete(raw);
    });
  });

  // A closing instance ends its streams so the server can stop; the browsers reconnect elsewhere.
  app.addHook('preClose', async () => {
    for (const raw of open) raw.end();
  });
};
