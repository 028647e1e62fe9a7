import type { FastifyReply, FastifyRequest } from 'fastify';
import { DEVICE_TOKEN_HEADER } from '@corvanta/contract';
import { badRequest } from './errors.ts';
import { checkDeviceToken, deviceTokenDigest } from '../security/deviceToken.ts';

const UNVERIFIED = 'Не удалось проверить устройство.';

/**
 * Requests made before sign-in prove they come from the app with a fresh "device-info", each
 * token once: a replay is refused before it costs a decryption.
 */
export async function requireDevice(request: FastifyRequest, _reply: FastifyReply) {
  const header = request.headers[DEVICE_TOKEN_HEADER];
  if (typeof header !== 'string' || header === '') {
    throw badRequest(UNVERIFIED);
  }
  const { deviceKey, now, config, repos } = request.server.ctx;
  const digest = deviceTokenDigest(header);
  const at = now();
  if (digest && (await repos.seenTokens.seen(digest, at))) throw badRequest(UNVERIFIED);
  const result = await checkDeviceToken(header, deviceKey, at, config.limits.deviceClockSkewMs);
  if (!result.ok) {
    throw badRequest(
      result.reason === 'clock' ? 'Проверьте время на устройстве и повторите попытку.' : UNVERIFIED,
    );
  }
  // The clock part names only a time of day, so the same token fits again a day later: it is
  // remembered for longer than its window.
  const forgetAt = new Date(at.getTime() + config.limits.deviceTokenMemoryMs);
  if (!(await repos.seenTokens.claim(digest!, at, forgetAt))) throw badRequest(UNVERIFIED);
  request.installationId = result.installationId;
}
