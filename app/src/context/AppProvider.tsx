// Composes the app's providers: the service client and the store of server state, the session and
// the UI flags, each its own context, so a change of one redraws only the screens that read it.
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createFailureHandler } from './failures';
import { createServiceClient, type ServiceClient } from './operations';
import { ServerStore, ServerStoreContext } from './query/serverStore';
import { ServiceClientContext } from './query/ServiceClientContext';
import { LiveSession, SessionProvider, type SessionFields } from './SessionProvider';
import { UiFlagsContext, type UiFlags } from './uiState';

interface Props {
  /** Told the restored session and the client as soon as the session is read. */
  onRestored?: (session: SessionFields, client: ServiceClient) => void;
  children: ReactNode;
}

export function AppProvider({ onRestored, children }: Props) {
  // The role and token as of now, for the client; the session's provider keeps it current.
  const [live] = useState(() => new LiveSession());
  const [serverStore] = useState(
    () => new ServerStore(createFailureHandler(() => live.endSession())),
  );
  // Nothing of an account that left stays for the next one.
  useEffect(() => live.onEnd(() => serverStore.clear()), [live, serverStore]);

  const [showModal, setShowModal] = useState(false);
  const [services] = useState(() => createServiceClient(live));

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
        <SessionProvider
          live={live}
          onRestored={onRestored && ((session) => onRestored(session, services.client))}
        >
          <UiFlagsContext.Provider value={flags}>{children}</UiFlagsContext.Provider>
        </SessionProvider>
      </ServiceClientContext.Provider>
    </ServerStoreContext.Provider>
  );
}
