// File access of the key-value store on Android and iOS: the app's documents directory through
// expo-file-system.
import { File, Paths } from 'expo-file-system';

import type { FileAccess } from './key_value_store';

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
    if (!file.exists) return undefined;
    return file.text();
  },
  async write(path, text) {
    // write() truncates and replaces the whole content; it returns once the native write ended.
    new File(path).write(text);
  },
};
