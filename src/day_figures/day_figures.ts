// The day's figures: how many orders each tab holds and what they are worth, the day's totals,
// the payment methods and the cash still to be handed in. The gateway adds a day up with
// `DayTally.fromLists` and answers `toApiJson`; the app adds up the lists itself in direct
// mode, reads the gateway's answer with `DayTally.fromApi` otherwise, and turns either into
// what the screen shows with `dayFigures`. Amounts are added in halalas, so that a busy day's
// sum is exact.
import { deliveryMethods, pickupMethod, statusTabs, tabFilters } from '../helper/orders_status';
import {
  asArray,
  asObject,
  DecodeError,
  keyPath,
  textAt,
  type JsonObject,
} from '../models/json_reader';
import type { FigureOrder } from './figure_order';

export type Figure = { readonly count: number; readonly halalas: number };

// One tab's list of the day: the orders read, and how many the shop sent that could not be.
export type TabList = { readonly orders: readonly FigureOrder[]; readonly unreadable: number };

export type PaymentTally = {
  // The payment text exactly as the shop wrote it; undefined for orders without one.
  readonly title: string | undefined;
  // By tab position.
  readonly tabs: readonly Figure[];
};

const NONE: Figure = Object.freeze({ count: 0, halalas: 0 });

// The tab filters in tab bar order, which are the keys of the gateway's answer.
export const TAB_FILTERS = tabFilters;

const positionOf = (status: string) => TAB_FILTERS.indexOf(status);
const CANCELLED = positionOf('canceled');
const DELIVERED = positionOf('delivered');
const CASH_RECEIVED = [positionOf('cashreceived'), positionOf('complete')];

// No shop sells an order above this (ten thousand million riyals); a grand total beyond it is
// a broken one, and left out rather than let it swamp the day's sums.
const MAX_HALALAS = 1e12;

// An amount in halalas, rounded half away from zero; undefined when it is no amount of money.
// 12.345 * 100 is 1234.4999…: the product is first cut to 15 significant digits.
function toHalalas(amount: number): number | undefined {
  if (!Number.isFinite(amount)) return undefined;
  const scaled = Number((Math.abs(amount) * 100).toPrecision(15));
  const halalas = Math.round(scaled);
  if (halalas > MAX_HALALAS) return undefined;
  return amount < 0 && halalas !== 0 ? -halalas : halalas;
}

const add = (figure: Figure, halalas: number): Figure => ({
  count: figure.count + 1,
  halalas: figure.halalas + halalas,
});

const sum = (figures: readonly Figure[]): Figure => ({
  count: figures.reduce((total, figure) => total + figure.count, 0),
  halalas: figures.reduce((total, figure) => total + figure.halalas, 0),
});

function readFigure(json: unknown, path: string): Figure {
  const obj = asObject(json, path);
  const count = obj.count;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new DecodeError(keyPath(path, 'count'), 'expected a whole number of orders');
  }
  const value = obj.value;
  const halalas = typeof value === 'number' ? toHalalas(value) : undefined;
  if (halalas === undefined) throw new DecodeError(keyPath(path, 'value'), 'expected an amount');
  return { count, halalas };
}

const figureJson = (figure: Figure): JsonObject => ({
  count: figure.count,
  value: figure.halalas / 100,
});

// { "<tab filter>": figure, … }: every tab must be there, unless `sparse` (zero when missing).
function readTabs(json: unknown, path: string, sparse: boolean): Figure[] {
  const obj = asObject(json, path);
  return TAB_FILTERS.map((filter) =>
    sparse && obj[filter] === undefined ? NONE : readFigure(obj[filter], keyPath(path, filter)),
  );
}

export class DayTally {
  private constructor(
    // By tab position; undefined for a tab whose list is not known (offline, none kept).
    readonly tabs: readonly (Figure | undefined)[],
    readonly payments: readonly PaymentTally[],
    // Delivery and pickup orders, the cancelled ones left out.
    readonly delivery: Figure,
    readonly pickup: Figure,
    // Orders that were sent and could not be counted.
    readonly unreadable: number,
  ) {}

  // By tab position, in tab bar order; an undefined list is a tab not known.
  static fromLists(lists: readonly (TabList | undefined)[]): DayTally {
    const tabs: (Figure | undefined)[] = [];
    const payments = new Map<string | undefined, Figure[]>();
    let delivery = NONE;
    let pickup = NONE;
    let unreadable = 0;
    TAB_FILTERS.forEach((_, position) => {
      const list = lists[position];
      if (list === undefined) {
        tabs.push(undefined);
        return;
      }
      let tab = NONE;
      unreadable += list.unreadable;
      for (const order of list.orders) {
        const halalas = toHalalas(order.grandTotal);
        if (halalas === undefined) {
          unreadable += 1;
          continue;
        }
        tab = add(tab, halalas);
        let byTab = payments.get(order.paymentTitle);
        if (byTab === undefined) {
          byTab = TAB_FILTERS.map(() => NONE);
          payments.set(order.paymentTitle, byTab);
        }
        byTab[position] = add(byTab[position], halalas);
        if (position === CANCELLED) continue;
        // Read as the order's own method, not the tab: an unknown method is neither.
        const method = order.shippingMethod;
        if (method !== undefined && deliveryMethods.includes(method)) {
          delivery = add(delivery, halalas);
        } else if (method === pickupMethod) {
          pickup = add(pickup, halalas);
        }
      }
      tabs.push(tab);
    });
    return new DayTally(
      tabs,
      [...payments].map(([title, byTab]) => ({ title, tabs: byTab })),
      delivery,
      pickup,
      unreadable,
    );
  }

