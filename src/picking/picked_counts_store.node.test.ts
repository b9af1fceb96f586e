/*
 * Runs the picked-counts store against real files in a temporary folder, then PickedCounts on top
 * of such a store. Each call of the store helper starts with empty memory, so a second store over
 * the same folder acts as a new run of the app and sees just what reached the disk. Time comes
 * from a clock variable that tests move forward. A change is in memory at once while the file
 * follows, so tests await the store's promises before looking at the disk.
 */
import { promises as fs } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { orderJson } from '../../test/fixtures/order_json';
import { nodeFileAccess } from '../../test/node_file_access';
import { Order } from '../models/order';
import type { FileAccess } from '../platform/key_value_store';
import { PickedCounts } from './picked_counts';
import { createPickedCountsStore, PICKED_COUNTS_FILE } from './picked_counts_store';

// Importing the store module already builds PickedCountsFile from fileAccess. An empty object is
// enough, because building a store only keeps the reference and the tests pass their own access.
jest.mock('../platform/file_store', () => ({ fileAccess: {} }));

const HOUR = 60 * 60 * 1000;
const ALI = '7|0500000001';
const SARA = '8|0500000003';

let dir: string;
let file: string;
/**
 * Stores read this variable at each call, so assigning a new date also moves time for those
 * already created.
 */
let clock: Date;

beforeEach(async () => {
  dir = await fs.mkdtemp(join(tmpdir(), 'picked-counts-'));
  file = join(dir, PICKED_COUNTS_FILE);
  clock = new Date('2027-01-04T09:30:00Z');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await fs.rm(dir, { recursive: true, force: true });
});

function store(appVersion = '1.0.0', access: FileAccess = nodeFileAccess(dir)) {
  return createPickedCountsStore({ access, appVersion, now: () => clock });
}

const exists = () =>
  fs.access(file).then(
    () => true,
    () => false,
  );

/**
 * Keeps undefined, no entry for the order, distinct from an entry without counts.
 */
const counts = (picks: ReadonlyMap<string, number> | undefined) =>
  picks === undefined ? undefined : Object.fromEntries(picks);

/**
 * Leaves two orders on disk, one keyed by line id and one by place and SKU.
 */
async function saved(appVersion = '1.0.0', user = ALI) {
  const first = store(appVersion);
  await first.set(user, 1042, new Map([['id:5001', 2]]));
  await first.set(user, 7, new Map([['at:0:BREAD-01', 1]]));
}

