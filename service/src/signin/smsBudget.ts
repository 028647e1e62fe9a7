import type { FastifyBaseLogger } from 'fastify';
import type { ServiceContext } from '../context.ts';
import { DAY_MS, HOUR_MS, takeRateLimit } from '../http/rateLimit.ts';
import { addressBuckets } from '../security/networkLimits.ts';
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
  const limits = ctx.config.limits;
  const hit = (key: string, windowMs: number, limit: number, refusal: string) =>
    takeRateLimit(ctx, { key, limit, windowMs, refusal });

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
