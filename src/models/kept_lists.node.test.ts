/*
 * Runs the kept lists against real files in a temporary folder, with a clock that the tests move
 * by hand. Most cases save through one store and read back through it or through a second one on
 * the same folder, which can know only what the file holds. Together they fix what a list is filed
 * under, how long it lasts, whose it is, and what happens to a file that cannot be read.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { orderJson } from '../../test/fixtures/order_json';
import { nodeFileAccess } from '../../test/node_file_access';
import { createKeptLists, KEPT_LISTS_FILE } from './kept_lists';
import { Order } from './order';

// Jest lifts this above the imports, so the platform's file access is never loaded; each store
// here is handed its own.
jest.mock('../platform/file_store', () => ({ fileAccess: {} }));

const DAY = 'Sunday, 20 December, 2026';
const NEW_TAB = 'pending,processing';
const HOUR = 60 * 60 * 1000;

let dir: string;
let file: string;
let clock: Date;

beforeEach(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'kept-lists-'));
  file = join(dir, KEPT_LISTS_FILE);
  clock = new Date('2026-12-20T09:30:00Z');
  // Keeps console output of the code under test out of the results; restoreAllMocks puts the real
  // console.log back after each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

/**
 * Each call makes a fresh store on the same folder. The clock is looked up at every call of now,
 * so moving it also affects stores made earlier.
 */
function store(appVersion = '1.0.0', access = nodeFileAccess(dir)) {
  return createKeptLists({ access, appVersion, now: () => clock });
}

/**
 * Assigns a new Date instead of changing the old one, so a time that a store already holds stays
 * as it was.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

/**
 * The second street line holds a link, so the region is derived from the first line: the word
 * after the comma, "حي", although the answer's region is null. Reading the kept form back must
 * give the same region without deriving it again.
 */
const pickup = Order.fromApi(
  orderJson({
    order_id: '7',
    increment_id: '000000007',
    shipping_method: 'storepickup_storepickup',
    pickup_store: 'فرع العليا',
    payment: { method_title: 'مدى' },
    address: {
      city: 'جدة',
      region: null,
      postcode: null,
      street: ['شارع التحلية، حي الروضة الشمالي', 'https://maps.example/?q=21.5,39.2'],
    },
    status_histories: [
      { comment: 'جاهز [بواسطة: سارة | B02]', created_at: '2026-12-20 08:00:00', status: 'ready' },
    ],
  }),
);
const delivery = Order.fromApi(orderJson());

