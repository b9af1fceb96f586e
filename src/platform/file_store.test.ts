/*
 * Runs the phones' file access on one path in the documents directory and checks what a stopped
 * save leaves for the next read. The stop is staged either by making the move fail or by placing
 * only the temporary file. All tests share the path, so each relies on the cleanup after the one
 * before it.
 */
import { File, Paths } from 'expo-file-system';

import { fileAccess, TEMPORARY_SUFFIX } from './file_store';

const path = Paths.document.uri.replace(/\/+$/, '') + '/tvr_online_orders';

afterEach(() => {
  jest.restoreAllMocks();
  // Both names go: a leftover temporary file alone would be read as the store's text.
  for (const name of [path, path + TEMPORARY_SUFFIX]) {
    const file = new File(name);
    if (file.exists) file.delete();
  }
});

describe('the store file on the phones', () => {
  test('a save replaces the whole file and leaves nothing beside it', async () => {
    await fileAccess.write(path, '{"user_data":"old"}');
    await fileAccess.write(path, '{}');
    await expect(fileAccess.read(path)).resolves.toBe('{}');
    expect(new File(path + TEMPORARY_SUFFIX).exists).toBe(false);
  });

  test('a save stopped before its move leaves the old file whole', async () => {
    await fileAccess.write(path, '{"user_data":"old"}');
    jest.spyOn(File.prototype, 'move').mockRejectedValueOnce(new Error('killed'));
    await expect(fileAccess.write(path, '{"user_data":"new"}')).rejects.toThrow('killed');
    expect(new File(path).textSync()).toBe('{"user_data":"old"}');
    // The new text still lies in the temporary file, but read looks there only when the path
    // itself has no file.
    await expect(fileAccess.read(path)).resolves.toBe('{"user_data":"old"}');
  });

  test('a save stopped after the old file went is read from the new text beside it', async () => {
    new File(path + TEMPORARY_SUFFIX).write('{"user_data":"new"}');
    await expect(fileAccess.read(path)).resolves.toBe('{"user_data":"new"}');
  });

  test('removing deletes the file and a stopped save beside it; with none it does nothing', async () => {
    await fileAccess.write(path, '{}');
    new File(path + TEMPORARY_SUFFIX).write('{"user_data":"new"}');
    await fileAccess.remove(path);
    await expect(fileAccess.read(path)).resolves.toBeUndefined();
    await expect(fileAccess.remove(path)).resolves.toBeUndefined();
  });

  test('no file at all reads as none', async () => {
    await expect(fileAccess.read(path)).resolves.toBeUndefined();
  });
});
