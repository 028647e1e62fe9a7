import type { Config } from '../../config.ts';
import type { DataStore } from '../database.ts';
import { accountsRepository } from './accounts.ts';
import { codesRepository } from './codes.ts';
import { moderationRepository } from './moderation.ts';
import { rateLimitsRepository } from './rateLimits.ts';
import { seenTokensRepository } from './seenTokens.ts';
import { relationsRepository } from './relations.ts';
import { servicesRepository } from './services.ts';
import { sessionsRepository } from './sessions.ts';

export function createRepositories(store: DataStore, config: Config) {
  return {
    accounts: accountsRepository(store),
    codes: codesRepository(store),
    moderation: moderationRepository(store),
    rateLimits: rateLimitsRepository(store),
    seenTokens: seenTokensRepository(store),
    relations: relationsRepository(store),
    services: servicesRepository(store),
    sessions: sessionsRepository(store, config.limits.sessionTtlMs),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
