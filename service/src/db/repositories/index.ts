/*
 * Builds the data-access objects of the service over one shared store and returns them as a single
 * object. The ones that report changes to an account also share one outbox writer, which stores
 * the notification in the same transaction as the change. The configuration supplies only the
 * session lifetime.
 */
import type { Config } from '../../config.ts';
import type { DataStore } from '../database.ts';
import { accountAdminRepository } from './accountAdmin.ts';
import { accountsRepository } from './accounts.ts';
import { auditRepository } from './audit.ts';
import { chatRepository } from './chat.ts';
import { codesRepository } from './codes.ts';
import { moderationRepository } from './moderation.ts';
import { notificationsRepository, outboxWriter } from './notifications.ts';
import { ordersRepository } from './orders.ts';
import { rateLimitsRepository } from './rateLimits.ts';
import { seenTokensRepository } from './seenTokens.ts';
import { relationsRepository } from './relations.ts';
import { reviewsRepository } from './reviews.ts';
import { servicesRepository } from './services.ts';
import { sessionsRepository } from './sessions.ts';
import { staffRepository } from './staff.ts';
import { supportRepository } from './support.ts';

/** Every repository, made once per service; routes reach them through `app.ctx.repos`. */
export function createRepositories(store: DataStore, config: Config) {
  // One writer, so every change stored through this service wakes its sender at once.
  const outbox = outboxWriter(store);
  // Pass `outbox` on explicitly: `moderationRepository` and `ordersRepository` build a writer of
  // their own when it is left out, and callbacks registered through `onStored` on this one would
  // not run after their commits. It is returned too, so that callers can register there.
  return {
    accountAdmin: accountAdminRepository(store),
    accounts: accountsRepository(store),
    audit: auditRepository(store),
    chat: chatRepository(store, outbox),
    codes: codesRepository(store),
    moderation: moderationRepository(store, outbox),
    notifications: notificationsRepository(store),
    orders: ordersRepository(store, outbox),
    outbox,
    rateLimits: rateLimitsRepository(store),
    seenTokens: seenTokensRepository(store),
    relations: relationsRepository(store),
    reviews: reviewsRepository(store, outbox),
    services: servicesRepository(store),
    sessions: sessionsRepository(store, config.limits.sessionTtlMs),
    staff: staffRepository(store),
    support: supportRepository(store, outbox),
  };
}

/**
 * Inferred from the returned object, so a repository added or removed there changes this type as
 * well.
 */
export type Repositories = ReturnType<typeof createRepositories>;
