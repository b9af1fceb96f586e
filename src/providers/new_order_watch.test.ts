/*
 * Runs NewOrderWatch on jest's fake clock against an in-memory shop and a switchable visibility,
 * checking when it asks, what it announces and what it forgets. setUp wires one watch to fresh
 * fakes; a test starts it, lets waiting answers through with settle, then moves the clock by
 * intervals. The shop logs calls with their fake time, so pauses between looks can be read from
 * the log.
 */
import { DecodeError } from '../models/json_reader';
import type { AppVisibility } from '../platform/app_visibility_types';
import { deferred, type Deferred } from '../../test/deferred';
import { MAX_BACK_OFF, NewOrderWatch, type NewOrderSource } from './new_order_watch';

const INTERVAL_S = 60;
/**
 * The watch takes its interval in seconds, while the fake clock and the logged times run in
 * milliseconds.
 */
const INTERVAL = INTERVAL_S * 1000;
const TODAY = 'Saturday, 19 December, 2026';

// The shop's first tab of the day, with a log of the calls and how many were out at once.
class FakeShop {
  numbers = ['000011001', '000011002'];
  readonly calls: { kind: 'count' | 'list'; day: string; at: number }[] = [];
  open = 0;
  mostOpen = 0;
  // What the next calls do instead of answering, in turn.
  readonly faults: ('refuse' | 'fail' | 'undecodable')[] = [];
  /**
   * While set, calls wait on this promise before answering. Tests resolve it first and clear the
   * field after: clearing first would lose the promise the waiting call hangs on.
   */
  held: Deferred<void> | undefined;

  /**
   * The value is a function called after the wait, so an answer carries the numbers as they stand
   * when it is released, not when it was asked for.
   */
  private async answer<T>(kind: 'count' | 'list', day: string, value: () => T) {
    this.calls.push({ kind, day, at: Date.now() });
    this.open += 1;
    this.mostOpen = Math.max(this.mostOpen, this.open);
    try {
      if (this.held !== undefined) await this.held.promise;
      const fault = this.faults.shift();
      if (fault === 'fail') throw new TypeError('Network request failed');
      if (fault === 'undecodable') throw new DecodeError('(root)', 'expected an array');
      return fault === 'refuse' ? undefined : value();
    } finally {
      // In finally, so that refused and failed calls are also counted as ended; otherwise mostOpen
      // would grow with each fault.
      this.open -= 1;
    }
  }

  /**
   * Direct mode leaves firstTabCount out altogether, since its absence is what makes the watch go
   * straight to the list.
   */
  source(gateway: boolean): NewOrderSource {
    const firstTabNumbers = (day: string) => this.answer('list', day, () => [...this.numbers]);
    const firstTabCount = (day: string) => this.answer('count', day, () => this.numbers.length);
    return gateway ? { firstTabCount, firstTabNumbers } : { firstTabNumbers };
  }

  kinds(): string[] {
    return this.calls.map((call) => call.kind);
  }
}

class FakeVisibility implements AppVisibility {
  foreground = true;
  private listeners: ((foreground: boolean) => void)[] = [];
  isForeground = () => this.foreground;
  onChange(listener: (foreground: boolean) => void) {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((l) => l !== listener);
    };
  }
  /**
   * The field changes before the listeners run, because the watch asks isForeground again inside
   * its listener and would otherwise not look on return.
   */
  set(foreground: boolean) {
    this.foreground = foreground;
    for (const listener of this.listeners) listener(foreground);
  }
  get listening() {
    return this.listeners.length;
  }
}

function setUp({ gateway = false, intervalS = INTERVAL_S } = {}) {
  const shop = new FakeShop();
  const visibility = new FakeVisibility();
  const alert = jest.fn();
  const counts: [string, number][] = [];
  // Held in a variable the watch reads through a function, so setToday can change the day without
  // moving the clock.
  let today = TODAY;
  const watch = new NewOrderWatch(shop.source(gateway), {
    intervalS,
    visibility,
    alert,
    onFirstTabCount: (day, count) => counts.push([day, count]),
    today: () => today,
  });
  const banners: (string | undefined)[] = [];
  // Logs the banner at every notification, so the list shows both the order of banners and how
  // often listeners were told.
  watch.subscribe(() => banners.push(watch.banner));
  return {
    shop,
    visibility,
    alert,
    counts,
    watch,
    banners,
    setToday: (day: string) => (today = day),
  };
}

