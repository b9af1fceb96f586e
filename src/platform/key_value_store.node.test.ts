/*
 * Drives the key-value store against real files, in a new temporary directory for each test,
 * through a file access that some tests wrap to delay, fail or record writes. Constructing a store
 * starts its load, and a missing file also queues a first write of "{}", so tests wait on ready
 * for the load and on settled for the queue. Many checks compare memory with the file, because the
 * two can differ after a failed write.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { deferred } from '../../test/deferred';
import { nodeFileAccess } from '../../test/node_file_access';
import { KeyValueStore, storeOpener, type FileAccess } from './key_value_store';

let dir: string;
let file: string;

beforeEach(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'kv-store-'));
  file = join(dir, 'tvr_online_orders');
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

// A fresh store, as at the start of a new run.
function start(access: FileAccess = nodeFileAccess(dir)): KeyValueStore {
  return new KeyValueStore('tvr_online_orders', access);
}

test('open returns one instance per name', () => {
  const open = storeOpener(nodeFileAccess(dir));
  // Two instances on one file would each hold their own items, and each write of the whole file
  // would drop the other's changes.
  expect(open('a')).toBe(open('a'));
  expect(open('a')).not.toBe(open('b'));
});

test('a first start is ready before the file is created, then the file holds "{}"', async () => {
  const real = nodeFileAccess(dir);
  const creation = deferred<void>();
  const store = start({
    ...real,
    // Holds back only the disk write: the load queues it without awaiting it, so ready completes
    // while the file is still absent.
    async write(path, text) {
      await creation.promise;
      await real.write(path, text);
    },
  });
  expect(await store.ready()).toBe(true);
  expect(store.read('user_data')).toBeUndefined();
  await expect(fs.access(file)).rejects.toMatchObject({ code: 'ENOENT' });
  creation.resolve();
  await store.settled();
  expect(await fs.readFile(file, 'utf8')).toBe('{}');
});

test.each([
  ['fails it with its error while the disk still fails', true, '{}'],
  ['succeeds once the disk has recovered', false, '{"a":1}'],
])(
  'a failed creation is logged; the next change writes the whole file again and %s',
  async (_label, stillFailing, expected) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const real = nodeFileAccess(dir);
    // The creation uses up the first failure. With 2, the write of "a" fails as well and the
    // delete is the first to reach the disk; with 1, the write of "a" already succeeds.
    let failures = stillFailing ? 2 : 1;
    const texts: string[] = [];
    const store = start({
      ...real,
      async write(path, text) {
        // Recorded before the failure is thrown, so the list holds attempts, not just the texts
        // that reached the file.
        texts.push(text);
        if (failures > 0) {
          failures -= 1;
          throw new Error('disk full');
        }
        await real.write(path, text);
      },
    });
    expect(await store.ready()).toBe(true);
    await store.settled();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk full'));
    const change = store.write('a', 1);
    if (stillFailing) {
      await expect(change).rejects.toThrow('disk full');
      await store.delete('a');
    } else {
      await change;
    }
    expect(texts).toEqual(['{}', '{"a":1}', ...(stillFailing ? ['{}'] : [])]);
    expect(await fs.readFile(file, 'utf8')).toBe(expected);
  },
);

test('items are loaded from the file and every change rewrites it whole, compact, as UTF-8', async () => {
  await fs.writeFile(file, '{ "keep": [1, {"x": null}],\n "user_data": "old" }');
  const store = start();
  await store.ready();
  expect(store.read('keep')).toEqual([1, { x: null }]);
  await store.write('user_data', 'عربي "مقتبس"');
  // Comparing bytes covers spacing, key order and encoding. "keep" stays first because setting a
  // key the map already has does not move it.
  expect(await fs.readFile(file)).toEqual(
    Buffer.from('{"keep":[1,{"x":null}],"user_data":"عربي \\"مقتبس\\""}', 'utf8'),
  );
  await store.delete('keep');
  // Deleting an unknown key is no error; the same content is written again.
  await store.delete('absent');
  expect(await fs.readFile(file, 'utf8')).toBe('{"user_data":"عربي \\"مقتبس\\""}');
});

test('the store keeps a copy of a written value', async () => {
  const store = start();
  await store.ready();
  const value = { list: [1] };
  await store.write('k', value);
  value.list.push(2);
  expect(store.read('k')).toEqual({ list: [1] });
});

// The empty and malformed texts fail to parse; the others parse but are not plain objects. Both
// ways end with no items.
test.each([
  ['an array', '[]'],
  ['an empty file', ''],
  ['malformed text', '{"user_data": "x"'],
  ['a string', '"{}"'],
  ['null', 'null'],
])('%s loads as an empty store and is replaced at the next write', async (_label, text) => {
  await fs.writeFile(file, text);
  const store = start();
  expect(await store.ready()).toBe(true);
  expect(store.read('user_data')).toBeUndefined();
  // Loading leaves the text alone, since only a missing file queues a write.
  expect(await fs.readFile(file, 'utf8')).toBe(text);
  await store.write('a', 1);
  expect(await fs.readFile(file, 'utf8')).toBe('{"a":1}');
});

test('quick changes are written one after another and the file ends with the last', async () => {
  const writes: string[] = [];
  const real = nodeFileAccess(dir);
  let active = 0;
  const store = start({
    ...real,
    async write(path, text) {
      active += 1;
      expect(active).toBe(1);
      // Let the later changes queue up behind this one.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await real.write(path, text);
      writes.push(text);
      active -= 1;
    },
  });
  await Promise.all([store.write('a', 1), store.write('b', 2), store.delete('a')]);
  // Each text is taken when its change is applied, not when its turn to write comes: the third
  // still holds "a", although the delete has already removed it from memory.
  expect(writes).toEqual(['{}', '{"a":1}', '{"a":1,"b":2}', '{"b":2}']);
  expect(await fs.readFile(file, 'utf8')).toBe('{"b":2}');
});

test('a failed write fails its change only; memory keeps it and later writes go on', async () => {
  const real = nodeFileAccess(dir);
  let fail = false;
  const store = start({
    ...real,
    write: async (path, text) => {
      if (fail) throw new Error('disk full');
      await real.write(path, text);
    },
  });
  await store.ready();
  fail = true;
  await expect(store.write('a', 1)).rejects.toThrow('disk full');
  // The change is applied before its write is queued and is not undone on failure, so the later
  // write of "b" carries "a" to the file too.
  expect(store.read('a')).toBe(1);
  fail = false;
  await store.write('b', 2);
  expect(await fs.readFile(file, 'utf8')).toBe('{"a":1,"b":2}');
});

test('a file that cannot be read fails ready and every change with its error', async () => {
  // Tests run as root, which ignores permissions: a directory at the path cannot be read.
  await fs.mkdir(file);
  const store = start();
  const error = await store.ready().catch((e: unknown) => e);
  expect(error).toMatchObject({ code: 'EISDIR' });
  // ready and both changes await the one load promise, hence the very same error object.
  await expect(store.ready()).rejects.toBe(error);
  await expect(store.write('a', 1)).rejects.toBe(error);
  await expect(store.delete('a')).rejects.toBe(error);
});

test('without a documents directory the store is empty and every change fails', async () => {
  const store = start(nodeFileAccess(undefined));
  expect(await store.ready()).toBe(true);
  expect(store.read('user_data')).toBeUndefined();
  await expect(store.write('a', 1)).rejects.toThrow(new Error('Current platform is not supported'));
  await expect(store.delete('a')).rejects.toThrow('Current platform is not supported');
  // The missing path is noticed before the change is applied, so memory stays empty here, unlike
  // after a failed write.
  expect(store.read('a')).toBeUndefined();
});

test('a closed store reports not ready', async () => {
  const store = start();
  await store.ready();
  store.close();
  expect(await store.ready()).toBe(false);
});
