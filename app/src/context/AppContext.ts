// The one value AppProvider publishes: session state, the session actions and every operation.
import type { RootRouteName } from '../app/routes';
import { createContext, useContext } from 'react';
import type { CallbackOperations } from './callbackOperations';
import type { UserData } from './sessionBridge';

export type { UserData } from './sessionBridge';

/** The root routes; any other stored name means "Auth". "Onboarding" is the untouched default. */
export type { RootRouteName } from '../app/routes';

export interface SessionState {
  isDoctor: boolean;
  userData: UserData | undefined;
  rootScreen: string;
  initialized: boolean;
  loading: boolean;
  updater: number | undefined;
  showModal: boolean;
}

export interface SessionActions {
  setShowModal(visible: boolean): void;
  /** Leaves the sign-in group (or the moderation wait) for `route`, and stores it under "screen". */
  enterRoot(route: RootRouteName): void;
  /** Ends the session; the optional action runs before anything is cleared. */
  logout(action?: () => void): void;
  /** true = doctor (the default), false = patient. */
  changeRole(isDoctor?: boolean): void;
}

export type AppContextValue = SessionState & SessionActions & CallbackOperations;

export const INITIAL_STATE: SessionState = {
  isDoctor: true,
  userData: undefined,
  rootScreen: 'Onboarding',
  initialized: false,
  loading: false,
  updater: undefined,
  showModal: false,
};

export { STORE_KEYS } from './storeKeys';

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() is used outside AppProvider');
  return value;
}
