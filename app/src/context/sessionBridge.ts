// What the service client may read and change of the session held by AppProvider.
// Reads go through getters so an operation sees the role and token at the moment it is called.
export interface UserData {
  id: number | string;
  token: string;
}

export interface SessionBridge {
  getIsDoctor(): boolean;
  getUserData(): UserData | undefined;
  setLoading(loading: boolean): void;
  /** Makes the record the session and starts its secure-store write (not awaited). */
  storeSession(userData: UserData): void;
  /** Ends the session (see AppProvider's logout); optional action runs first. */
  logout(action?: () => void): void;
  /** Replaces `updater` with a fresh random number. */
  renewUpdater(): void;
  /** Opens the notifications modal (sets `showModal`). */
  showNotificationsModal(): void;
}
