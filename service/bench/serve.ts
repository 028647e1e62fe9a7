// A server for the benches, in its own process so the load generator does not share its core:
// "app" is the service on a fresh SQLite folder with its own logger at LOG_LEVEL, "bare" a Fastify
// route that only answers.
import Fastify from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';

const mode = process.argv[2];
const app =
  mode === 'bare'
    ? Fastify({ logger: false }).get('/bare', async () => ({
        error: false,
        message: '',
        data: null,
      }))
    : await buildApp(loadConfig());
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(`BENCH_PORT ${typeof address === 'object' && address ? address.port : 0}\n`);
process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