/**
 * Moves the clock by nothing but lets waiting promises run, so a look can finish without the next
 * one falling due.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 11, 19, 10, 0, 0) }));
afterEach(() => jest.useRealTimers());

describe.each([
  ['direct', false],
  ['gateway', true],
])('in %s mode', (_mode, gateway) => {
  test('the first look only learns the day; later numbers are announced in turn', async () => {
    const { shop, watch, alert, banners, counts } = setUp({ gateway });
    watch.start();
    await settle();
    // Gateway mode also begins with the list: the count is asked only for a day whose numbers are
    // already known.
    expect(shop.kinds()).toEqual(['list']);
    expect(watch.banner).toBeUndefined();
    expect(alert).not.toHaveBeenCalled();

    shop.numbers.push('000011003', '000011004');
    // Stops one millisecond short of the interval to pin the pause exactly; the fake answers take
    // no clock time.
    await jest.advanceTimersByTimeAsync(INTERVAL - 1);
    expect(shop.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(watch.banner).toBe('000011003');
    watch.dismissBanner();
    expect(watch.banner).toBe('000011004');
    watch.dismissBanner();
    // Two finds in one look give one notification, then each dismissal gives another, the last
    // with no banner left.
    expect(banners).toEqual(['000011003', '000011004', undefined]);
    expect(counts).toEqual([
      [TODAY, 2],
      [TODAY, 4],
    ]);
    expect(shop.calls.every((call) => call.day === TODAY)).toBe(true);

    // Orders that leave the tab and one that comes: only the newcomer is news.
    shop.numbers = ['000011004', '000011005'];
    // The count falls from 4 to 2, so gateway mode asks for the list too; 000011004 was seen
    // before and stays quiet.
    await jest.advanceTimersByTimeAsync(INTERVAL);
    expect(watch.banner).toBe('000011005');
    expect(alert).toHaveBeenCalledTimes(2);
  });
});

test('in gateway mode the list is asked only when the count moved', async () => {
  const { shop, watch } = setUp({ gateway: true });
  watch.start();
  await settle();
  await jest.advanceTimersByTimeAsync(INTERVAL * 2);
  expect(shop.kinds()).toEqual(['list', 'count', 'count']);
  shop.numbers.push('000011003');
  await jest.advanceTimersByTimeAsync(INTERVAL);
  // The count of 3 differs from the remembered 2, so the same look goes on to the list.
  expect(shop.kinds()).toEqual(['list', 'count', 'count', 'count', 'list']);
  expect(watch.banner).toBe('000011003');
});

test('no look while in the background; coming back looks at once and finds what came', async () => {
  const { shop, watch, visibility } = setUp();
  watch.start();
  await settle();
  visibility.set(false);
  shop.numbers.push('000011003');
  await jest.advanceTimersByTimeAsync(INTERVAL * 30);
  expect(shop.calls).toHaveLength(1);

  visibility.set(true);
  await settle();
  // Going to the background cleared the timer, so the second call falls at the moment of return,
  // 30 intervals after the first.
  expect(shop.calls.map((call) => call.at - shop.calls[0].at)).toEqual([0, INTERVAL * 30]);
  expect(watch.banner).toBe('000011003');
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(shop.calls).toHaveLength(3);
});

test('a start in the background waits for the foreground', async () => {
  const { shop, watch, visibility } = setUp();
  // Set directly, without telling listeners: the watch has not subscribed yet and must read the
  // state itself when started.
  visibility.foreground = false;
  watch.start();
  await jest.advanceTimersByTimeAsync(INTERVAL * 3);
  expect(shop.calls).toHaveLength(0);
  visibility.set(true);
  await settle();
  expect(shop.calls).toHaveLength(1);
});

test('never two looks at once: a slow answer holds the next look back', async () => {
  const { shop, watch, visibility } = setUp();
  shop.held = deferred();
  watch.start();
  await jest.advanceTimersByTimeAsync(INTERVAL * 5);
  // Coming back normally looks at once; here the look still under way must block it.
  visibility.set(false);
  visibility.set(true);
  await settle();
  expect(shop.calls).toHaveLength(1);
  shop.held.resolve();
  shop.held = undefined;
  await settle();
  // The next pause runs from the end of the slow look, so a full interval is needed after the
  // release.
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(shop.calls).toHaveLength(2);
  expect(shop.mostOpen).toBe(1);
});

test('failures and refusals double the pause up to eight intervals; a success resets it', async () => {
  const { shop, watch } = setUp();
  shop.faults.push('fail', 'refuse', 'fail', 'fail', 'fail');
  watch.start();
  await jest.advanceTimersByTimeAsync(INTERVAL * 40);
  const pauses = shop.calls.slice(1).map((call, i) => (call.at - shop.calls[i].at) / INTERVAL);
  // The pause is 2 to the power of the failures in a row: 2, 4, 8, then 16 and 32 cut to 8. These
  // add up to 30 of the 40 intervals; the sixth call succeeds and the pause returns to 1.
  expect(pauses.slice(0, 6)).toEqual([2, 4, 8, MAX_BACK_OFF, MAX_BACK_OFF, 1]);
  expect(pauses.slice(6).every((pause) => pause === 1)).toBe(true);
  // The first answer that came through set the day's baseline: nothing is announced.
  expect(watch.banner).toBeUndefined();
});

test('an answer that cannot be read is skipped without back-off or a banner', async () => {
  const { shop, watch, alert } = setUp();
  watch.start();
  await settle();
  shop.numbers.push('000011003');
  // The fault is thrown before any number is marked as seen, so the next look can still find
  // 000011003.
  shop.faults.push('undecodable');
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(watch.banner).toBeUndefined();
  await jest.advanceTimersByTimeAsync(INTERVAL);
  // Three calls after two plain intervals show that the unreadable answer did not lengthen the
  // pause.
  expect(shop.calls).toHaveLength(3);
  expect(watch.banner).toBe('000011003');
  expect(alert).toHaveBeenCalledTimes(1);
});

test('a new day starts from its own orders', async () => {
  const { shop, watch, setToday, alert } = setUp();
  watch.start();
  await settle();
  setToday('Sunday, 20 December, 2026');
  shop.numbers = ['000012001', '000012002'];
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(shop.calls[1].day).toBe('Sunday, 20 December, 2026');
  // Both numbers are unseen, yet the changed day makes them the new baseline, so only 000012003 is
  // announced later.
  expect(alert).not.toHaveBeenCalled();
  shop.numbers.push('000012003');
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(watch.banner).toBe('000012003');
});

test('stopping drops the banners, what was seen and an answer still out', async () => {
  const { shop, watch, visibility } = setUp();
  watch.start();
  await settle();
  shop.numbers.push('000011003');
  await jest.advanceTimersByTimeAsync(INTERVAL);
  expect(watch.banner).toBe('000011003');

  shop.held = deferred();
  await jest.advanceTimersByTimeAsync(INTERVAL);
  // Added while the third call is held, so the old look's answer will contain a number its run
  // never saw.
  shop.numbers.push('000011004');
  watch.stop();
  expect(watch.banner).toBeUndefined();
  expect(visibility.listening).toBe(0);
  // Signed in again while the old look is still out: the new run waits for it, then learns
  // the day afresh.
  watch.start();
  await settle();
  // The restarted watch finds the old look still marked as under way and sends nothing yet.
  expect(shop.calls).toHaveLength(3);
  shop.held.resolve();
  shop.held = undefined;
  await settle();
  // When the old look ends, it sees that its run is over, drops its result and lets the new run
  // look. That fourth call is a first look, so 000011003 and 000011004 raise no banner.
  expect(shop.calls).toHaveLength(4);
  expect(shop.mostOpen).toBe(1);
  expect(watch.banner).toBeUndefined();
  watch.stop();
  await jest.advanceTimersByTimeAsync(INTERVAL * 10);
  expect(shop.calls).toHaveLength(4);
});

test('an interval of 0 never looks', async () => {
  const { shop, watch, visibility } = setUp({ intervalS: 0 });
  watch.start();
  await jest.advanceTimersByTimeAsync(INTERVAL * 10);
  expect(shop.calls).toHaveLength(0);
  // With a zero interval, start returns before it subscribes to visibility, so a return to the
  // foreground cannot trigger a look either.
  expect(visibility.listening).toBe(0);
});
