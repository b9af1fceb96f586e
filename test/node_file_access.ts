// The key-value store's file access on Node's real file system, for store tests in a temporary
// directory.
import { promises as fs } from 'node:fs';

import type { FileAccess } from '../src/platform/key_value_store';

export function nodeFileAccess(directory: string | undefined): FileAccess {
  return {
    documentsDirectory: () => directory,
    async read(path) {
      try {
        return await fs.readFile(path, 'utf8');
      } catch (error) {
        if (isMissing(error)) return undefined;
        throw error;
      }
    },
    async write(path, text) {
      const file = await fs.open(path, 'w');
      try {
        await file.writeFile(text, 'utf8');
        await file.sync();
      } finally {
        await file.close();
      }
    },
    async remove(path) {
      try {
        await fs.unlink(path);
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    },
  };
}

// Not instanceof Error: jest's sandbox has its own Error, fs errors come from outside.
function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'code' in error && error.code === 'ENOENT';
}
