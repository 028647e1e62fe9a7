// The store, the service client and the session as screens see them under test: every operation a
// jest mock (resolving with nothing unless told otherwise), a real query client over them.
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { OPERATION_NAMES, type ServiceClient } from '../context/operations';
import { createQueryClient } from '../context/query/queryClient';
import { ServiceClientContext } from '../context/query/ServiceClientContext';
import { SessionContext, type Session } from '../context/session';

export type MockClient = { [K in keyof ServiceClient]: jest.Mock };

export function createStoreHarness(options: { isDoctor?: boolean } = {}) {
  const client = Object.fromEntries(
    OPERATION_NAMES.map((name) => [name, jest.fn().mockResolvedValue(undefined)]),
  ) as unknown as MockClient;
  const failures = jest.fn();
  const queryClient = createQueryClient(failures);
  const session: Session = {
    isDoctor: options.isDoctor ?? true,
    userData: { id: 1, token: 'tok-1' },
    rootScreen: 'Tabs',
    initialized: true,
    logout: jest.fn(),
    enterRoot: jest.fn(),
    changeRole: jest.fn(),
  };

  function Wrapper({ children }: { children: ReactNode }) {
    return (
      <QueryClientProvider client={queryClient}>
        <ServiceClientContext.Provider value={client as unknown as ServiceClient}>
          <SessionContext.Provider value={session}>{children}</SessionContext.Provider>
        </ServiceClientContext.Provider>
      </QueryClientProvider>
    );
  }

  return { client, queryClient, session, failures, Wrapper };
}
