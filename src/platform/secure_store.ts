// The protected credential store on Android and iOS (Keychain / Keystore via expo-secure-store).
import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './secure_store_types';

const TOKEN_KEY = 'token';

export const credentialStore: CredentialStore = {
  async getToken() {
    return (await SecureStore.getItemAsync(TOKEN_KEY)) ?? undefined;
  },
  setToken(token) {
    return SecureStore.setItemAsync(TOKEN_KEY, token);
  },
  deleteToken() {
    return SecureStore.deleteItemAsync(TOKEN_KEY);
  },
};