describe('the kept lists', () => {
  test('a saved list reads back as the same orders with the time it was saved', async () => {
    await store().save('5|0500000001', DAY, NEW_TAB, [delivery, pickup]);
    later(HOUR);
    const kept = await store().read('5|0500000001', DAY, NEW_TAB);
    // The time is that of the save, not of the read an hour later.
    expect(kept?.savedAt).toEqual(new Date('2026-12-20T09:30:00Z'));
    expect(kept?.orders).toEqual([delivery, pickup]);
    expect(kept?.orders[1].address.getOrderAddress()).toBe(pickup.address.getOrderAddress());
    const text = await fs.readFile(file, 'utf8');
    expect(JSON.parse(text)).toMatchObject({ app_version: '1.0.0', user: '5|0500000001' });
    // Nothing else is left in the folder: the user's store file is a file of its own.
    expect(await fs.readdir(dir)).toEqual([KEPT_LISTS_FILE]);
  });

  test('a list reads back with the statuses it had when saved, though a move changed them since', async () => {
    const moved = Order.fromApi(orderJson({ order_id: '9', status: 'pending' }));
    const list = [moved, delivery];
    const kept = store();
    // Not awaited on purpose: the status and the list change while the save is under way. Both
    // orders must still read back as they were, so save has to capture them before it returns its
    // promise.
    const saved = kept.save('u', DAY, NEW_TAB, list);
    moved.status = 'canceled';
    list.pop();
    await saved;
    const read = await kept.read('u', DAY, NEW_TAB);
    expect(read?.orders.map((order) => order.status)).toEqual(['pending', delivery.status]);
    expect(JSON.parse(await fs.readFile(file, 'utf8')).lists[0].orders[0].status).toBe('pending');
  });

  test('lists are kept per day and tab; a new answer replaces the kept one', async () => {
    const kept = store();
    await kept.save('u', DAY, NEW_TAB, [delivery]);
    await kept.save('u', DAY, 'canceled', [pickup]);
    // An empty list is an answer too: it replaces the kept one and reads back as empty, while
    // undefined means that nothing is kept.
    await kept.save('u', DAY, NEW_TAB, []);
    expect((await kept.read('u', DAY, NEW_TAB))?.orders).toEqual([]);
    expect((await kept.read('u', DAY, 'canceled'))?.orders).toEqual([pickup]);
    await expect(kept.read('u', 'Monday, 21 December, 2026', NEW_TAB)).resolves.toBeUndefined();
  });

  test('a list is kept for three days, and only the three days saved last', async () => {
    const kept = store();
    await kept.save('u', DAY, NEW_TAB, [delivery]);
    // The limit is inclusive: at exactly 72 hours the list still reads, one millisecond later it
    // does not.
    later(72 * HOUR);
    await expect(kept.read('u', DAY, NEW_TAB)).resolves.toBeDefined();
    later(1);
    await expect(kept.read('u', DAY, NEW_TAB)).resolves.toBeUndefined();

    const days = ['Monday, 1 March, 2027', 'Tuesday, 2 March, 2027', 'Wednesday, 3 March, 2027'];
    // Saved anew at the moved clock, so that its absence below comes from the limit of three days
    // and not from its age. It is the first of four days saved, and the one dropped.
    await kept.save('u', DAY, NEW_TAB, [delivery]);
    for (const day of days) await kept.save('u', day, NEW_TAB, [pickup]);
    await expect(kept.read('u', DAY, NEW_TAB)).resolves.toBeUndefined();
    for (const day of days) await expect(kept.read('u', day, NEW_TAB)).resolves.toBeDefined();
  });

  test.each([
    ['another user', 'someone else', '1.0.0'],
    ['another app version', 'u', '1.1.0'],
  ])('a file of %s is not shown, and the next save replaces it', async (_case, user, version) => {
    await store().save('u', DAY, NEW_TAB, [delivery]);
    const other = store(version);
    await expect(other.read(user, DAY, NEW_TAB)).resolves.toBeUndefined();
    // The file belongs to one user and one app version. This save starts it over, so the earlier
    // list is gone as well and does not turn up under the new owner.
    await other.save(user, DAY, 'canceled', [pickup]);
    await expect(store(version).read(user, DAY, NEW_TAB)).resolves.toBeUndefined();
    await expect(store(version).read(user, DAY, 'canceled')).resolves.toBeDefined();
  });

  // The cases go from text that does not parse to a file whose only fault is one incomplete order;
  // even that discards the whole file.
  test.each([
    ['malformed text', '{"format":1,'],
    ['a list', '[]'],
    ['an unknown format', '{"format":2,"app_version":"1.0.0","user":"u","lists":[]}'],
    [
      'a list without its time',
      `{"format":1,"app_version":"1.0.0","user":"u","lists":[{"day":"${DAY}","status":"${NEW_TAB}","orders":[]}]}`,
    ],
    [
      'an order that does not read',
      `{"format":1,"app_version":"1.0.0","user":"u","lists":[{"day":"${DAY}","status":"${NEW_TAB}","saved_at":"2026-12-20T09:00:00.000Z","orders":[{"order_id":"7"}]}]}`,
    ],
  ])('a file holding %s is deleted and ignored', async (_case, text) => {
    await fs.writeFile(file, text);
    await expect(store().read('u', DAY, NEW_TAB)).resolves.toBeUndefined();
    // fs.access rejects when the file does not exist, which shows that the read deleted it.
    await expect(fs.access(file)).rejects.toThrow();
  });

  test('clearing deletes the file, also right after a save that is still being written', async () => {
    const kept = store();
    // The save is left running. Clearing has to take effect after it, or the late write would
    // bring the file back.
    void kept.save('u', DAY, NEW_TAB, [delivery]);
    await kept.clear();
    await expect(fs.access(file)).rejects.toThrow();
    await expect(kept.read('u', DAY, NEW_TAB)).resolves.toBeUndefined();
    // Clearing again with no file left must succeed as well.
    await expect(kept.clear()).resolves.toBeUndefined();
  });

  test('without a documents directory nothing is kept and nothing fails', async () => {
    // With no folder, save still resolves and read answers undefined, the same as for a list that
    // was never kept.
    const kept = store('1.0.0', nodeFileAccess(undefined));
    await kept.save('u', DAY, NEW_TAB, [delivery]);
    await expect(kept.read('u', DAY, NEW_TAB)).resolves.toBeUndefined();
  });
});
