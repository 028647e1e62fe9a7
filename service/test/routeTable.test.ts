// The contract's route table and the service's routes are the same set, and every route the table
// says needs a session refuses a request without one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { validatorCompiler } from 'fastify-type-provider-zod';
import { ROUTES, sendsBearer, TOKEN_ERROR, type Route } from '@corvanta/contract';
import { replySerializer } from '../src/http/serializer.ts';
import { routes } from '../src/routes/index.ts';
import { makeTestApp, urlOf } from './helpers.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await makeTestApp();
});
afterAll(() => app.close());

const entries = Object.entries(ROUTES) as [string, Route][];
const key = (method: string, url: string) => `${method} ${url}`;

describe('the route table', () => {
  it('lists exactly the routes the service serves under /api/v1', async () => {
    // The API's routes alone, registered on a bare instance over the test app's context.
    const bare = Fastify();
    bare.setValidatorCompiler(validatorCompiler);
    bare.setSerializerCompiler(replySerializer({ check: false }));
    bare.decorate('ctx', app.ctx);
    const served: string[] = [];
    bare.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method !== 'HEAD') served.push(key(method, route.url.replace(/^\/api\/v1/, '')));
      }
    });
    await bare.register(routes, { prefix: '/api/v1' });
    await bare.ready();
    await bare.close();
    const listed = entries.map(([, route]) => key(route.method, route.path));
    expect(new Set(listed).size).toBe(listed.length);
    expect([...served].sort()).toEqual([...listed].sort());
  });

  it.each(entries.filter(([, route]) => sendsBearer(route.auth)))(
    '%s refuses a request without a session',
    async (_name, route) => {
      const res = await app.inject({
        method: route.method,
        url: urlOf(route, { id: 1 }),
      });
      expect(res.statusCode).toBe(401);
      expect(res.json()).toMatchObject({ error: true, message: TOKEN_ERROR });
    },
  );
});
