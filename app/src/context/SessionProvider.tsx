// The session's own provider: the role, the account's record and the root route, restored from the
// device at start, and the ways the session starts, moves and ends. Store writes are started and
// never awaited: a failed write is not reported.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { RootRouteName } from '../app/routes';
import { secureStore } from '../platform/secureStore';
import { store } from '../platform/storage';
import { resetPushPreferences } from './pushPreferences';
import { SessionContext, type Session } from './session';
import type { ClientSession, UserData } from './sessionBridge';
import { STORE_KEYS } from './storeKeys';

function debug(message: string) {
  if (__DEV__) console.debug(`[session] ${message}`);
}

function ignoreFailure(what: string) {
  return (error: unknown) =>
    debug(`${what} failed: ${error instanceof Error ? error.message : ''}`);
}

/** A stored record that does not parse into an id and a token counts as absent. */
function parseUserData(text: string | null | undefined): UserData | undefined {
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

export type SessionFields = Pick<Session, 'isDoctor' | 'userData' | 'rootScreen' | 'initialized'>;

/**
 * The session a stored record gives. A stored route counts only with a stored session: signed
 * out, the sign-in group shows, and a sign-in stays on it until it names its route.
 */
function restoredFields(restored: Restored): Partial<SessionFields> {
  return {
    initialized: true,
    ...(restored.userData && { userData: restored.userData }),
    ...(restored.userData && restored.screen && { rootScreen: restored.screen }),
    ...(restored.isDoctor !== undefined && { isDoctor: restored.isDoctor }),
  };
}

const INITIAL_SESSION: SessionFields = {
  isDoctor: true,
  userData: undefined,
  rootScreen: 'Onboarding',
  initialized: false,
};

interface SessionHandle {
  storeSession(userData: UserData): void;
  logout(): void;
}

/**
 * The session as of now, for the service client, which calls between renders: the role and token
 * at the moment of the call, and the provider's own ways to start and end the session.
 */
export class LiveSession implements ClientSession {
  private fields: SessionFields = INITIAL_SESSION;
  private handle: SessionHandle | undefined;
  private readonly endListeners = new Set<() => void>();

  getIsDoctor = () => this.fields.isDoctor;
  getUserData = () => this.fields.userData;
  storeSession = (userData: UserData) => this.handle?.storeSession(userData);
  endSession = () => this.handle?.logout();

  /** Runs `listener` each time the session ends, right after its state is cleared. */
  onEnd(listener: () => void): () => void {
    this.endListeners.add(listener);
    return () => this.endListeners.delete(listener);
  }

  // The provider's side: its actions, its state as it changes, and the end it announces.
  attach(handle: SessionHandle) {
    this.handle = handle;
  }

  apply(patch: Partial<SessionFields>) {
    this.fields = { ...this.fields, ...patch };
  }

  ended() {
    this.endListeners.forEach((listener) => listener());
  }
}

interface ProviderProps {
  live: LiveSession;
  /** Told the restored session once it is read, before any render shows it. */
  onRestored?: (session: SessionFields) => void;
  children: ReactNode;
}

export function SessionProvider({ live, onRestored, children }: ProviderProps) {
  const [fields, setFields] = useState<SessionFields>(INITIAL_SESSION);

  const update = useCallback(
    (patch: Partial<SessionFields>) => {
      live.apply(patch);
      setFields((previous) => ({ ...previous, ...patch }));
    },
    [live],
  );

  const logout = useCallback(
    (action?: () => void) => {
      action?.();
      // The root navigator shows the sign-in group once the session is gone.
      update({ isDoctor: true, userData: undefined, rootScreen: 'Auth' });
      // Nothing of the account that left stays for the next one.
      live.ended();
      // Once the store is empty, the push choices' copy in memory is all on again too.
      store.clear().then(resetPushPreferences, ignoreFailure('store clear'));
      secureStore.deleteItem(STORE_KEYS.userData).catch(ignoreFailure('secure store clear'));
    },
    [live, update],
  );

  const storeSession = useCallback(
    (userData: UserData) => {
      update({ userData });
      secureStore
        .setItem(STORE_KEYS.userData, JSON.stringify({ id: userData.id, token: userData.token }))
        .catch(ignoreFailure('secure store write'));
    },
    [update],
  );

  useEffect(
    () => live.attach({ storeSession, logout: () => logout() }),
    [live, storeSession, logout],
  );

  const changeRole = useCallback(
    (isDoctor: boolean = true) => {
      update({ isDoctor, rootScreen: 'Auth' });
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

  // The read starts with the first render, not after it, and the client has the restored session
  // as soon as it is read: a returning user's first request need not wait for a render.
  const [reading] = useState(() =>
    readStoredSession()
      .then(restoredFields, (error: unknown) => {
        ignoreFailure('restore')(error);
        return { initialized: true };
      })
      .then((patch) => {
        live.apply(patch);
        try {
          onRestored?.({ ...INITIAL_SESSION, ...patch });
        } catch (error) {
          ignoreFailure('restore')(error);
        }
        return patch;
      }),
  );
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void reading.then(update);
  }, [reading, update]);

  const session = useMemo<Session>(
    () => ({ ...fields, logout, enterRoot, changeRole }),
    [fields, logout, enterRoot, changeRole],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}
