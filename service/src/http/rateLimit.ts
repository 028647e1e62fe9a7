// The one rate-limit mechanism: fixed-window counters in the database, so every instance counts the
// same uses. Caps per client address (sign-in, catalogue), per phone and device (SMS codes) and per
// account (orders, messages, dialogues, support) all go through `takeRateLimit`.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.ts';
import type { Config } from '../config.ts';
import { waitText } from '../security/networkLimits.ts';
import { accountOf } from './auth.ts';
import { tooManyRequests } from './errors.ts';

export const MINUTE_MS = 60_000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

export interface RateLimit {
  /** What is counted and for whom, e.g. `orders-day:user:17`; one counter per key and window. */
  key: string;
  /** Uses that fit in one window. */
  limit: number;
  windowMs: number;
  /** What ran out, one Russian sentence; when to try again is added to it. */
  refusal: string;
}

/** "Попробуйте через 12 мин.": when the window holding `now` ends. */
export function retryText(waitMs: number): string {
  return `Попробуйте через ${waitText(waitMs)}`;
}

/**
 * Counts one use in the current window and answers the count including it; past the limit it
 * throws a 429 whose message and Retry-After say when the window opens again.
 */
export async function takeRateLimit(
  ctx: Pick<ServiceContext, 'repos' | 'now'>,
  { key, limit, windowMs, refusal }: RateLimit,
): Promise<number> {
  const now = ctx.now();
  const count = await ctx.repos.rateLimits.hit(key, windowMs, now);
  if (count > limit) {
    const waitMs = (Math.floor(now.getTime() / windowMs) + 1) * windowMs - now.getTime();
    throw tooManyRequests(`${refusal} ${retryText(waitMs)}`, waitMs / 1000);
  }
  return count;
}

type Limits = Config['limits'];

/** A request hook that takes the limit `of` names for this request. */
export function rateLimited(of: (request: FastifyRequest, limits: Limits) => RateLimit) {
  return async (request: FastifyRequest, _reply: FastifyReply) => {
    const { ctx } = request.server;
    await takeRateLimit(ctx, of(request, ctx.config.limits));
  };
}

const TOO_MANY = 'Слишком много запросов.';

/** Sign-in requests per client address; each may cost a decryption and an SMS. */
export const limitAuthByAddress = rateLimited((request, limits) => ({
  key: `auth-ip:${request.ip}`,
  limit: limits.authPerIpPerMinute,
  windowMs: MINUTE_MS,
  refusal: TOO_MANY,
}));

/** Catalogue requests made before sign-in, per client address; each costs a decryption. */
export const limitGuestByAddress = rateLimited((request, limits) => ({
  key: `guest-ip:${request.ip}`,
  limit: limits.guestPerIpPerMinute,
  windowMs: MINUTE_MS,
  refusal: TOO_MANY,
}));

/** The counter of one account: `kind` names what is counted. */
export function accountKey(request: FastifyRequest, kind: string): string {
  const { role, id } = accountOf(request);
  return `${kind}:${role}:${id}`;
}

/** Messages per sender per minute; after the session guard. */
export const limitMessagesPerSender = rateLimited((request, limits) => ({
  key: accountKey(request, 'messages-minute'),
  limit: limits.messagesPerSenderPerMinute,
  windowMs: MINUTE_MS,
  refusal: 'Слишком много сообщений подряд.',
}));

/** Support requests per account per day; after the session guard. */
export const limitSupportPerAccount = rateLimited((request, limits) => ({
  key: accountKey(request, 'support-day'),
  limit: limits.supportPerAccountPerDay,
  windowMs: DAY_MS,
  refusal: 'Превышено число обращений в поддержку за сутки.',
}));
