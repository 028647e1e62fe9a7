import type { FastifyPluginAsync } from 'fastify';
import { ROUTES } from '@corvanta/contract';
import { accountOf, bearer } from '../http/auth.ts';
import { ok } from '../http/envelope.ts';
import { conflict } from '../http/errors.ts';
import { serve } from '../http/route.ts';

const TAKEN = 'Этот идентификатор уведомлений зарегистрирован другим устройством.';

// The service sends every push itself, so no client learns another account's player id: the
// former lookups under push/user/ and push/doctor/ are gone and answer 404 like any unknown path.
export const pushRoutes: FastifyPluginAsync = async (app) => {
  const { accounts, notifications, sessions } = app.ctx.repos;

  serve(app, ROUTES.push, async (request) => {
    const token = request.body.push_token || null;
    // The device is the one that signed this session in.
    const installation = await sessions.installationOf(bearer(request)!);
    const { role, id } = accountOf(request);
    if (!(await accounts.setPushToken(role, id, token, installation))) throw conflict(TAKEN);
    return ok(null);
  });

  // The four choices of the settings screen; the sender skips a push its receiver turned off.
  serve(app, ROUTES.pushChoices, async (request) => {
    const { role, id } = accountOf(request);
    await notifications.setChoices(role, id, request.body, app.ctx.now());
    return ok(await notifications.choices(role, id));
  });
};
