import type { FastifyReply, FastifyRequest } from 'fastify';
import { tooManyRequests } from './errors.ts';

/** Caps sign-in requests per client address, counted in the database for every instance. */
export async function limitAuthByAddress(request: FastifyRequest, _reply: FastifyReply) {
  const { repos, config, now } = request.server.ctx;
  const count = await repos.rateLimits.hit(`auth-ip:${request.ip}`, 60_000, now());
  if (count > config.limits.authPerIpPerMinute) throw tooManyRequests();
}

/** Caps the catalogue requests made before sign-in per client address; each costs a decryption. */
export async function limitGuestByAddress(request: FastifyRequest, _reply: FastifyReply) {
  const { repos, config, now } = request.server.ctx;
  const count = await repos.rateLimits.hit(`guest-ip:${request.ip}`, 60_000, now());
  if (count > config.limits.guestPerIpPerMinute) throw tooManyRequests();
}