describe('the file of picked counts', () => {
  test('round trip: a new run reads what the last one wrote', async () => {
    await saved();
    const next = store();
    // picksOf looks in memory only, so the saved counts stay unseen until load has finished.
    expect(next.picksOf(ALI, 1042)).toBeUndefined();
    await next.load(ALI);
    expect(counts(next.picksOf(ALI, 1042))).toEqual({ 'id:5001': 2 });
    expect(counts(next.picksOf(ALI, 7))).toEqual({ 'at:0:BREAD-01': 1 });
  });

  // The file is written as version 1.0.0 for ALI; a mismatch in either stamp is enough to discard
  // it.
  test.each([
    ['another user', '1.0.0', SARA],
    ['another version of the app', '1.1.0', ALI],
  ])('a file of %s is not shown and is deleted', async (_, version, user) => {
    await saved();
    const next = store(version);
    await next.load(user);
    expect(next.picksOf(user, 1042)).toBeUndefined();
    await expect(exists()).resolves.toBe(false);
  });

  // One bad count rejects the whole file, not just its order. Since set reads before it writes,
  // the delete comes first and the new file survives, which the second store proves from disk.
  test.each([
    ['not JSON', '{"format":1,'],
    ['another format', JSON.stringify({ format: 2, app_version: '1.0.0', user: ALI, orders: {} })],
    [
      'a count that is no number',
      JSON.stringify({
        format: 1,
        app_version: '1.0.0',
        user: ALI,
        orders: { 1042: { saved_at: '2027-01-04T09:00:00Z', counts: { 'id:5001': 'two' } } },
      }),
    ],
  ])('an unreadable file (%s) is deleted, and what is picked next is kept', async (_, text) => {
    await fs.writeFile(file, text);
    const next = store();
    await next.set(ALI, 1042, new Map([['id:5001', 1]]));
    expect(counts(next.picksOf(ALI, 1042))).toEqual({ 'id:5001': 1 });
    const again = store();
    await again.load(ALI);
    expect(counts(again.picksOf(ALI, 1042))).toEqual({ 'id:5001': 1 });
  });

  // The limit is 72 hours. At load, order 1042 is 48 + 25 = 73 hours old and dropped, while order
  // 7 is 25 hours old and stays.
  test('counts not changed for three days are gone', async () => {
    const first = store();
    await first.set(ALI, 1042, new Map([['id:5001', 2]]));
    clock = new Date(clock.getTime() + 48 * HOUR);
    await first.set(ALI, 7, new Map([['id:9', 1]]));
    clock = new Date(clock.getTime() + 25 * HOUR);
    const next = store();
    await next.load(ALI);
    expect(next.picksOf(ALI, 1042)).toBeUndefined();
    expect(counts(next.picksOf(ALI, 7))).toEqual({ 'id:9': 1 });
  });

  // Setting before the read marks order 1042 as touched, so load skips the file's 2 for it but
  // still takes in order 7. Zero is kept as a real count.
  test('a count made before the file is read is not overwritten by the file', async () => {
    await saved();
    const next = store();
    const setting = next.set(ALI, 1042, new Map([['id:5001', 0]]));
    await setting;
    expect(counts(next.picksOf(ALI, 1042))).toEqual({ 'id:5001': 0 });
    // The other order of the file is still there.
    expect(counts(next.picksOf(ALI, 7))).toEqual({ 'at:0:BREAD-01': 1 });
  });

  // set changes memory before it starts the read, so the count survives the rejection; no write
  // follows a failed read.
  test("a file that cannot be read keeps this run's counts in memory", async () => {
    const failing: FileAccess = {
      ...nodeFileAccess(dir),
      read: () => Promise.reject(new Error('EIO')),
    };
    const broken = store('1.0.0', failing);
    await expect(broken.set(ALI, 1042, new Map([['id:5001', 1]]))).rejects.toThrow('EIO');
    expect(counts(broken.picksOf(ALI, 1042))).toEqual({ 'id:5001': 1 });
  });

  test('sign-out deletes the file and what memory holds', async () => {
    await saved();
    const next = store();
    await next.load(ALI);
    // Memory is forgotten at once; the file's delete waits its turn behind operations already
    // queued.
    await next.clear();
    await expect(exists()).resolves.toBe(false);
    expect(next.picksOf(ALI, 1042)).toBeUndefined();
  });
});

describe('the picked counts of the screens', () => {
  const order = Order.fromApi(orderJson({ status: 'preparation' }));

  test("a move out of preparation deletes the order's counts; a move into it keeps them", async () => {
    // This is a store and hides the outer path of the same name.
    const file = store();
    const picked = new PickedCounts(() => ALI, file);
    const seen: number[] = [];
    picked.subscribe(() => seen.push(picked.picksOf(order.orderId).size));
    picked.setCount(order, 0, 2);
    picked.noteMoved(order, 'preparation');
    expect(counts(picked.picksOf(order.orderId))).toEqual({ 'id:5001': 2 });
    picked.noteMoved(order, 'readytodeliver');
    expect(picked.picksOf(order.orderId).size).toBe(0);
    // One notification for the count and one for the deletion; the move into preparation changes
    // nothing and sends none.
    expect(seen).toEqual([1, 0]);
    // Another order's change is written after the ones above.
    await file.set(ALI, 9, new Map([['id:1', 1]]));
    const next = store();
    await next.load(ALI);
    expect(next.picksOf(ALI, order.orderId)).toBeUndefined();
    expect(next.picksOf(ALI, 9)).toBeDefined();
  });

  // setCount returns before reaching the store, and picksOf falls back to an empty map, so size
  // can be read.
  test('without a signed-in user nothing is counted', () => {
    const picked = new PickedCounts(() => undefined, store());
    picked.setCount(order, 0, 1);
    expect(picked.picksOf(order.orderId).size).toBe(0);
  });
});
