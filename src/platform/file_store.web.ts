// File access of the key-value store in the browser: the origin's private file system (OPFS),
// the web's counterpart of an app's documents directory.
import type { FileAccess } from './key_value_store';

// OPFS has no paths of ours: the store's path ends in the file name, kept at the OPFS root.
const ROOT = 'opfs:';

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function hasOpfs(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';
}

// The root is asked for when the app starts: in a fresh browser profile the first request takes
// tens of milliseconds, and the stored-user check before the first screen waits for it. Later
// calls ask again, as a failed first request must not stay failed.
let firstRoot = hasOpfs() ? navigator.storage.getDirectory() : undefined;
firstRoot?.catch(() => undefined);

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  const root = firstRoot ?? navigator.storage.getDirectory();
  firstRoot = undefined;
  return root;
}

export const fileAccess: FileAccess = {
  documentsDirectory() {
    return hasOpfs() ? ROOT : undefined;
  },
  async read(path) {
    const root = await opfsRoot();
    let handle: FileSystemFileHandle;
    try {
      handle = await root.getFileHandle(fileName(path));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
    const file = await handle.getFile();
    return file.text();
  },
  async write(path, text) {
    const root = await opfsRoot();
    const handle = await root.getFileHandle(fileName(path), { create: true });
    // A writable starts empty; close() replaces the file with what was written and flushes it.
    const writable = await handle.createWritable();
    try {
      await writable.write(text);
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  },
  async remove(path) {
    const root = await opfsRoot();
    try {
      await root.removeEntry(fileName(path));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  },
};
