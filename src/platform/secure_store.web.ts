// The credential store in the browser. There is no keychain: the token is encrypted with
// AES-GCM under a key that the page cannot export, and both the key and the ciphertext live in
// IndexedDB (a CryptoKey is stored by structured clone). Nothing is kept in clear text.
import type { CredentialStore } from './secure_store_types';

const DB_NAME = 'tvr_online_orders_credentials';
const ITEMS = 'items';
const KEY_ITEM = 'key';
const TOKEN_KEY = 'token';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  if (database === undefined) {
    database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(ITEMS);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A failed open is tried again at the next call.
    database.catch(() => {
      database = undefined;
    });
  }
  return database;
}

async function readItem(name: string): Promise<unknown> {
  const db = await openDatabase();
  return settle(db.transaction(ITEMS, 'readonly').objectStore(ITEMS).get(name));
}

async function writeItem(name: string, value: unknown): Promise<void> {
  const db = await openDatabase();
  const transaction = db.transaction(ITEMS, 'readwrite');
  transaction.objectStore(ITEMS).put(value, name);
  await done(transaction);
}

let cryptoKey: Promise<CryptoKey> | undefined;

// The key is made once per origin. A fresh key is kept only if no other tab stored one first:
// the look-up and the put share one transaction.
async function loadKey(): Promise<CryptoKey> {
  const stored = await readItem(KEY_ITEM);
  if (stored instanceof CryptoKey) return stored;
  const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const db = await openDatabase();
  const transaction = db.transaction(ITEMS, 'readwrite');
  const items = transaction.objectStore(ITEMS);
  const winner = new Promise<CryptoKey>((resolve, reject) => {
    const lookup = items.get(KEY_ITEM);
    lookup.onerror = () => reject(lookup.error);
    lookup.onsuccess = () => {
      if (lookup.result instanceof CryptoKey) {
        resolve(lookup.result);
      } else {
        items.put(fresh, KEY_ITEM);
        resolve(fresh);
      }
    };
  });
  await done(transaction);
  return winner;
}

function key(): Promise<CryptoKey> {
  if (cryptoKey === undefined) {
    cryptoKey = loadKey();
    cryptoKey.catch(() => {
      cryptoKey = undefined;
    });
  }
  return cryptoKey;
}

function isSealed(value: unknown): value is Sealed {
  return (
    typeof value === 'object' &&
    value !== null &&
    'iv' in value &&
    value.iv instanceof Uint8Array &&
    'data' in value &&
    value.data instanceof ArrayBuffer
  );
}

export const credentialStore: CredentialStore = {
  async getToken() {
    const sealed = await readItem(TOKEN_KEY);
    if (sealed === undefined) return undefined;
    if (!isSealed(sealed)) throw new Error('The stored credential is damaged');
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await key(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async setToken(token) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await key(),
      new TextEncoder().encode(token),
    );
    const sealed: Sealed = { iv, data };
    await writeItem(TOKEN_KEY, sealed);
  },
  async deleteToken() {
    const db = await openDatabase();
    const transaction = db.transaction(ITEMS, 'readwrite');
    transaction.objectStore(ITEMS).delete(TOKEN_KEY);
    await done(transaction);
  },
};
