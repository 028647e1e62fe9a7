import type { FastifyPluginAsync } from 'fastify';

export const pushRoutes: FastifyPluginAsync = async () => {};
