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

// The root is asked for once, when the app starts: in a fresh browser profile the request takes
// tens of milliseconds, and the stored-user check before the first screen waits for it. Each
// request is a round trip to the browser, so the handle is kept; a failed request is not kept,
// the next call asks again.
let root: Promise<FileSystemDirectoryHandle> | undefined;

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  if (root === undefined) {
    const asked = navigator.storage.getDirectory();
    root = asked;
    asked.catch(() => {
      if (root === asked) root = undefined;
    });
  }
  return root;
}

if (hasOpfs()) void opfsRoot();

export const fileAccess: FileAccess = {
  documentsDirectory() {
    return hasOpfs() ? ROOT : undefined;
  },
  async read(path) {
    const directory = await opfsRoot();
    let handle: FileSystemFileHandle;
    try {
      handle = await directory.getFileHandle(fileName(path));
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return undefined;
      throw error;
    }
    const file = await handle.getFile();
    return file.text();
  },
  async write(path, text) {
    const directory = await opfsRoot();
    const handle = await directory.getFileHandle(fileName(path), { create: true });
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
    const directory = await opfsRoot();
    try {
      await directory.removeEntry(fileName(path));
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  },
};
