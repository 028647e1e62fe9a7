// The store of server state. It fetches only when a screen asks (mount, focus, a notification, a
// change): no retries, no refetch on window focus or reconnect, no polling. Every failure of a
// query or mutation goes to the one failure handler.
import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';
import type { FailureHandler } from '../failures';

export function createQueryClient(handleFailure: FailureHandler): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error) => handleFailure(error) }),
    mutationCache: new MutationCache({ onError: (error) => handleFailure(error) }),
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        // Screens say when to load again (focus, notification); a freshly mounted one loads once.
        staleTime: 0,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
