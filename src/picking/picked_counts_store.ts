// The picked counts of the signed-in user's orders in preparation, kept on the device beside the
// kept lists so that a restart or a reload loses nothing already in the bag. One file, stamped
// with the app's version and the user, always written whole; a file of another version or user,
// or one that cannot be read, is deleted. An order's counts go after three days without a change.
import appJson from '../../app.json';
import { createTurns } from '../helper/in_turn';
import { debugLog } from '../platform/debug_log';
import { fileAccess } from '../platform/file_store';
import { documentPath, type FileAccess } from '../platform/key_value_store';
import { asObject, readRequiredText, type JsonObject } from '../models/json_reader';
import type { Picks } from './pick_rule';

export const PICKED_COUNTS_FILE = 'tvr_picked_counts';
const FORMAT = 1;
export const PICKS_KEPT_FOR_MS = 3 * 24 * 60 * 60 * 1000;

type OrderPicks = { readonly savedAt: Date; readonly picks: Picks };

type Known = {
  readonly user: string;
  readonly orders: Map<number, OrderPicks>;
  // Orders changed in this run before the file was read: their counts in memory are newer.
  readonly touched: Set<number>;
  loaded: boolean;
};

function readPicks(json: unknown, path: string): Picks {
  const obj = asObject(json, path);
  const picks = new Map<string, number>();
  for (const [key, count] of Object.entries(obj)) {
    if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
      throw new Error(`${path}.${key}: not a count`);
    }
    picks.set(key, count);
  }
  return picks;
}

function readOrders(obj: JsonObject): Map<number, OrderPicks> {
  const orders = new Map<number, OrderPicks>();
  for (const [id, json] of Object.entries(asObject(obj['orders'], 'orders'))) {
    const path = `orders.${id}`;
    const orderId = Number(id);
    if (!Number.isSafeInteger(orderId)) throw new Error(`${path}: not an order id`);
    const entry = asObject(json, path);
    const savedAt = new Date(readRequiredText(entry, 'saved_at', path));
    if (Number.isNaN(savedAt.getTime())) throw new Error(`${path}.saved_at: not a time`);
    orders.set(orderId, { savedAt, picks: readPicks(entry['counts'], `${path}.counts`) });
  }
  return orders;
}

function fileText(appVersion: string, user: string, orders: Map<number, OrderPicks>): string {
  const json: Record<string, unknown> = {};
  for (const [id, { savedAt, picks }] of orders) {
    json[String(id)] = { saved_at: savedAt.toISOString(), counts: Object.fromEntries(picks) };
  }
  return JSON.stringify({ format: FORMAT, app_version: appVersion, user, orders: json });
}

function logWriteFailure(error: unknown): void {
  debugLog(`Writing the picked counts failed: ${String(error)}`);
}

export type PickedCountsDeps = {
  access: FileAccess;
  appVersion: string;
  now?: () => Date;
};

export function createPickedCountsStore({
  access,
  appVersion,
  now = () => new Date(),
}: PickedCountsDeps) {
  // The file is read before it is first written, and a sign-out's delete is not undone by a
  // write still under way.
  const inTurn = createTurns();
  const pathOf = () => documentPath(access, PICKED_COUNTS_FILE);

  let known: Known | undefined;

  const knownFor = (user: string): Known => {
    if (known?.user !== user) {
      known = { user, orders: new Map(), touched: new Set(), loaded: false };
    }
    return known;
  };

  const dropExpired = (orders: Map<number, OrderPicks>): boolean => {
    const oldest = now().getTime() - PICKS_KEPT_FOR_MS;
    let dropped = false;
    for (const [id, entry] of orders) {
      if (entry.savedAt.getTime() < oldest) {
        orders.delete(id);
        dropped = true;
      }
    }
    return dropped;
  };

  // The file's orders of this user; none when the file is not theirs (it is then deleted).
  const readFile = async (path: string, user: string): Promise<Map<number, OrderPicks>> => {
    const text = await access.read(path);
    if (text === undefined) return new Map();
    try {
      const obj = asObject(JSON.parse(text), '');
      if (obj['format'] !== FORMAT) throw new Error('unknown format');
      const version = readRequiredText(obj, 'app_version', '');
      const owner = readRequiredText(obj, 'user', '');
      if (version !== appVersion || owner !== user) {
        debugLog('Picked counts of another version or user, deleted');
        await access.remove(path);
        return new Map();
      }
      return readOrders(obj);
    } catch (error) {
      debugLog(`Picked counts unreadable, deleted: ${String(error)}`);
      await access.remove(path);
      return new Map();
    }
  };

  let waitingWrite: Promise<void> | undefined;

  // Writes what memory holds once the operations before it have ended; changes made meanwhile
  // go with the write already waiting.
  const write = (user: string): Promise<void> => {
    if (waitingWrite !== undefined) return waitingWrite;
    const queued = inTurn(async () => {
      waitingWrite = undefined;
      const path = pathOf();
      if (path === undefined || known?.user !== user) return;
      dropExpired(known.orders);
      if (known.orders.size === 0) await access.remove(path);
      else await access.write(path, fileText(appVersion, user, known.orders));
    });
    waitingWrite = queued;
    return queued;
  };

  return {
    // Reads the user's file once a run; completes when their counts are in memory.
    load(user: string): Promise<void> {
      const target = knownFor(user);
      if (target.loaded) return Promise.resolve();
      return inTurn(async () => {
        if (target.loaded || known !== target) return;
        const path = pathOf();
        const fromFile = path === undefined ? new Map() : await readFile(path, user);
        for (const [id, entry] of fromFile) {
          if (!target.touched.has(id)) target.orders.set(id, entry);
        }
        target.loaded = true;
        target.touched.clear();
        // Not awaited: the write waits its turn behind this read.
        if (dropExpired(target.orders)) void write(user).catch(logWriteFailure);
      });
    },

    isLoaded(user: string): boolean {
      return known?.user === user && known.loaded;
    },

    // In memory: read while drawing.
    picksOf(user: string, orderId: number): Picks | undefined {
      return known?.user === user ? known.orders.get(orderId)?.picks : undefined;
    },

    // The order's counts now; the file follows.
    set(user: string, orderId: number, picks: Picks): Promise<void> {
      const target = knownFor(user);
      if (!target.loaded) target.touched.add(orderId);
      target.orders.set(orderId, { savedAt: now(), picks: new Map(picks) });
      return this.load(user).then(() => write(user));
    },

    forget(user: string, orderId: number): Promise<void> {
      const target = knownFor(user);
      if (!target.loaded) target.touched.add(orderId);
      target.orders.delete(orderId);
      return this.load(user).then(() => write(user));
    },

    // At sign-out, with the user.
    clear(): Promise<void> {
      known = undefined;
      return inTurn(async () => {
        const path = pathOf();
        if (path !== undefined) await access.remove(path);
      });
    },
  };
}

export type PickedCountsStore = ReturnType<typeof createPickedCountsStore>;

export const PickedCountsFile: PickedCountsStore = createPickedCountsStore({
  access: fileAccess,
  appVersion: appJson.expo.version,
});
