import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.ts';
import { authRoutes } from './auth.ts';
import { profileRoutes } from './profiles.ts';
import { catalogueRoutes } from './catalogue.ts';
import { pictureRoutes } from './pictures.ts';
import { pushRoutes } from './push.ts';
import { orderRoutes } from './orders.ts';
import { reviewRoutes } from './reviews.ts';
import { chatRoutes } from './chat.ts';
import { supportRoutes } from './support.ts';

/** Every area of the API under /api/v1/. */
export const routes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ok({ status: 'ok' }));
  await app.register(authRoutes);
  await app.register(profileRoutes);
  await app.register(catalogueRoutes);
  await app.register(pictureRoutes);
  await app.register(pushRoutes);
  await app.register(orderRoutes);
  await app.register(reviewRoutes);
  await app.register(chatRoutes);
  await app.register(supportRoutes);
};
