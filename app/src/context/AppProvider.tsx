// Builds the service client and the store of server state around the session's own provider, and
// holds the UI flags. The app context still publishes the operations in their completion-action
// form, beside the session, for the screens that call them so.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppContext, type AppContextValue } from './AppContext';
import { createCallbackOperations, type CallbackOperations } from './callbackOperations';
import { createFailureHandler } from './failures';
import { createServiceClient } from './operations';
import { ServerStore, ServerStoreContext } from './query/serverStore';
import { ServiceClientContext } from './query/ServiceClientContext';
import { useSession } from './session';
import { LiveSession, SessionProvider } from './SessionProvider';
import { UiFlagsContext, type UiFlags } from './uiState';

/** The app context: the session as its provider publishes it, the flags and the operations. */
function AppContextHost({
  operations,
  flags,
  updater,
  children,
}: {
  operations: CallbackOperations;
  flags: UiFlags;
  updater: number | undefined;
  children: ReactNode;
}) {
  const session = useSession();
  const value = useMemo<AppContextValue>(
    () => ({ ...operations, ...session, ...flags, updater }),
    [operations, session, flags, updater],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

export function AppProvider({ children }: { children: ReactNode }) {
  // The role and token as of now, for the client; the session's provider keeps it current.
  const [live] = useState(() => new LiveSession());
  const [serverStore] = useState(
    () => new ServerStore(createFailureHandler(() => live.endSession())),
  );
  // Nothing of an account that left stays for the next one.
  useEffect(() => live.onEnd(() => serverStore.clear()), [live, serverStore]);

  const [showModal, setShowModal] = useState(false);
  const [updater, setUpdater] = useState<number | undefined>(undefined);

  const [services] = useState(() => {
    const { client, askPermission } = createServiceClient(live);
    const operations = createCallbackOperations(client, {
      handleFailure: createFailureHandler(() => live.endSession()),
      endSession: () => live.endSession(),
      // No screen waits on a sign-in request through this flag any more: their own changes say so.
      setLoading: () => undefined,
      renewUpdater: () => setUpdater(Math.random()),
    });
    return { client, askPermission, operations };
  });

  // Started after the session's restore (a child's effect runs first), without waiting for it.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    services.askPermission(() => setShowModal(true));
  }, [services]);

  const flags = useMemo<UiFlags>(() => ({ showModal, setShowModal }), [showModal]);

  return (
    <ServerStoreContext.Provider value={serverStore}>
      <ServiceClientContext.Provider value={services.client}>
        <SessionProvider live={live}>
          <UiFlagsContext.Provider value={flags}>
            <AppContextHost operations={services.operations} flags={flags} updater={updater}>
              {children}
            </AppContextHost>
          </UiFlagsContext.Provider>
        </SessionProvider>
      </ServiceClientContext.Provider>
    </ServerStoreContext.Provider>
  );
}
