/*
 * Exercises the local user store on real files in a temporary directory, with credentials held in
 * memory. A user is split on saving: the record goes into the file as text under "user_data", the
 * token into the credentials, and loading joins them again. Each call of run() acts as a new start
 * of the app over the same files and credentials, so a load through a second run() proves what was
 * stored and not what the first one remembers. The later tests cover damaged content, a closed
 * store and a file system that fails.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { nodeFileAccess } from '../../test/node_file_access';
import { storeOpener } from '../platform/key_value_store';
import type { CredentialStore } from '../platform/secure_store_types';
import { createKeptLists, KEPT_LISTS_FILE } from './kept_lists';
import { User } from './user';
import { createUserStore } from './user_store';

// The app's own platform modules do not load on Node; these tests hand the store its parts.
jest.mock('../platform/file_store', () => ({ fileAccess: {} }));
jest.mock('../platform/secure_store', () => ({ credentialStore: {} }));

/**
 * One instance lasts for a whole test and is shared by all its runs, as stored credentials outlive
 * a restart. Tests look into `items` directly.
 */
class MemoryCredentials implements CredentialStore {
  readonly items = new Map<string, string>();
  async getToken() {
    return this.items.get('token');
  }
  async setToken(token: string) {
    this.items.set('token', token);
  }
  async deleteToken() {
    this.items.delete('token');
  }
}

let dir: string;
let file: string;
let credentials: MemoryCredentials;

beforeEach(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'user-store-'));
  // The same name that run() opens, so tests can read the raw file or prepare it before the store
  // does.
  file = join(dir, 'tvr_online_orders');
  credentials = new MemoryCredentials();
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

// One run of the app: a fresh store instance over the same directory and credentials.
function run(access = nodeFileAccess(dir)) {
  // A new opener for each run, so no store opened earlier is reused. Within one run, store() has
  // to give the instance the user store works with: the test of a closed store closes it from
  // outside this way.
  const open = storeOpener(access);
  const store = () => open('tvr_online_orders');
  return {
    store,
    ...createUserStore({
      openStore: store,
      credentials,
      keptLists: createKeptLists({ access, appVersion: '1.0.0' }),
    }),
  };
}

/**
 * The quotes in the name check the escaping, as the record is JSON inside a JSON string. Branch
 * and details are missing altogether.
 */
const sara = User.fromApi(
  { id: 3, name: 'سارة "س"', mobile_number: '0500000001', status: 1 },
  'tok-secret-1',
);
/**
 * Has a branch but no details, so the branch name, code and address are undefined and not 'N/A'.
 */
const omar = User.fromApi({ id: 4, name: 'عمر', branch: '2', details: null }, 'tok-secret-2');

/**
 * Spreads the user into a plain object, so that comparisons cover every member, the token
 * included.
 */
const fieldsOf = (user: User | undefined) => user && { ...user };

test('a first start finds no user and leaves "{}"', async () => {
  const app = run();
  expect(await app.loadUserDataFromLocal()).toBeUndefined();
  // Waits until the store has finished writing; otherwise the file might not be there yet when it
  // is read.
  await app.store().settled();
  expect(await fs.readFile(file, 'utf8')).toBe('{}');
});

test.each([
  ['fails with the error while the disk still fails', true],
  ['succeeds once the disk has recovered', false],
])('after a failed creation of the file, a save %s', async (_label, stillFailing) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const real = nodeFileAccess(dir);
  // The number of writes that still fail. The creation of the file uses up the first. With 2 the
  // write of the save fails as well; with 1 it reaches the disk.
  let failing = stillFailing ? 2 : 1;
  const app = run({
    ...real,
    async write(path, text) {
      if (failing > 0) {
        failing -= 1;
        throw new Error('disk full');
      }
      await real.write(path, text);
    },
  });
  // A file that could not be created does not fail the load, which simply finds no user.
  expect(await app.loadUserDataFromLocal()).toBeUndefined();
  const saved = app.saveToLocal(sara);
  if (stillFailing) {
    await expect(saved).rejects.toThrow('disk full');
    // The failed save must not leave a file behind either.
    await expect(fs.access(file)).rejects.toMatchObject({ code: 'ENOENT' });
  } else {
    expect(await saved).toBe(true);
    expect(fieldsOf(await run().loadUserDataFromLocal())).toEqual(fieldsOf(sara));
  }
});

test('a saved user is one string member in UTF-8, without the token, which goes to the credentials', async () => {
  expect(await run().saveToLocal(sara)).toBe(true);
  // String.raw keeps the backslashes as typed. A quote in the name is escaped once for the record,
  // giving \", and again for the file around it, giving \\\". The members come in the order of
  // toLocalJson, without the token.
  const expected = String.raw`{"user_data":"{\"id\":3,\"name\":\"سارة \\\"س\\\"\",\"mobile_number\":\"0500000001\",\"branch\":null,\"status\":1,\"national_id\":null,\"picture\":null,\"gender\":null,\"branch_name\":null,\"branch_code\":null,\"branch_address\":null}"}`;
  expect(await fs.readFile(file)).toEqual(Buffer.from(expected, 'utf8'));
  expect(credentials.items.get('token')).toBe('tok-secret-1');

  expect(fieldsOf(await run().loadUserDataFromLocal())).toEqual(fieldsOf(sara));
});

