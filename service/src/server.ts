import { buildApp } from './app.ts';
import { loadConfig } from './config.ts';
import { buildPushStandin } from './push-standin/server.ts';
import { seedAtStart } from './seed/index.ts';

async function main() {
  const config = loadConfig();
  const app = await buildApp(config);
  const seeded = await seedAtStart(app.ctx.store.db, app.ctx.pictures, config.mode);
  const push = config.production
    ? undefined
    : await buildPushStandin({
        appId: config.pushAppId,
        restKey: config.pushRestKey,
        corsOrigins: [
          `http://${config.host}:${config.port}`,
          `http://localhost:${config.port}`,
          ...config.corsOrigins,
        ],
      });

  const stop = async () => {
    await Promise.allSettled([app.close(), push?.close()]);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (push) await push.listen({ host: config.host, port: config.pushPort });
  await app.listen({ host: config.host, port: config.port });
  if (seeded.demoDoctorPhone) console.log(`Demo doctor: +${seeded.demoDoctorPhone}`);
  console.log(`Corvanta: http://${config.host}:${config.port}`);
}

// A failure in any startup step ends the process with code 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