  // The gateway's answer: every tab known.
  static fromApi(json: unknown): DayTally {
    const obj = asObject(json, '');
    const unreadable = obj.unreadable;
    if (typeof unreadable !== 'number' || !Number.isSafeInteger(unreadable) || unreadable < 0) {
      throw new DecodeError('unreadable', 'expected a whole number of orders');
    }
    return new DayTally(
      readTabs(obj.tabs, 'tabs', false),
      asArray(obj.payments, 'payments').map((entry, i) => {
        const path = `payments[${i}]`;
        const payment = asObject(entry, path);
        return {
          title: textAt(payment.title, keyPath(path, 'title')),
          tabs: readTabs(payment.tabs, keyPath(path, 'tabs'), true),
        };
      }),
      readFigure(obj.delivery, 'delivery'),
      readFigure(obj.pickup, 'pickup'),
      unreadable,
    );
  }

  // Values in riyals; a payment's tabs without orders are left out.
  toApiJson(): JsonObject {
    const tabsJson = (figures: readonly (Figure | undefined)[], sparse: boolean) =>
      Object.fromEntries(
        TAB_FILTERS.flatMap((filter, position) => {
          const figure = figures[position] ?? NONE;
          return sparse && figure.count === 0 ? [] : [[filter, figureJson(figure)]];
        }),
      );
    return {
      tabs: tabsJson(this.tabs, false),
      payments: this.payments.map((payment) => ({
        title: payment.title ?? null,
        tabs: tabsJson(payment.tabs, true),
      })),
      delivery: figureJson(this.delivery),
      pickup: figureJson(this.pickup),
      unreadable: this.unreadable,
    };
  }
}

export type TabFigure = {
  readonly position: number;
  readonly label: string;
  readonly figure: Figure | undefined;
};

export type DayFigures = {
  readonly tabs: readonly TabFigure[];
  // The day's orders without the cancelled ones, and the cancelled ones apart.
  readonly total: Figure;
  readonly cancelled: Figure;
  readonly delivery: Figure;
  readonly pickup: Figure;
  // Without the cancelled orders, largest value first.
  readonly payments: readonly { readonly title: string | undefined; readonly figure: Figure }[];
  // Undefined when no payment text is set as a cash one.
  readonly cash: { readonly toCollect: Figure; readonly received: Figure } | undefined;
  readonly unreadable: number;
};

// The build setting: texts separated by commas, compared without case and surrounding blanks.
export function cashTitlesOf(setting: string | undefined): readonly string[] {
  return (setting ?? '')
    .split(',')
    .map((title) => title.trim().toLowerCase())
    .filter((title) => title !== '');
}

export function dayFigures(tally: DayTally, cashTitles: readonly string[]): DayFigures {
  const known = (position: number) => tally.tabs[position] ?? NONE;
  const notCancelled = (figures: readonly (Figure | undefined)[]) =>
    sum(figures.filter((_, position) => position !== CANCELLED).map((f) => f ?? NONE));
  const isCash = (title: string | undefined) =>
    title !== undefined && cashTitles.includes(title.trim().toLowerCase());
  const cashPayments = tally.payments.filter((payment) => isCash(payment.title));
  return {
    tabs: statusTabs.map((tab, position) => ({
      position,
      label: tab.label,
      figure: tally.tabs[position],
    })),
    total: notCancelled(tally.tabs),
    cancelled: known(CANCELLED),
    delivery: tally.delivery,
    pickup: tally.pickup,
    payments: tally.payments
      .map((payment) => ({ title: payment.title, figure: notCancelled(payment.tabs) }))
      .filter((payment) => payment.figure.count > 0)
      .sort(
        (a, b) =>
          b.figure.halalas - a.figure.halalas ||
          b.figure.count - a.figure.count ||
          (a.title ?? '').localeCompare(b.title ?? ''),
      ),
    cash:
      cashTitles.length === 0
        ? undefined
        : {
            toCollect: sum(cashPayments.map((payment) => payment.tabs[DELIVERED])),
            received: sum(
              cashPayments.flatMap((payment) => CASH_RECEIVED.map((p) => payment.tabs[p])),
            ),
          },
    unreadable: tally.unreadable,
  };
}
