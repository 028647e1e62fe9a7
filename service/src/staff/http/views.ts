import path from 'node:path';
import { Eta } from 'eta';
import type { FastifyReply } from 'fastify';
import * as display from '../display.ts';

/** What every page's layout reads besides the page's own data. */
export interface PageFrame {
  title: string;
  /** The navigation entry to mark as the current page. */
  section?: string;
  staff?: { login: string; csrf: string };
  notice?: string;
  error?: string;
}

/** Renders the console's templates (escaped by default) from `viewsDir`. */
export function createViews(viewsDir: string, cache: boolean) {
  const eta = new Eta({ views: path.resolve(viewsDir), cache, autoEscape: true, autoTrim: false });
  return {
    async page<T extends object>(
      reply: FastifyReply,
      name: string,
      data: PageFrame & T,
      status = 200,
    ) {
      const html = await eta.renderAsync(name, { ...data, display });
      return reply.status(status).type('text/html; charset=utf-8').send(html);
    },
  };
}

export type Views = ReturnType<typeof createViews>;
