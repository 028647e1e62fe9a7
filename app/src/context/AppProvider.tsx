// Holds the session, restores it from the device at start, and builds the service client and the
// store of server state around it. Store writes are started and never awaited: a failed write is
// not reported.
import { QueryClientProvider } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { RootRouteName } from '../app/routes';
import { secureStore } from '../platform/secureStore';
import { store } from '../platform/storage';
import {
  AppContext,
  INITIAL_STATE,
  STORE_KEYS,
  type AppContextValue,
  type SessionState,
} from './AppContext';
import { createCallbackOperations } from './callbackOperations';
import { createFailureHandler } from './failures';
import { createServiceClient } from './operations';
import { resetPushPreferences } from './pushPreferences';
import { createQueryClient } from './query/queryClient';
import { ServiceClientContext } from './query/ServiceClientContext';
import { SessionContext, type Session } from './session';
import type { ClientSession, UserData } from './sessionBridge';
import { UiFlagsContext, type UiFlags } from './uiState';

function debug(message: string) {
  if (__DEV__) console.debug(`[session] ${message}`);
}

function ignoreFailure(what: string) {
  return (error: unknown) =>
    debug(`${what} failed: ${error instanceof Error ? error.message : ''}`);
}

/** A stored record that does not parse into an id and a token counts as absent. */
export function parseUserData(text: string | null | undefined): UserData | undefined {
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as Partial<UserData> | null;
    if (!value || typeof value !== 'object' || typeof value.token !== 'string') return undefined;
    if (typeof value.id !== 'number' && typeof value.id !== 'string') return undefined;
    return { id: value.id, token: value.token };
  } catch {
    return undefined;
  }
}

interface Restored {
  userData?: UserData;
  screen?: string;
  isDoctor?: boolean;
}

async function readStoredSession(): Promise<Restored> {
  const [values, userText] = await Promise.all([
    store.multiGet([STORE_KEYS.screen, STORE_KEYS.isDoctor]).catch((error: unknown) => {
      ignoreFailure('store read')(error);
      return {} as Record<string, string | null>;
    }),
    secureStore.getItem(STORE_KEYS.userData).catch((error: unknown) => {
      ignoreFailure('secure store read')(error);
      return null;
    }),
  ]);
  const screen = values[STORE_KEYS.screen];
  const role = values[STORE_KEYS.isDoctor];
  return {
    userData: parseUserData(userText),
    screen: screen || undefined,
    isDoctor: role ? role === 'yes' : undefined,
  };
}

/** The role and session as of now, for operations called between renders. */
class LiveSession {
  isDoctor = INITIAL_STATE.isDoctor;
  userData = INITIAL_STATE.userData;
  private onEnd: () => void = () => undefined;

  end() {
    this.onEnd();
  }

  /** What ends the session, once the provider's logout exists. */
  endWith(logout: () => void) {
    this.onEnd = logout;
  }

  apply(patch: Partial<SessionState>) {
    if (patch.isDoctor !== undefined) this.isDoctor = patch.isDoctor;
    if ('userData' in patch) this.userData = patch.userData;
  }
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<SessionState>(INITIAL_STATE);
  // Operations read the role and token at the moment they are called, not as of the last render.
  const [live] = useState(() => new LiveSession());
  // Made before the session actions, so ending the session can empty it; a failure that ends the
  // session reaches the logout below through `live`.
  const [queryClient] = useState(() => createQueryClient(createFailureHandler(() => live.end())));

  const update = useCallback(
    (patch: Partial<SessionState>) => {
      live.apply(patch);
      setState((previous) => ({ ...previous, ...patch }));
    },
    [live],
  );

  const logout = useCallback(
    (action?: () => void) => {
      action?.();
      // The root navigator shows the sign-in group once the session is gone.
      update({ isDoctor: true, userData: undefined, rootScreen: 'Auth' });
      // Nothing of the account that left stays for the next one.
      queryClient.clear();
      // Once the store is empty, the push choices' copy in memory is all on again too.
      store.clear().then(resetPushPreferences, ignoreFailure('store clear'));
      secureStore.deleteItem(STORE_KEYS.userData).catch(ignoreFailure('secure store clear'));
    },
    [update, queryClient],
  );
  useEffect(() => live.endWith(logout), [live, logout]);

  const changeRole = useCallback(
    (isDoctor: boolean = true) => {
      update({ isDoctor });
      store
        .multiSet([
          [STORE_KEYS.screen, 'Auth'],
          [STORE_KEYS.isDoctor, isDoctor ? 'yes' : 'no'],
        ])
        .catch(ignoreFailure('store write'));
    },
    [update],
  );

  const enterRoot = useCallback(
    (route: RootRouteName) => {
      update({ rootScreen: route });
      store.setItem(STORE_KEYS.screen, route).catch(ignoreFailure('store write'));
    },
    [update],
  );

  const setShowModal = useCallback((showModal: boolean) => update({ showModal }), [update]);

  const [services] = useState(() => {
    const session: ClientSession = {
      getIsDoctor: () => live.isDoctor,
      getUserData: () => live.userData,
      storeSession: (userData) => {
        update({ userData });
        secureStore
          .setItem(STORE_KEYS.userData, JSON.stringify({ id: userData.id, token: userData.token }))
          .catch(ignoreFailure('secure store write'));
      },
      endSession: () => logout(),
    };
    const { client, askPermission } = createServiceClient(session);
    const handleFailure = createFailureHandler(() => logout());
    const operations = createCallbackOperations(client, {
      handleFailure,
      endSession: () => logout(),
      setLoading: (loading) => update({ loading }),
      renewUpdater: () => update({ updater: Math.random() }),
    });
    return { client, askPermission, operations };
  });
  const { client } = services;

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const checkData = async () => {
      const restored = await readStoredSession();
      update({
        initialized: true,
        ...(restored.userData && { userData: restored.userData }),
        ...(restored.screen && { rootScreen: restored.screen }),
        ...(restored.isDoctor !== undefined && { isDoctor: restored.isDoctor }),
      });
    };
    checkData().catch((error: unknown) => {
      ignoreFailure('restore')(error);
      update({ initialized: true });
    });
    services.askPermission(() => update({ showModal: true }));
  }, [services, update]);

  const value = useMemo<AppContextValue>(
    () => ({ ...services.operations, ...state, setShowModal, logout, enterRoot, changeRole }),
    [services, state, setShowModal, logout, enterRoot, changeRole],
  );
  const { isDoctor, userData, rootScreen, initialized, showModal, loading } = state;
  // Each domain is its own context, so a flag's change redraws only the screens that read it.
  const session = useMemo<Session>(
    () => ({ isDoctor, userData, rootScreen, initialized, logout, enterRoot, changeRole }),
    [isDoctor, userData, rootScreen, initialized, logout, enterRoot, changeRole],
  );
  const flags = useMemo<UiFlags>(
    () => ({ showModal, setShowModal, loading }),
    [showModal, setShowModal, loading],
  );

  return (
    <QueryClientProvider client={queryClient}>
      <ServiceClientContext.Provider value={client}>
        <SessionContext.Provider value={session}>
          <UiFlagsContext.Provider value={flags}>
            <AppContext.Provider value={value}>{children}</AppContext.Provider>
          </UiFlagsContext.Provider>
        </SessionContext.Provider>
      </ServiceClientContext.Provider>
    </QueryClientProvider>
  );
}
