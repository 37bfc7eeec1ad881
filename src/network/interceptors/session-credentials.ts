/** What the interceptors read of the session store. */
export interface SessionCredentials {
  getAccessToken(): Promise<string | undefined>;
  getClientId(): Promise<string | undefined>;
}
