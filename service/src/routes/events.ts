import type { OutgoingHttpHeaders, ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import { EVENT_STREAM, ROUTES } from '@corvanta/contract';
import { accountOf, bearer } from '../http/auth.ts';
import { serve } from '../http/route.ts';
import type { StreamEvent } from '../notifications/hub.ts';

/**
 * One event as server-sent text. A notification carries its id; a read has none, so a browser's
 * last event id stays that of its last notification.
 */
export function eventText(event: StreamEvent): string {
  if (event.event === 'read') {
    return `event: ${EVENT_STREAM.readEvent}\ndata: ${JSON.stringify(event.read)}\n\n`;
  }
  const { item } = event;
  return `event: ${EVENT_STREAM.notificationEvent}\nid: ${item.id}\ndata: ${JSON.stringify(item)}\n\n`;
}

// The browser's share of the notifications, and the reads of its dialogues: a stream per signed-in
// tab, fed from whichever instance sends. The bearer token comes in the Authorization header (a
// fetch stream).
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
    const unsubscribe = events.subscribe(role, id, (event) => raw.write(eventText(event)));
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
