import type { Config } from '../../config.ts';
import type { DataStore } from '../database.ts';
import { moderationRepository } from './moderation.ts';
import { sessionsRepository } from './sessions.ts';

export function createRepositories(store: DataStore, config: Config) {
  return {
    sessions: sessionsRepository(store, config.limits.sessionTtlMs),
    moderation: moderationRepository(store),
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
