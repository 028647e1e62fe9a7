import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { tooManyRequests } from '../http/errors.ts';
import { addressBuckets, waitText } from '../security/networkLimits.ts';

const HOUR_MS = 3600_000;
const DAY_MS = 24 * HOUR_MS;
/** Share of a global budget at which operators are warned. */
const WARN_SHARE = 0.8;

/** Who asks for a code, as far as the service can tell without trusting the client. */
export interface SmsRequester {
  /** The client address (as TRUST_PROXY lets the service see it). */
  address?: string;
  log?: Pick<FastifyBaseLogger, 'warn'>;
}

/**
 * Caps that a client cannot reset by choosing new phones or installation ids: codes per address,
 * per network, and for the whole service per hour and per day. Each refusal says when to retry.
 */
export async function chargeSmsBudget(ctx: ServiceContext, requester: SmsRequester): Promise<void> {
  const { repos, config } = ctx;
  const limits = config.limits;
  const now = ctx.now();
  const hit = async (bucket: string, windowMs: number, cap: number, message: string) => {
    const count = await repos.rateLimits.hit(bucket, windowMs, now);
    if (count > cap) {
      const opensAt = (Math.floor(now.getTime() / windowMs) + 1) * windowMs;
      throw tooManyRequests(`${message} Попробуйте через ${waitText(opensAt - now.getTime())}`);
    }
    return count;
  };

  if (requester.address) {
    const { address, network } = addressBuckets(requester.address);
    await hit(
      `sms-day:ip:${address}`,
      DAY_MS,
      limits.codesPerIpPerDay,
      'Превышено число SMS с этого адреса.',
    );
    await hit(
      `sms-day:net:${network}`,
      DAY_MS,
      limits.codesPerNetworkPerDay,
      'Превышено число SMS из этой сети.',
    );
  }
  const busy = 'Сервис временно не отправляет SMS.';
  const global: [string, number, number, string][] = [
    ['sms-hour:all', HOUR_MS, limits.codesPerHour, 'hour'],
    ['sms-day:all', DAY_MS, limits.codesPerDay, 'day'],
  ];
  for (const [bucket, windowMs, cap, period] of global) {
    const count = await hit(bucket, windowMs, cap, busy);
    if (count === Math.ceil(cap * WARN_SHARE) || count === cap) {
      requester.log?.warn({ sent: count, budget: cap, period }, 'SMS budget nearly used up');
    }
  }
}

export function requesterOf(request: { ip: string; log: FastifyBaseLogger }): SmsRequester {
  return { address: request.ip, log: request.log };
}
