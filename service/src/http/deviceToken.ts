import type { FastifyReply, FastifyRequest } from 'fastify';
import { badRequest } from './errors.ts';
import { checkDeviceToken } from '../security/deviceToken.ts';

/** Requests made before sign-in prove they come from the app with a fresh "device-info". */
export async function requireDevice(request: FastifyRequest, _reply: FastifyReply) {
  const header = request.headers['device-info'];
  if (typeof header !== 'string' || header === '') {
    throw badRequest('Не удалось проверить устройство.');
  }
  const { deviceKey, now, config } = request.server.ctx;
  const result = await checkDeviceToken(header, deviceKey, now(), config.limits.deviceClockSkewMs);
  if (!result.ok) {
    throw badRequest(
      result.reason === 'clock'
        ? 'Проверьте время на устройстве и повторите попытку.'
        : 'Не удалось проверить устройство.',
    );
  }
  request.installationId = result.installationId;
}
