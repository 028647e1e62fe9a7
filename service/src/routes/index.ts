import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@corvanta/contract';
import { ok } from '../http/envelope.ts';
import { serve } from '../http/route.ts';
import { authRoutes } from './auth.ts';
import { profileRoutes, type CachedInfo } from './profiles.ts';
import { SESSION_CACHE_MS, ShortCache } from '../http/shortCache.ts';
import { catalogueRoutes } from './catalogue.ts';
import { pictureRoutes } from './pictures.ts';
import { pushRoutes } from './push.ts';
import { orderRoutes } from './orders.ts';
import { reviewRoutes } from './reviews.ts';
import { chatRoutes } from './chat.ts';
import { supportRoutes } from './support.ts';
import { notificationRoutes } from './notifications.ts';
import { eventRoutes } from './events.ts';

/** Every area of the API under /api/v1/. */
export const routes: FastifyPluginAsync = async (app) => {
  // Every reply goes out through its schema, so one that drifts from the contract fails at once.
  app.addHook('onRoute', (route) => {
    if (!route.schema?.response) {
      throw new Error(`${route.method} ${route.url} has no reply schema`);
    }
  });
  serve(app, ROUTES.health, async () => ok({ status: 'ok' }));
  await app.register(authRoutes);
  // The busiest read keeps its replies for a second; any change made through this instance (every
  // method but GET and HEAD) forgets them before its own reply goes out.
  const patientReplies = new ShortCache<CachedInfo>(SESSION_CACHE_MS);
  app.addHook('onSend', async (request) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') patientReplies.clear();
  });
  await app.register(profileRoutes, { patientReplies });
  await app.register(catalogueRoutes);
  await app.register(pictureRoutes);
  await app.register(pushRoutes);
  await app.register(orderRoutes);
  await app.register(reviewRoutes);
  await app.register(chatRoutes);
  await app.register(supportRoutes);
  await app.register(notificationRoutes);
  await app.register(eventRoutes);
};
