import type { Config } from '../../config.ts';
import type { DataStore } from '../database.ts';
import { accountAdminRepository } from './accountAdmin.ts';
import { accountsRepository } from './accounts.ts';
import { auditRepository } from './audit.ts';
import { chatRepository } from './chat.ts';
import { codesRepository } from './codes.ts';
import { moderationRepository } from './moderation.ts';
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
  return {
    accountAdmin: accountAdminRepository(store),
    accounts: accountsRepository(store),
    audit: auditRepository(store),
    chat: chatRepository(store),
    codes: codesRepository(store),
    moderation: moderationRepository(store),
    orders: ordersRepository(store),
    rateLimits: rateLimitsRepository(store),
    seenTokens: seenTokensRepository(store),
    relations: relationsRepository(store),
    reviews: reviewsRepository(store),
    services: servicesRepository(store),
    sessions: sessionsRepository(store, config.limits.sessionTtlMs),
    staff: staffRepository(store),
    support: supportRepository(store),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
