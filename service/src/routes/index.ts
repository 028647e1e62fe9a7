import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../http/envelope.ts';
import { authRoutes } from './auth.ts';
import { profileRoutes } from './profiles.ts';
import { catalogueRoutes } from './catalogue.ts';
import { pictureRoutes } from './pictures.ts';
import { pushRoutes } from './push.ts';

/** Every area of the API under /api/v1/. */
export const routes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ok({ status: 'ok' }));
  await app.register(authRoutes);
  await app.register(profileRoutes);
  await app.register(catalogueRoutes);
  await app.register(pictureRoutes);
  await app.register(pushRoutes);
};
