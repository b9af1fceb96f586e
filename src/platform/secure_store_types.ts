// Holds the one credential of the app: the management back end's access token.
export type CredentialStore = {
  getToken(): Promise<string | undefined>;
  setToken(token: string): Promise<void>;
  deleteToken(): Promise<void>;
};
