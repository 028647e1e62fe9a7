import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { KeyObject } from 'node:crypto';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import { DEVICE_TOKEN_HEADER, IDEMPOTENCY_KEY_HEADER } from '@corvanta/contract/codes';
import type { Config } from './config.ts';
import { createContext } from './context.ts';
import { openDataStore, type DataStore } from './db/database.ts';
import { scheduleHousekeeping } from './housekeeping.ts';
import { startNotificationSender } from './notifications/sender.ts';
import { holdRepliesUntilDurable } from './http/durableReplies.ts';
import { installErrorHandler } from './http/errorHandler.ts';
import { replySerializer } from './http/serializer.ts';
import { webAppStatic } from './http/webAssets.ts';
import { readWebBuild, registerSecurityHeaders } from './http/securityHeaders.ts';
import { serverOptions } from './http/serverOptions.ts';
import { servePictures } from './pictures/serve.ts';
import { staffConsole } from './staff/http/plugin.ts';
import { routes } from './routes/index.ts';
import { devRoutes } from './routes/dev.ts';
import { ensureDevKeyPair, loadPrivateKey } from './security/deviceKey.ts';
import { createSmsSender, type SmsSender } from './sms/index.ts';

const here = path.dirname(fileURLToPath(import.meta.url));
const publicDir = path.resolve(here, '..', 'public');
/** The console's templates and stylesheet: beside this module, in src/ and in the built dist/. */
const staffRoot = path.join(here, 'staff');

export interface AppDeps {
  store?: DataStore;
  sms?: SmsSender;
  deviceKey?: KeyObject;
  now?: () => Date;
  /** Fastify logger options; false in tests. */
  logger?: boolean | object;
}

/** Levels at which every request gets its own log lines; above them only failures are logged. */
const REQUEST_LOG_LEVELS = ['debug', 'trace'];

export async function buildApp(config: Config, deps: AppDeps = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: deps.logger ?? {
      level: config.logLevel,
      redact: ['req.headers.authorization', `req.headers["${DEVICE_TOKEN_HEADER}"]`],
    },
    // Two lines per request cost more than the busiest route's own work; 500s are still logged.
    logController: new LogController({
      disableRequestLogging: !REQUEST_LOG_LEVELS.includes(config.logLevel),
    }),
    bodyLimit: 1024 * 1024,
    ...serverOptions(config),
  }).withTypeProvider<ZodTypeProvider>();
  app.setValidatorCompiler(validatorCompiler);
  // The tests check each reply against its schema as well; that costs a busy read about a sixth of
  // its rate, which a development start (and the bench) need not pay.
  app.setSerializerCompiler(replySerializer({ check: config.mode === 'test' }));

  let deviceKey = deps.deviceKey;
  if (!deviceKey) {
    if (config.deviceKeyIsDev) ensureDevKeyPair(config.deviceKeyFile);
    deviceKey = loadPrivateKey(config.deviceKeyFile);
  }
  const store =
    deps.store ??
    (await openDataStore({
      databaseUrl: config.databaseUrl,
      sqliteFile: path.join(config.dataDir, 'corvanta.sqlite'),
      sqliteSynchronous: config.sqliteSynchronous,
      postgres: config.postgres,
    }));
  const ctx = createContext(
    config,
    store,
    deps.sms ?? createSmsSender(config),
    deviceKey,
    deps.now ?? (() => new Date()),
  );
  app.decorate('ctx', ctx);
  app.decorateRequest('account', null);
  app.decorateRequest('installationId', '');
  app.addHook('onClose', async () => {
    if (!deps.store) await store.close();
  });
  holdRepliesUntilDurable(app, store);

  // A page reloaded on one of the web app's own addresses gets the app, which then routes.
  const web = readWebBuild(config.webRoot);
  installErrorHandler(app, web.page === undefined ? undefined : Buffer.from(web.page));
  await registerSecurityHeaders(app, web);
  // The app sends its JSON headers on every request, also on DELETEs that carry no body; an empty
  // body is no body rather than bad JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    parseJson(request, String(body), (error, value) => {
      // Every JSON body of this API is an object; a bare string must not pass for the plain-text
      // body the catalogue also reads.
      if (!error && (value === null || typeof value !== 'object')) {
        return done(Object.assign(new Error('JSON body is not an object'), { statusCode: 400 }));
      }
      done(error, value);
    });
  });
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'Authorization',
      DEVICE_TOKEN_HEADER,
      IDEMPOTENCY_KEY_HEADER,
    ],
  });
  await app.register(multipart, {
    limits: { fileSize: config.limits.avatarMaxBytes, files: 1, fields: 5, parts: 6 },
  });

  await servePictures(app, ctx.pictures, config.storageDir);
  // Sample documents for the local build's links; a production build links to the real ones.
  if (!config.production) {
    await app.register(fastifyStatic, {
      root: path.join(publicDir, 'terms'),
      prefix: '/terms/',
      decorateReply: false,
    });
  }
  if (config.webRoot) {
    await app.register(fastifyStatic, webAppStatic(config.webRoot));
  }

  await app.register(routes, { prefix: '/api/v1' });
  await app.register(staffConsole, { prefix: '/staff', root: staffRoot });
  if (config.devEndpoints) await app.register(devRoutes, { prefix: '/dev' });
  scheduleHousekeeping(app);
  startNotificationSender(app);
  return app;
}
