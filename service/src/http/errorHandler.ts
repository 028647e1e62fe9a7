import type { FastifyError, FastifyInstance } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { FORBIDDEN_CHARACTERS } from '@corvanta/contract/rules';
import { failure } from './envelope.ts';
import { ServiceError } from './errors.ts';
import { isDatabaseUnavailable } from '../db/unavailable.ts';
import { REVALIDATE } from './webAssets.ts';

const INTERNAL = 'Внутренняя ошибка сервиса. Попробуйте позже.';
const UNAVAILABLE = 'Сервис временно недоступен. Попробуйте через несколько секунд.';

// Fastify's own refusals (bad JSON, wrong content type, a body too large...) in the users' language.
const frameworkMessages: Record<number, string> = {
  400: 'Неверные данные запроса.',
  404: 'Не найдено.',
  405: 'Метод не поддерживается.',
  406: 'Формат ответа не поддерживается.',
  413: 'Слишком большой запрос.',
  415: 'Неподдерживаемый формат данных.',
};

/** `webPage`: the web app's index, answered to browsers asking for an address of their own. */
export function installErrorHandler(app: FastifyInstance, webPage?: Buffer): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ServiceError) {
      if (error.retryAfter !== undefined) reply.header('retry-after', String(error.retryAfter));
      return reply.status(error.status).send(failure(error.message));
    }
    if (hasZodFastifySchemaValidationErrors(error) || error.validation) {
      // The one refusal of the field rules worth naming; the others stay generic, echoing nothing.
      const named = error.validation?.some((issue) => issue.message === FORBIDDEN_CHARACTERS);
      return reply
        .status(400)
        .send(failure(named ? FORBIDDEN_CHARACTERS : 'Неверные данные запроса.'));
    }
    const status = error.statusCode;
    if (status && status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(failure(frameworkMessages[status] ?? frameworkMessages[400]));
    }
    if (isDatabaseUnavailable(error)) {
      request.log.warn({ err: { name: error.name, code: error.code } }, 'database unavailable');
      return reply.status(503).header('retry-after', '5').send(failure(UNAVAILABLE));
    }
    // Only the error's name and message: a stack or request dump could carry headers.
    request.log.error(
      { err: { name: error.name, message: error.message, stack: error.stack } },
      'request failed',
    );
    return reply.status(500).send(failure(INTERNAL));
  });
  app.setNotFoundHandler((request, reply) => {
    const wantsPage =
      webPage &&
      request.method === 'GET' &&
      !/^\/(api|storage|dev|terms)\//.test(request.url) &&
      (request.headers.accept ?? '').includes('text/html');
    if (wantsPage) {
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', REVALIDATE)
        .send(webPage);
    }
    return reply.status(404).send(failure('Не найдено.'));
  });
}
