// The last orders lists of the signed-in user, kept on the device so that a tab whose request
// fails can still show what it showed last. One file of its own beside the user's store file,
// stamped with the app's version and the user: a file of another user or another version is
// never shown, and a damaged one is deleted.
import appJson from '../../app.json';
import { afterNextPaint } from '../helper/after_paint';
import { createTurns } from '../helper/in_turn';
import { debugLog } from '../platform/debug_log';
import { fileAccess } from '../platform/file_store';
import { documentPath, type FileAccess } from '../platform/key_value_store';
import { asArray, asObject, readArray, readRequiredText, type JsonObject } from './json_reader';
import { Order } from './order';
import type { User } from './user';

export const KEPT_LISTS_FILE = 'tvr_kept_lists';
const FORMAT = 1;
const KEPT_FOR_MS = 3 * 24 * 60 * 60 * 1000;
// Days of delivery kept at once, the ones saved most recently.
const KEPT_DAYS = 3;

export type KeptList = { readonly savedAt: Date; readonly orders: Order[] };

// One saved answer: the records themselves when saved in this run (with their statuses as
// they were then: a move changes the shared record), or their kept JSON form as read from the
// file. A busy day is thus held once, by the list that shows it, not again as JSON.
type KeptOrders =
  | { records: readonly Order[]; statuses: readonly (string | undefined)[] }
  | { json: readonly unknown[] };

type Entry = { day: string; status: string; savedAt: Date; orders: KeptOrders };

function ordersJson(orders: KeptOrders): readonly unknown[] {
  if ('json' in orders) return orders.json;
  return orders.records.map((order, i) => ({
    ...order.toLocalJson(),
    status: orders.statuses[i] ?? null,
  }));
}

type KeptFile = { appVersion: string; user: string; entries: Entry[] };

// Who the lists belong to: a new sign-in of someone else must not see them.
export function keptListsOwner(user: User): string {
  return `${user.id ?? ''}|${user.mobileNumber ?? ''}`;
}

function readEntry(json: unknown, path: string): Entry {
  const obj = asObject(json, path);
  const savedText = readRequiredText(obj, 'saved_at', path);
  const savedAt = new Date(savedText);
  if (Number.isNaN(savedAt.getTime())) throw new Error(`${path}.saved_at: not a time`);
  return {
    day: readRequiredText(obj, 'day', path),
    status: readRequiredText(obj, 'status', path),
    savedAt,
    orders: { json: readArray(obj, 'orders', path) },
  };
}

function readKeptFile(text: string): KeptFile {
  const obj = asObject(JSON.parse(text), '');
  if (obj['format'] !== FORMAT) throw new Error('unknown format');
  return {
    appVersion: readRequiredText(obj, 'app_version', ''),
    user: readRequiredText(obj, 'user', ''),
    entries: asArray(obj['lists'], 'lists').map((entry, i) => readEntry(entry, `lists[${i}]`)),
  };
}

function writeKeptFile(file: KeptFile): string {
  const lists: JsonObject[] = file.entries.map((entry) => ({
    day: entry.day,
    status: entry.status,
    saved_at: entry.savedAt.toISOString(),
    orders: ordersJson(entry.orders),
  }));
  return JSON.stringify({ format: FORMAT, app_version: file.appVersion, user: file.user, lists });
}

export type KeptListsDeps = {
  access: FileAccess;
  appVersion: string;
  now?: () => Date;
};

export function createKeptLists({ access, appVersion, now = () => new Date() }: KeptListsDeps) {
  // Every operation runs after the previous one has ended, so that a read sees the last save
  // and a sign-out's delete is not undone by a save that was still running.
  const inTurn = createTurns();
  const pathOf = () => documentPath(access, KEPT_LISTS_FILE);

  // The user's lists as the file holds them, once read: the file is read once a run (it can
  // hold a few busy days), then only written.
  let known: { user: string; entries: Entry[] } | undefined;

  const readFile = async (path: string, user: string): Promise<Entry[]> => {
    const text = await access.read(path);
    if (text === undefined) return [];
    let file: KeptFile;
    try {
      file = readKeptFile(text);
    } catch (error) {
      debugLog(`Kept lists unreadable, deleted: ${String(error)}`);
      await access.remove(path);
      return [];
    }
    return file.appVersion === appVersion && file.user === user ? file.entries : [];
  };

  // The user's lists that have not expired; a file that cannot be read is deleted.
  const load = async (path: string, user: string): Promise<Entry[]> => {
    if (known?.user !== user) known = { user, entries: await readFile(path, user) };
    const oldest = now().getTime() - KEPT_FOR_MS;
    return known.entries.filter((entry) => entry.savedAt.getTime() >= oldest);
  };

  return {
    // Replaces the list kept for this day and tab.
    save(user: string, day: string, status: string, orders: readonly Order[]): Promise<void> {
      // Taken now: a move changes the shared records and the held list while the save waits.
      const keptOrders: KeptOrders = {
        records: orders.slice(),
        statuses: orders.map((order) => order.status),
      };
      return inTurn(async () => {
        // The list is drawn first: writing a busy day's copy takes longer than drawing it.
        await afterNextPaint();
        const path = pathOf();
        if (path === undefined) return;
        const others = (await load(path, user)).filter(
          (entry) => entry.day !== day || entry.status !== status,
        );
        const entries = [{ day, status, savedAt: now(), orders: keptOrders }, ...others];
        // Newest first, so the days kept are the ones saved last.
        const days: string[] = [];
        for (const entry of entries) {
          if (!days.includes(entry.day)) days.push(entry.day);
        }
        const keptDays = days.slice(0, KEPT_DAYS);
        const kept = entries.filter((entry) => keptDays.includes(entry.day));
        // Forgotten first: a write that fails midway leaves the file to be read again.
        known = undefined;
        await access.write(path, writeKeptFile({ appVersion, user, entries: kept }));
        known = { user, entries: kept };
      });
    },

    read(user: string, day: string, status: string): Promise<KeptList | undefined> {
      return inTurn(async () => {
        const path = pathOf();
        if (path === undefined) return undefined;
        const entry = (await load(path, user)).find(
          (kept) => kept.day === day && kept.status === status,
        );
        if (entry === undefined) return undefined;
        try {
          return {
            savedAt: entry.savedAt,
            orders: ordersJson(entry.orders).map((order, i) =>
              Order.fromLocalJson(order, `orders[${i}]`),
            ),
          };
        } catch (error) {
          debugLog(`Kept lists unreadable, deleted: ${String(error)}`);
          known = undefined;
          await access.remove(path);
          return undefined;
        }
      });
    },

    // At sign-out, with the user.
    clear(): Promise<void> {
      return inTurn(async () => {
        const path = pathOf();
        known = undefined;
        if (path !== undefined) await access.remove(path);
      });
    },
  };
}

export type KeptLists = ReturnType<typeof createKeptLists>;

// The kept lists of whoever is signed in; without a user nothing is kept or read.
export function keptListsOf(store: KeptLists, owner: () => string | undefined) {
  return {
    async save(day: string, status: string, orders: readonly Order[]): Promise<void> {
      const user = owner();
      if (user !== undefined) await store.save(user, day, status, orders);
    },
    async read(day: string, status: string): Promise<KeptList | undefined> {
      const user = owner();
      return user === undefined ? undefined : store.read(user, day, status);
    },
  };
}

export const KeptListsStore: KeptLists = createKeptLists({
  access: fileAccess,
  appVersion: appJson.expo.version,
});
