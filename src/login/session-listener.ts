/** Hears of every login and every clearing of the session store. */
export interface SessionListener {
  /** Called after credentials were saved. */
  onLoggedIn(): Promise<void>;
  /** Called after the session store was cleared. */
  onLoggedOut(): Promise<void>;
}
