// Where the store of server state lives. The store itself (the query library) comes with the
// screens that read it, on the web in their chunk, so the first screen carries none of it; the
// session only needs to empty it and the screens' boundaries to reset it, once it exists.
import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';
import type { FailureHandler } from '../failures';
import { dropOrderListAhead } from './orderListAhead';

export class ServerStore {
  private client: QueryClient | undefined;

  constructor(private readonly handleFailure: FailureHandler) {}

  /** The one client of this provider, made by `create` on first use. */
  clientMadeBy(create: (handleFailure: FailureHandler) => QueryClient): QueryClient {
    this.client ??= create(this.handleFailure);
    return this.client;
  }

  /** The client, if a screen that reads the store has been drawn. */
  get current(): QueryClient | undefined {
    return this.client;
  }

  /** Empties the store, and forgets a list asked ahead that no load took. */
  clear(): void {
    dropOrderListAhead();
    this.client?.clear();
  }
}

export const ServerStoreContext = createContext<ServerStore | null>(null);
