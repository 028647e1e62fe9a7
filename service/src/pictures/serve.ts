import fs from 'node:fs';
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { z } from 'zod';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { failure } from '../http/envelope.ts';
import { PICTURE_PATH, type PictureStore } from './store.ts';

/** Names are generated and never reused, so a picture may be kept for a year. */
const YEAR_S = 365 * 24 * 3600;
const CACHE = `public, max-age=${YEAR_S}, immutable`;

/**
 * A stored picture is only ever an image: never read as another type, never a document that could
 * run or load anything, even opened on its own. Other origins may show it (the app's pages).
 */
export const PICTURE_HEADERS = {
  'x-content-type-options': 'nosniff',
  'content-security-policy': "default-src 'none'",
  'cross-origin-resource-policy': 'cross-origin',
} as const;

/** Serves stored pictures under /storage/, from the folder or from the database. */
export async function servePictures(app: FastifyInstance, pictures: PictureStore, root: string) {
  if (pictures.kind === 'folder') {
    fs.mkdirSync(root, { recursive: true });
    await app.register(fastifyStatic, {
      root,
      prefix: '/storage/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: YEAR_S * 1000,
      immutable: true,
      allowedPath: (pathName) => PICTURE_PATH.test(pathName.replace(/^\//, '')),
      setHeaders: (reply) => void reply.headers(PICTURE_HEADERS),
    });
    return;
  }
  const typed = app.withTypeProvider<ZodTypeProvider>();
  typed.get(
    '/storage/*',
    { schema: { params: z.object({ '*': z.string() }) } },
    async (request, reply) => {
      const relative = request.params['*'];
      const found = PICTURE_PATH.test(relative) ? await pictures.read(relative) : undefined;
      if (!found) return reply.status(404).send(failure('Не найдено.'));
      return reply
        .type(found.contentType)
        .header('cache-control', CACHE)
        .headers(PICTURE_HEADERS)
        .send(found.data);
    },
  );
}