test('a user without a token removes the stored credential', async () => {
  await run().saveToLocal(sara);
  // Saving must delete the old credential here; otherwise omar would be loaded with sara's token.
  await run().saveToLocal(new User({ ...omar, token: undefined }));
  expect(credentials.items.has('token')).toBe(false);
  expect((await run().loadUserDataFromLocal())?.token).toBeUndefined();
});

test('a legacy record with a clear-text token is read, then rewritten without it', async () => {
  // toLocalJson includes the token, so writing its result straight to the file gives the old form
  // of the record.
  const legacy = JSON.stringify({ user_data: JSON.stringify(omar.toLocalJson()) });
  await fs.writeFile(file, legacy);
  const first = run();
  const loaded = await first.loadUserDataFromLocal();
  // The credentials are still empty at this point, so the token can only come from the record.
  expect(loaded?.token).toBe('tok-secret-2');
  await first.saveToLocal(loaded!);
  expect(await fs.readFile(file, 'utf8')).not.toContain('tok-secret-2');
  expect(credentials.items.get('token')).toBe('tok-secret-2');
});

test('the credential store wins over a token left in the record', async () => {
  await fs.writeFile(file, JSON.stringify({ user_data: JSON.stringify(omar.toLocalJson()) }));
  credentials.items.set('token', 'newer');
  expect((await run().loadUserDataFromLocal())?.token).toBe('newer');
});

// An array, an empty file and JSON that breaks off: all three count as a file without items, not
// as an error. The inner brackets make each text a row of its own for test.each.
test.each([['[]'], [''], ['{"user_data":']])(
  'the file %j holds no user and the next save writes a well-formed one',
  async (text) => {
    await fs.writeFile(file, text);
    const app = run();
    expect(await app.loadUserDataFromLocal()).toBeUndefined();
    await app.saveToLocal(omar);
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual({ user_data: expect.any(String) });
    expect((await run().loadUserDataFromLocal())?.name).toBe('عمر');
  },
);

test('two quick saves leave the second user', async () => {
  const app = run();
  // The second save starts before the first has finished. The record and the token must both end
  // up as omar's, not one from each user.
  await Promise.all([app.saveToLocal(sara), app.saveToLocal(omar)]);
  expect(fieldsOf(await run().loadUserDataFromLocal())).toEqual(fieldsOf(omar));
});

test('logout removes the user, the token and the kept lists, and with nothing stored leaves "{}"', async () => {
  const app = run();
  // Nothing to remove still counts as success.
  expect(await app.logout()).toBe(true);
  expect(await fs.readFile(file, 'utf8')).toBe('{}');
  await app.saveToLocal(sara);
  // Written by hand, as nothing here saves lists. The directory listing below shows that logout
  // deleted it.
  await fs.writeFile(join(dir, KEPT_LISTS_FILE), '{}');
  expect(await app.logout()).toBe(true);
  expect(await fs.readFile(file, 'utf8')).toBe('{}');
  expect(credentials.items.size).toBe(0);
  expect(await fs.readdir(dir)).toEqual(['tvr_online_orders']);
  expect(await run().loadUserDataFromLocal()).toBeUndefined();
});

test('a store that is not ready saves and removes nothing', async () => {
  const app = run();
  await app.saveToLocal(sara);
  // After closing, saving and logging out answer false instead of throwing, and leave the
  // credentials alone: sara's token and record are both still there afterwards.
  app.store().close();
  expect(await app.saveToLocal(omar)).toBe(false);
  expect(await app.logout()).toBe(false);
  expect(await app.loadUserDataFromLocal()).toBeUndefined();
  expect(credentials.items.get('token')).toBe('tok-secret-1');
  expect((await run().loadUserDataFromLocal())?.name).toBe('سارة "س"');
});

test('an unreadable file fails every operation with its error', async () => {
  // A directory in the place of the file makes reading it fail with EISDIR.
  await fs.mkdir(file);
  const app = run();
  await expect(app.loadUserDataFromLocal()).rejects.toMatchObject({ code: 'EISDIR' });
  await expect(app.saveToLocal(sara)).rejects.toMatchObject({ code: 'EISDIR' });
  await expect(app.logout()).rejects.toMatchObject({ code: 'EISDIR' });
  // The failed save must not have stored the token, or there would be a credential without its
  // user.
  expect(credentials.items.size).toBe(0);
});

test('without a documents directory nothing is stored and changes fail', async () => {
  // Here loading finds no user, while saving and logging out reject, so a caller learns that
  // nothing was changed.
  const app = run(nodeFileAccess(undefined));
  expect(await app.loadUserDataFromLocal()).toBeUndefined();
  await expect(app.saveToLocal(sara)).rejects.toThrow('Current platform is not supported');
  await expect(app.logout()).rejects.toThrow('Current platform is not supported');
});

// Unlike a damaged file, which counts as empty, a damaged item in a well-formed file is an error.
// The cases fail one step further each time: the item is no string, its text does not parse, the
// result is an array, and finally the id is the text "1" where a number is needed.
test.each([
  ['not a string', { user_data: { id: 1 } }, 'user_data: expected text'],
  ['not JSON', { user_data: '{"id":' }, SyntaxError],
  ['not an object', { user_data: '[1]' }, 'user_data: expected an object'],
  ['a wrong member', { user_data: '{"id":"1"}' }, 'user_data.id'],
])('a stored item that is %s fails the load', async (_label, content, error) => {
  await fs.writeFile(file, JSON.stringify(content));
  await expect(run().loadUserDataFromLocal()).rejects.toThrow(error);
});
