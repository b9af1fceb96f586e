// A key-value store kept as one compact JSON object in one file of the documents directory.
// The logic is shared by all platforms; only the file access differs (file_store.ts/.web.ts).
import { debugLog } from './debug_log';

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type FileAccess = {
  // The documents directory, or undefined when the platform has none.
  documentsDirectory(): string | undefined;
  // The file's whole text as UTF-8, or undefined when there is no file at the path.
  read(path: string): Promise<string | undefined>;
  // Replaces the file's content with the text and flushes it.
  write(path: string, text: string): Promise<void>;
  // Removes the file, and a save's text left beside it; no error when there is none.
  remove(path: string): Promise<void>;
};

export const UNSUPPORTED_PLATFORM = 'Current platform is not supported';

// The path of a file of this name in the documents directory, if the platform has one.
export function documentPath(access: FileAccess, name: string): string | undefined {
  const directory = access.documentsDirectory();
  return directory === undefined ? undefined : directory.replace(/\/+$/, '') + '/' + name;
}

function isJsonObject(value: unknown): value is { [key: string]: JsonValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class KeyValueStore {
  private readonly items = new Map<string, JsonValue>();
  private readonly loading: Promise<void>;
  // undefined when the platform has no documents directory: reads see an empty store and
  // every change fails.
  private path: string | undefined;
  // The last file update in the queue; each update starts after the previous one ended.
  private lastWrite: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    readonly name: string,
    private readonly access: FileAccess,
  ) {
    this.loading = this.load();
    // A failed load is reported through ready() and every change; not unhandled here.
    this.loading.catch(() => undefined);
  }

  private async load(): Promise<void> {
    const path = documentPath(this.access, this.name);
    if (path === undefined) return;
    const text = await this.access.read(path);
    if (text === undefined) {
      // Ready without waiting for the file: on a first start the sign-in screen waits for this
      // store. The creation is the first queued update, so every later change is written after
      // it; each update writes the whole file, so the next change also retries a failed creation.
      this.queueUpdate(path, '{}').catch((error: unknown) => {
        debugLog(`the store file ${this.name} could not be created: ${String(error)}`);
      });
    } else {
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        // Malformed text: start empty; the next change replaces the file.
      }
      if (isJsonObject(parsed)) {
        for (const [key, value] of Object.entries(parsed)) this.items.set(key, value);
      }
    }
    this.path = path;
  }

  // Completes with true once the file has been loaded (on a first start: once it is known to be
  // missing; its creation is queued), with false after close(); fails with the error that
  // stopped loading.
  async ready(): Promise<boolean> {
    if (this.closed) return false;
    await this.loading;
    return !this.closed;
  }

  // From memory, without touching the file.
  read(key: string): JsonValue | undefined {
    return this.items.get(key);
  }

  async write(key: string, value: JsonValue): Promise<void> {
    await this.change(() => this.items.set(key, JSON.parse(JSON.stringify(value))));
  }

  async delete(key: string): Promise<void> {
    await this.change(() => this.items.delete(key));
  }

  // Completes once every file update queued so far has ended, whether it succeeded or not (a
  // change's own promise reports its failure).
  async settled(): Promise<void> {
    await this.loading.catch(() => undefined);
    await this.lastWrite;
  }

  // Marks the store as not ready for the rest of the run; file updates already queued still
  // complete. Callers see ready() complete with false and leave the items alone.
  close(): void {
    this.closed = true;
  }

  private async change(apply: () => void): Promise<void> {
    await this.loading;
    const path = this.path;
    if (path === undefined) throw new Error(UNSUPPORTED_PLATFORM);
    // Memory changes at once, in call order; the text is taken now so that each queued update
    // writes the items as they were right after its own change.
    apply();
    await this.queueUpdate(path, JSON.stringify(Object.fromEntries(this.items)));
  }

  private queueUpdate(path: string, text: string): Promise<void> {
    const update = this.lastWrite.then(() => this.access.write(path, text));
    this.lastWrite = update.catch(() => undefined);
    return update;
  }
}

// One instance per store name for the lifetime of the opener (the app keeps one opener per
// process).
export function storeOpener(access: FileAccess): (name: string) => KeyValueStore {
  const stores = new Map<string, KeyValueStore>();
  return (name) => {
    let store = stores.get(name);
    if (store === undefined) {
      store = new KeyValueStore(name, access);
      stores.set(name, store);
    }
    return store;
  };
}
