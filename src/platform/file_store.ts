// File access of the key-value store on Android and iOS: the app's documents directory through
// expo-file-system.
import { File, Paths } from 'expo-file-system';

import type { FileAccess } from './key_value_store';

export const TEMPORARY_SUFFIX = '.saving';

export const fileAccess: FileAccess = {
  documentsDirectory() {
    try {
      return Paths.document.uri;
    } catch {
      return undefined;
    }
  },
  async read(path) {
    const file = new File(path);
    if (file.exists) return file.text();
    // A save stopped between removing the old file and moving the new one in its place
    // leaves the whole new text beside it.
    const pending = new File(path + TEMPORARY_SUFFIX);
    return pending.exists ? pending.text() : undefined;
  },
  async write(path, text) {
    // Written whole or not at all: write() truncates the file first on Android and is not
    // atomic on iOS, so the text goes to a file beside it that is then moved over the old one.
    // A save killed midway leaves the old file as it was.
    const temporary = new File(path + TEMPORARY_SUFFIX);
    temporary.write(text);
    await temporary.move(new File(path), { overwrite: true });
  },
  async remove(path) {
    for (const name of [path, path + TEMPORARY_SUFFIX]) {
      const file = new File(name);
      if (file.exists) file.delete();
    }
  },
};
