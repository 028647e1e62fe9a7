import type { Config } from '../config.ts';
import { clientErrorHandler, frameworkErrors } from './frameworkErrors.ts';

/** The Fastify options that decide what the server believes about its clients and how long it waits. */
export function serverOptions(config: Config) {
  const trusted = config.trustProxy;
  const { requestMs, headersMs, keepAliveMs } = config.timeouts;
  return {
    // Only the named proxies may tell the client's address; by default nobody can. Fastify ignores
    // a bare hop count, so the count is a rule of its own: the nearest `trusted` hops are proxies.
    trustProxy:
      typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted,
    // A client that stops sending (headers or a body shorter than announced) is cut off.
    requestTimeout: requestMs,
    keepAliveTimeout: keepAliveMs,
    http: {
      headersTimeout: Math.min(headersMs, requestMs || headersMs),
      // Node looks for overdue requests only this often (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersMs, requestMs || 1000)),
    },
    frameworkErrors,
    clientErrorHandler,
  };
}
