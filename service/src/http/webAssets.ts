// How the web build is served: the brotli or gzip copy the build wrote beside each text file when
// the browser takes it, content-hashed files (scripts, fonts, pictures) cached for a year, and
// every other file, index.html first, revalidated on each use so a new release is seen at once.
import path from 'node:path';
import type { FastifyStaticOptions } from '@fastify/static';

/** Folders of the export whose file names carry a hash of their content. */
const HASHED = /^(_expo[/\\]static|assets)[/\\]/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** `file`: relative to the web root. */
export function webCacheControl(file: string): string {
  return HASHED.test(file) ? IMMUTABLE : REVALIDATE;
}

export function webAppStatic(root: string): FastifyStaticOptions {
  return {
    root,
    prefix: '/',
    decorateReply: false,
    wildcard: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, file) =>
      void reply.header('cache-control', webCacheControl(path.relative(root, file))),
  };
}
