// Registers a route from its entry in the contract's route table: method, path, the guard of its
// authentication and its schemas all come from the entry, so none is written twice.
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestHookHandler,
  preHandlerHookHandler,
  RouteHandlerMethod,
} from 'fastify';
import type { Auth, Route } from '@corvanta/contract';
import type { z } from 'zod';
import {
  requireAccount,
  requireActiveAccount,
  requireBearerToken,
  requireDoctor,
  requireDoctorAnyState,
  requireUser,
} from './auth.ts';
import { requireDevice } from './deviceToken.ts';
import type { Envelope } from './envelope.ts';
import { replyOf } from './replies.ts';

type Parsed<R, K extends string> = R extends { [P in K]: infer S extends z.ZodType }
  ? z.output<S>
  : unknown;

/** The request a route's handler gets, typed from its entry's schemas. */
export type RequestOf<R extends Route> = FastifyRequest<{
  Body: Parsed<R, 'body'>;
  Querystring: Parsed<R, 'query'>;
  Params: Parsed<R, 'params'>;
  Headers: Parsed<R, 'headers'>;
}>;

/** A handler answers with the entry's reply, or sends (or hijacks) the reply itself. */
export type HandlerOf<R extends Route> = (
  request: RequestOf<R>,
  reply: FastifyReply,
) =>
  | Envelope<z.input<R['reply']>>
  | Promise<Envelope<z.input<R['reply']>> | FastifyReply>
  | FastifyReply
  | void;

export interface RouteHooks {
  /** Run after the session guard (per-account caps). */
  onRequest?: onRequestHookHandler[];
  /** Run before the device check (per-address caps). */
  preHandler?: preHandlerHookHandler[];
  /** The handler checks the session itself (a read answered from its own cache). */
  ownGuard?: boolean;
}

// Session guards run on the request, before the body is read; the device check needs the body's
// sender address caps first, so it runs last before the handler.
const SESSION_GUARDS: Partial<Record<Auth, onRequestHookHandler>> = {
  anyToken: requireBearerToken,
  patient: requireUser,
  doctor: requireDoctor,
  anyDoctor: requireDoctorAnyState,
  either: requireAccount,
  eitherAdmitted: requireActiveAccount,
};

/** Registers `route` on `app` with its guard, schemas and hooks. */
export function serve<R extends Route>(
  app: FastifyInstance,
  route: R,
  handler: HandlerOf<R>,
  hooks: RouteHooks = {},
) {
  const entry: Route = route;
  const common = SESSION_GUARDS[entry.auth];
  const guard = hooks.ownGuard ? undefined : common;
  const onRequest = [...(guard ? [guard] : []), ...(hooks.onRequest ?? [])];
  const preHandler = [
    ...(hooks.preHandler ?? []),
    ...(entry.auth === 'device' ? [requireDevice] : []),
  ];
  app.route({
    method: entry.method,
    url: entry.path,
    ...(onRequest.length > 0 && { onRequest }),
    ...(preHandler.length > 0 && { preHandler }),
    schema: {
      ...('body' in entry && { body: entry.body }),
      ...('query' in entry && { querystring: entry.query }),
      ...('params' in entry && { params: entry.params }),
      ...('headers' in entry && { headers: entry.headers }),
      response: replyOf(entry.reply),
    },
    // A handler with its own session check still answers a stranger "Token Error" before any
    // word on the input: the input's error waits until the common guard has spoken.
    ...(hooks.ownGuard && common && { attachValidation: true }),
    handler: (hooks.ownGuard && common
      ? async (request: FastifyRequest, reply: FastifyReply) => {
          if (request.validationError) {
            await common.call(app, request, reply, () => {});
            throw request.validationError;
          }
          return (handler as RouteHandlerMethod).call(app, request, reply);
        }
      : handler) as unknown as RouteHandlerMethod,
  });
}
