import type { KeyObject } from 'node:crypto';
import type { Config } from './config.ts';
import type { DataStore } from './db/database.ts';
import type { Role } from './db/schema.ts';
import type { SmsSender } from './sms/sender.ts';
import { createRepositories, type Repositories } from './db/repositories/index.ts';
import { createPictureStore, type PictureStore } from './pictures/store.ts';
import { createEventHub, type EventHub } from './notifications/hub.ts';

/** What every route reaches through `app.ctx`: settings, the data layer and the outside seams. */
export interface ServiceContext {
  config: Config;
  store: DataStore;
  repos: Repositories;
  sms: SmsSender;
  /** Stored pictures, in the folder or the shared database (PICTURE_STORE). */
  pictures: PictureStore;
  deviceKey: KeyObject;
  /** The open event streams of this instance and the fan-out to every instance's. */
  events: EventHub;
  /** The clock; tests move it. */
  now(): Date;
}

/** The signed-in account of a request. */
export interface Account {
  role: Role;
  id: number;
}

export function createContext(
  config: Config,
  store: DataStore,
  sms: SmsSender,
  deviceKey: KeyObject,
  now: () => Date,
): ServiceContext {
  const repos = createRepositories(store, config);
  return {
    config,
    store,
    sms,
    deviceKey,
    now,
    repos,
    events: createEventHub(store, repos.notifications),
    pictures: createPictureStore(config, store),
  };
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
  interface FastifyRequest {
    /** Set by the session guards; absent on routes that have none. */
    account: Account | null;
    installationId: string;
  }
}
