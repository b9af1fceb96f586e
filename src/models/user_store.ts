import { debugLog } from '../platform/debug_log';
import type { KeyValueStore } from '../platform/key_value_store';
import type { CredentialStore } from '../platform/secure_store_types';
import { DecodeError } from './json_reader';
import type { KeptLists } from './kept_lists';
import { User } from './user';

// The signed-in user kept on the device.

export const STORE_NAME = 'tvr_online_orders';
export const USER_DATA_ITEM = 'user_data';

export type UserStoreDeps = {
  openStore: () => KeyValueStore;
  credentials: CredentialStore;
  // The orders lists kept for the user go with the user.
  keptLists: Pick<KeptLists, 'clear'>;
};

// The record goes to the file without its token; the token goes to the credential store.
export function createUserStore({ openStore, credentials, keptLists }: UserStoreDeps) {
  return {
    // false when the store is not ready.
    async saveToLocal(user: User): Promise<boolean> {
      const store = openStore();
      if (!(await store.ready())) return false;
      if (user.token === undefined) await credentials.deleteToken();
      else await credentials.setToken(user.token);
      const { token: _token, ...record } = user.toLocalJson();
      await store.write(USER_DATA_ITEM, JSON.stringify(record));
      return true;
    },

    // undefined when no user is stored or the store is not ready.
    async loadUserDataFromLocal(): Promise<User | undefined> {
      const store = openStore();
      if (!(await store.ready())) return undefined;
      const item = store.read(USER_DATA_ITEM);
      if (item === undefined) return undefined;
      if (typeof item !== 'string') throw new DecodeError(USER_DATA_ITEM, 'expected text');
      const stored = User.fromLocalJson(JSON.parse(item));
      // A record of an earlier release may still carry its token in clear text.
      const token = (await credentials.getToken()) ?? stored.token;
      return new User({ ...stored, token });
    },

    // true also when nothing was stored; false when the store is not ready.
    async logout(): Promise<boolean> {
      const store = openStore();
      if (!(await store.ready())) return false;
      await store.delete(USER_DATA_ITEM);
      await credentials.deleteToken();
      // The user is gone already; lists left behind are stamped with them and shown to nobody else.
      await keptLists.clear().catch((error: unknown) => {
        debugLog(`Deleting the kept orders lists failed: ${String(error)}`);
      });
      return true;
    },
  };
}
