// The day's figures screen's state: the figures of one day, where they came from, and the
// export of that day's orders.
import { format } from 'date-fns/format';

import { AppConfig } from '../app_config';
import { readAddressDay } from '../helper/day_bounds';
import { failureKind } from '../net/call_failure';
import { debugLog } from '../platform/debug_log';
import { ChangeNotifier } from '../providers/change_notifier';
import { describeError, ORDERS_DATE_PATTERN, type KeptOrders } from '../providers/orders_provider';
import type { DayFigures, DayTally, TabList } from './day_figures';
import type { DayFiguresClient } from './day_figures_client';

export type DayFiguresTools = typeof import('./day_figures_tools');

// Loaded with the signed-in screens' code, the first time the figures are asked for.
const signedInTools = (): Promise<DayFiguresTools> =>
  import('../navigation/signed_in').then((m) => m.dayFiguresTools);

export type FiguresPhase = 'loading' | 'ready' | 'error';

type Shown = {
  phase: FiguresPhase;
  figures?: DayFigures;
  // Set while the figures are those of the kept lists: when the oldest of them was fetched.
  offlineSince?: Date;
  // The lists behind the figures, when they were fetched for them (direct mode, offline).
  lists?: TabList[];
};

export type DayFiguresDeps = {
  kept?: Pick<KeptOrders, 'read'>;
  // In place of the tools' own, for tests.
  client?: DayFiguresClient;
  share?: (fileName: string, text: string) => Promise<void>;
  cashTitles?: readonly string[];
  tools?: () => Promise<DayFiguresTools>;
};

export class DayFiguresProvider extends ChangeNotifier {
  private _day: string | undefined;
  private shown: Shown = { phase: 'loading' };
  private _exporting = false;
  // The load that decides what is shown: the one started last.
  private ticket = 0;

  constructor(private readonly deps: DayFiguresDeps = {}) {
    super();
  }

  // The day as addresses write it (yyyy-MM-dd).
  get day(): string | undefined {
    return this._day;
  }

  get phase(): FiguresPhase {
    return this.shown.phase;
  }

  get figures(): DayFigures | undefined {
    return this.shown.figures;
  }

  get offlineSince(): Date | undefined {
    return this.shown.offlineSince;
  }

  get isExporting(): boolean {
    return this._exporting;
  }

  // `day`: yyyy-MM-dd. A day that is no day the picker offers shows the error.
  async load(day: string): Promise<void> {
    const ticket = ++this.ticket;
    this._day = day;
    this.show({ phase: 'loading' });
    const dayText = requestDay(day);
    let shown: Shown;
    let tools: DayFiguresTools | undefined;
    try {
      if (dayText === undefined) throw new Error(`Not a day: ${day}`);
      tools = await (this.deps.tools ?? signedInTools)();
      const answer = await (this.deps.client ?? tools.shopDayFiguresClient).getFigures(dayText);
      shown = { phase: 'ready', figures: this.figuresOf(tools, answer.tally), lists: answer.lists };
    } catch (error) {
      debugLog(`Day figures failed: ${describeError(error)}`);
      const kept =
        tools !== undefined && dayText !== undefined && failureKind(error) === 'unreachable'
          ? await this.keptFigures(tools, dayText)
          : undefined;
      shown = kept ?? { phase: 'error' };
    }
    if (ticket === this.ticket) this.show(shown);
  }

  // Writes the day's orders as CSV and hands the file on; false when it could not.
  async exportOrders(): Promise<boolean> {
    const day = this._day;
    const dayText = day === undefined ? undefined : requestDay(day);
    if (day === undefined || dayText === undefined || this._exporting) return false;
    this._exporting = true;
    this.notifyListeners();
    try {
      const tools = await (this.deps.tools ?? signedInTools)();
      const client = this.deps.client ?? tools.shopDayFiguresClient;
      const lists = this.shown.lists ?? (await client.getLists(dayText));
      const text = tools.ordersCsv(lists.flatMap((list) => list.orders));
      await (this.deps.share ?? tools.shareCsv)(tools.csvFileName(day), text);
      return true;
    } catch (error) {
      debugLog(`Exporting the day's orders failed: ${describeError(error)}`);
      return false;
    } finally {
      this._exporting = false;
      this.notifyListeners();
    }
  }

  private figuresOf(tools: DayFiguresTools, tally: DayTally): DayFigures {
    const cashTitles = this.deps.cashTitles ?? tools.cashTitlesOf(AppConfig.cashPaymentTitles);
    return tools.dayFigures(tally, cashTitles);
  }

  // The figures of the lists kept on the device for the day; a tab with none kept has none.
  private async keptFigures(tools: DayFiguresTools, dayText: string): Promise<Shown | undefined> {
    const keptLists = this.deps.kept;
    if (keptLists === undefined) return undefined;
    const lists: (TabList | undefined)[] = [];
    let oldest: Date | undefined;
    for (const filter of tools.TAB_FILTERS) {
      const kept = await keptLists.read(dayText, filter).catch(() => undefined);
      if (kept !== undefined && (oldest === undefined || kept.savedAt < oldest)) {
        oldest = kept.savedAt;
      }
      lists.push(kept && { orders: kept.orders.map(tools.FigureOrder.fromOrder), unreadable: 0 });
    }
    if (oldest === undefined) return undefined;
    return {
      phase: 'ready',
      figures: this.figuresOf(tools, tools.DayTally.fromLists(lists)),
      offlineSince: oldest,
      lists: lists.filter((list) => list !== undefined),
    };
  }

  private show(shown: Shown): void {
    this.shown = shown;
    this.notifyListeners();
  }
}

// The day text the orders query takes, of a yyyy-MM-dd day.
function requestDay(day: string): string | undefined {
  const date = readAddressDay(day);
  return date === undefined ? undefined : format(date, ORDERS_DATE_PATTERN);
}
