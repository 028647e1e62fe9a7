// What the service client may read and change of the session. Reads go through getters so an
// operation sees the role and token at the moment it is called.
export interface UserData {
  id: number | string;
  token: string;
}

export interface ClientSession {
  getIsDoctor(): boolean;
  getUserData(): UserData | undefined;
  /** Makes the record the session and starts its secure-store write (not awaited). */
  storeSession(userData: UserData): void;
  /** Ends the session (the account is gone or its token is over). */
  endSession(): void;
}
