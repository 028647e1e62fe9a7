// Puts the session's store of server state above a screen that reads it, making it on first use
// (with a returning user's order list if it has arrived already): from then on whatever an
// arrived notification concerns is marked stale, and the other side's reads mark the dialogues'
// messages read.
import { QueryClientProvider } from '@tanstack/react-query';
import { useContext, type ReactNode } from 'react';
import { onArrival, onRead } from '../arrivals';
import type { FailureHandler } from '../failures';
import { invalidateForNotification } from './notifications';
import { seedArrivedOrderList } from './orders';
import { createQueryClient } from './queryClient';
import { applyDialogueRead } from './readMarks';
import { ServerStoreContext } from './serverStore';

function makeClient(handleFailure: FailureHandler) {
  const client = createQueryClient(handleFailure);
  seedArrivedOrderList(client);
  // For as long as the app runs, as the client does.
  onArrival((notification) => void invalidateForNotification(client, notification));
  onRead((read) => applyDialogueRead(client, read));
  return client;
}

export function StoreProvider({ children }: { children: ReactNode }) {
  const store = useContext(ServerStoreContext);
  if (!store) throw new Error('StoreProvider is used outside AppProvider');
  return (
    <QueryClientProvider client={store.clientMadeBy(makeClient)}>{children}</QueryClientProvider>
  );
}
