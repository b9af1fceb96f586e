// GET …/tavorin/orders/summary?deliveryDate=<day text>: the day's figures, added up from the
// shop's nine lists of the day by the app's own rule (src/day_figures). Kept per day for
// COUNTS_CACHE_S, as the counts are; a change forwarded by the gateway drops what is kept.
import type { FastifyInstance, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { DayTally, TAB_FILTERS, type TabList } from '../src/day_figures/day_figures';
import { FigureOrder } from '../src/day_figures/figure_order';
import { DecodeError, type JsonObject } from '../src/models/json_reader';
import { shopDayList, type ShopLists } from './counts';
import { withinDeadline } from './deadline';
import { sendFailure, sendJson } from './json_reply';

// The shop is asked at most this many lists at a time, as for the counts.
const AT_ONCE = 3;
const MAX_DAYS = 64;
const MAX_DAY_TEXT = 100;

type Kept = { answer: Promise<JsonObject>; until: number };

export class SummariesOfDay {
  // A day's summary while it is added up (so that overlapping asks share it), then until it
  // expires. One that fails is not kept.
  private readonly kept = new Map<string, Kept>();

  constructor(
    private readonly shop: ShopLists,
    private readonly now: () => number = Date.now,
  ) {}

  forget(): void {
    this.kept.clear();
  }

  // Rejects with an UpstreamError when a list cannot be had within the deadline. A summary
  // shared by overlapping asks runs under the deadline of the one that started it.
  get(day: string, deadline: AbortSignal): Promise<JsonObject> {
    const kept = this.kept.get(day);
    if (kept !== undefined && kept.until > this.now()) return withinDeadline(kept.answer, deadline);
    this.makeRoom();
    const entry: Kept = { answer: this.addUp(day, deadline), until: Number.POSITIVE_INFINITY };
    this.kept.set(day, entry);
    // Only the entry still held is touched: a forget() in between drops its outcome.
    entry.answer.then(
      () => {
        if (this.kept.get(day) !== entry) return;
        if (this.shop.countsCacheMs === 0) this.kept.delete(day);
        else entry.until = this.now() + this.shop.countsCacheMs;
      },
      () => {
        if (this.kept.get(day) === entry) this.kept.delete(day);
      },
    );
    return withinDeadline(entry.answer, deadline);
  }

  private makeRoom(): void {
    const now = this.now();
    for (const [day, kept] of this.kept) if (kept.until <= now) this.kept.delete(day);
    // Still full: the oldest go first (a Map iterates in insertion order).
    for (const day of this.kept.keys()) {
      if (this.kept.size < MAX_DAYS) break;
      this.kept.delete(day);
    }
  }

  private async addUp(day: string, deadline: AbortSignal): Promise<JsonObject> {
    const lists: TabList[] = [];
    for (let from = 0; from < TAB_FILTERS.length; from += AT_ONCE) {
      const some = TAB_FILTERS.slice(from, from + AT_ONCE);
      lists.push(...(await Promise.all(some.map((filter) => this.list(day, filter, deadline)))));
    }
    return DayTally.fromLists(lists).toApiJson();
  }

  private async list(day: string, filter: string, deadline: AbortSignal): Promise<TabList> {
    const answer = await shopDayList(this.shop, day, filter, deadline);
    const orders: FigureOrder[] = [];
    let unreadable = 0;
    for (const element of answer) {
      try {
        orders.push(FigureOrder.fromApi(element));
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
        unreadable += 1;
      }
    }
    return { orders, unreadable };
  }
}

export type SummaryRoute = {
  // The staff check and limits of the gateway's other routes.
  guarded: RouteShorthandOptions;
  summaries: SummariesOfDay;
  // The request's one deadline for all its upstream calls.
  deadline(request: FastifyRequest): AbortSignal;
};

export function daySummaryRoute(app: FastifyInstance, route: SummaryRoute): void {
  app.get('/tavorin/orders/summary', route.guarded, async (request, reply) => {
    const query = new URL(request.url, 'http://gateway').searchParams;
    const day = query.get('deliveryDate') ?? '';
    if ([...query.keys()].join('&') !== 'deliveryDate' || day === '' || day.length > MAX_DAY_TEXT) {
      return sendJson(reply, 400, 'Give deliveryDate, the day as the orders query takes it.');
    }
    try {
      const summary = await route.summaries.get(day, route.deadline(request));
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .send(JSON.stringify(summary));
    } catch (error) {
      return sendFailure(reply, error);
    }
  });
}
