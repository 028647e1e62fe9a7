// The session as the screens see it: the role, the account's record and how it starts and ends.
import { createContext, useContext } from 'react';
import type { RootRouteName } from '../app/routes';
import type { UserData } from './sessionBridge';

export interface Session {
  /** true = doctor (the default before a choice), false = patient. */
  isDoctor: boolean;
  userData: UserData | undefined;
  /**
   * The root route stored under "screen": read at start with a stored session, moved by
   * `enterRoot`, "Auth" after a role choice and once the session ends.
   */
  rootScreen: string;
  /** The device store has been read. */
  initialized: boolean;
  /** Ends the session; the optional action runs before anything is cleared. */
  logout(action?: () => void): void;
  /** Leaves the sign-in group (or the moderation wait) for `route`, and stores it under "screen". */
  enterRoot(route: RootRouteName): void;
  /** true = doctor (the default), false = patient. */
  changeRole(isDoctor?: boolean): void;
}

export const SessionContext = createContext<Session | null>(null);

export function useSession(): Session {
  const value = useContext(SessionContext);
  if (!value) throw new Error('useSession() is used outside AppProvider');
  return value;
}
