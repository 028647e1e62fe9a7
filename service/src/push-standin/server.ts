/*
 * Accepts notification sends over HTTP and relays each to the event streams open at that moment
 * for the named players. A browser's GET registers its response in `listeners`, and a later POST
 * writes to it after checking the key and app id. Recent sends also stay in memory for the dev
 * route. A send to a player with no open stream still succeeds and is not replayed when he
 * connects.
 */
import type { ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import { z } from 'zod';
import {
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';

// Local stand-in for the push service: takes the same send as the real REST API and streams each
// notification to the receiving browser as server-sent events. One process only; nothing persists.

export interface StandinOptions {
  appId: string;
  restKey: string;
  corsOrigins: string[];
  /** How many sends GET /dev/notifications keeps. */
  keep?: number;
  logger?: boolean;
}

export interface SentNotification {
  id: string;
  include_player_ids: string[];
  app_id: string;
  contents: { en: string };
  data?: Record<string, unknown>;
  received_at: string;
}

/**
 * `loose` keeps other keys of `contents` beside the required `en`, so they show in the dev list,
 * though streams carry only `en`.
 */
const sendBody = z.object({
  include_player_ids: z.array(z.string().min(1).max(200)).min(1).max(2000),
  app_id: z.string(),
  contents: z.object({ en: z.string().max(4000) }).loose(),
  data: z.record(z.string(), z.unknown()).optional(),
});

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

export async function buildPushStandin(options: StandinOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  await app.register(cors, {
    origin: options.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Content-Type', 'Accept', 'Authorization'],
  });
  app.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
    // Errors without a status, or with one of 500 and above, become a plain 500, and the reply
    // never carries the error's own message.
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    reply.status(status).send({ errors: [status === 500 ? 'internal error' : 'invalid request'] });
  });

  // Open streams by player id; one player may hold several, such as two tabs. A set is dropped
  // with its last stream.
  const listeners = new Map<string, Set<ServerResponse>>();
  const sent: SentNotification[] = [];
  const keep = options.keep ?? 500;
  let counter = 0;

  app.post('/api/v1/notifications', { schema: { body: sendBody } }, async (request, reply) => {
    const auth = request.headers.authorization ?? '';
    const key = auth.startsWith('Basic ') ? auth.slice(6) : '';
    if (!sameText(key, options.restKey)) {
      return reply.status(403).send({ errors: ['Access denied: check the REST API key.'] });
    }
    if (request.body.app_id !== options.appId) {
      return reply.status(400).send({ errors: ['app_id not found'] });
    }
    counter += 1;
    // The counter keeps ids distinct when two sends fall in the same millisecond.
    const id = `standin-${Date.now().toString(36)}-${counter}`;
    const note: SentNotification = { id, ...request.body, received_at: new Date().toISOString() };
    sent.push(note);
    // Drops the oldest first: with 500 kept, the 501st send removes one entry.
    if (sent.length > keep) sent.splice(0, sent.length - keep);
    const event = JSON.stringify({
      id,
      body: note.contents.en,
      additionalData: note.data ?? {},
    });
    // Counts stream writes, not players: one id with two open tabs gives 2, and an id listed twice
    // is written to and counted twice.
    let recipients = 0;
    for (const player of note.include_player_ids) {
      for (const stream of listeners.get(player) ?? []) {
        // Unnamed events: the web push facility reads them through `onmessage`.
        stream.write(`data: ${event}\n\n`);
        recipients += 1;
      }
    }
    return { id, recipients };
  });

  app.get(
    '/api/v1/players/:playerId/events',
    { schema: { params: z.object({ playerId: z.string().min(1).max(200) }) } },
    (request, reply) => {
      const { playerId } = request.params;
      // Fastify must not send a reply of its own here, as the raw response stays open after the
      // handler returns.
      reply.hijack();
      const raw = reply.raw;
      const origin = request.headers.origin;
      const headers: Record<string, string> = {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache',
        Connection: 'keep-alive',
      };
      // The raw response bypasses the headers set on the Fastify reply, so the allowed origin is
      // written by hand.
      if (origin && options.corsOrigins.includes(origin)) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers.Vary = 'Origin';
      }
      raw.writeHead(200, headers);
      raw.write(': connected\n\n');
      const set = listeners.get(playerId) ?? new Set();
      set.add(raw);
      listeners.set(playerId, set);
      // A comment line every 25 seconds keeps traffic on an idle stream; EventSource ignores it.
      const ping = setInterval(() => raw.write(': ping\n\n'), 25_000);
      request.raw.on('close', () => {
        clearInterval(ping);
        set.delete(raw);
        if (set.size === 0) listeners.delete(playerId);
      });
    },
  );

  app.get('/dev/notifications', async () => ({ error: false, message: '', data: sent }));

  app.addHook('onClose', async () => {
    // An event stream has no end of its own, so shutdown ends each one.
    for (const set of listeners.values()) for (const stream of set) stream.end();
    listeners.clear();
  });
  return app;
}
