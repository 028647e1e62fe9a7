// A service instance run as a child process by the outbox test: it files one support request for a
// patient with a player id, says so on stdout, and waits (its provider never answers) to be killed.
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { DevSmsSender } from '../src/sms/devSender.ts';
import { patientRow } from './accountRows.ts';
import { auth, ONE_ADDRESS, testPrivateKey } from './helpers.ts';
import { senderSettings } from './notifying.ts';

const env = process.env;
const config = {
  ...loadConfig({
    ...ONE_ADDRESS,
    NODE_ENV: 'test',
    DATA_DIR: env.DATA_DIR,
    DATABASE_URL: env.DATABASE_URL,
  }),
  ...senderSettings(env.PROVIDER_URL!),
};
const app = await buildApp(config, {
  sms: new DevSmsSender(() => {}),
  deviceKey: testPrivateKey,
  logger: false,
});
const now = app.ctx.now();
const row = await app.ctx.store.db
  .insertInto('users')
  .values({
    ...patientRow({ phone: '79990000001', name: 'Анна Петрова', created_at: now.toISOString() }),
    push_token: 'player-killed',
  })
  .returning('id')
  .executeTakeFirstOrThrow();
const token = await app.ctx.repos.sessions.create('user', row.id, now);
const res = await app.inject({
  method: 'POST',
  url: '/api/v1/support_service',
  headers: auth(token),
  payload: { topic: 'Оплата', messages: 'Не проходит платёж' },
});
process.stdout.write(`committed ${res.statusCode}\n`);
