import type { Config } from '../config.ts';

/** The Fastify options that decide what the server believes about its clients. */
export function serverOptions(config: Config) {
  const trusted = config.trustProxy;
  return {
    // Only the named proxies may tell the client's address; by default nobody can. Fastify ignores
    // a bare hop count, so the count is a rule of its own: the nearest `trusted` hops are proxies.
    trustProxy:
      typeof trusted === 'number' ? (_address: string, hop: number) => hop < trusted : trusted,
  };
}
