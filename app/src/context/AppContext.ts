// The one value AppProvider publishes: the session, the UI flags, the change marker and every
// operation in its completion-action form.
import { createContext, useContext } from 'react';
import type { CallbackOperations } from './callbackOperations';
import type { Session } from './session';
import type { UiFlags } from './uiState';

export type { UserData } from './sessionBridge';

/** The root routes; any other stored name means "Auth". "Onboarding" is the untouched default. */
export type { RootRouteName } from '../app/routes';

export type AppContextValue = Session &
  UiFlags & {
    /** A fresh number after a doctor's order change or a review, for the screens that watch it. */
    updater: number | undefined;
  } & CallbackOperations;

export { STORE_KEYS } from './storeKeys';

export const AppContext = createContext<AppContextValue | null>(null);

export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useApp() is used outside AppProvider');
  return value;
}
