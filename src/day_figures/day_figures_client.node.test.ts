/*
 * Runs the figures client against a loopback HTTP server, so that the path, the query and the
 * authorization are checked as they were sent. The handler notes each request in `seen`, keeps
 * count of those under way, and answers from `summary` and `refusedList`, which a test sets before
 * it calls the client. The gateway block reads a session and expects one summary request. The
 * direct block sets a shop key, and the client then asks for the nine lists itself.
 */
import { orderJson } from '../../test/fixtures/order_json';
import { startLoopbackServer, type LoopbackServer } from '../../test/loopback_server';
import { AppConfig } from '../app_config';
import { CallFailure, failureKind } from '../net/call_failure';
import { readSessionFrom } from '../net/shop_auth';
import { DayTally, TAB_FILTERS } from './day_figures';
import { shopDayFiguresClient } from './day_figures_client';

jest.mock('../platform/debug_log', () => ({ debugLog: jest.fn() }));

const SHOP_PATH = '/index.php/rest/arabic/V1';
const SHOP_KEY = 'k3y0f0the0shop0for0tests00000004';
const DAY = 'Wednesday, 16 December, 2020';

type Seen = { path: string; status: string | null; deliveryDate: string | null; auth?: string };

// A shop (or gateway) that answers the summary with `summary` and each list with one order of
// its tab position + 1 riyals, held a moment so that requests overlap as far as they may.
let server: LoopbackServer;
let seen: Seen[];
let inFlight = 0;
let mostInFlight = 0;
let summary: { status: number; body: unknown };
let refusedList: string | undefined;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    const status = url.searchParams.get('status');
    seen.push({
      path: url.pathname,
      status,
      deliveryDate: url.searchParams.get('deliveryDate'),
      auth: req.headers.authorization,
    });
    inFlight += 1;
    // Taken on arrival, before the delayed answer lowers `inFlight` again, so the peak goes above
    // 1 only when requests overlap.
    mostInFlight = Math.max(mostInFlight, inFlight);
    setTimeout(() => {
      inFlight -= 1;
      let answer = summary;
      if (status !== null) {
        // The tab position sets the amount, so a list added to the wrong tab shows in the totals:
        // the first tab answers 1 riyal (100 halalas), the ninth 9 riyals (900).
        const position = TAB_FILTERS.indexOf(status);
        answer =
          status === refusedList
            ? { status: 401, body: {} }
            : { status: 200, body: [orderJson({ grand_total: position + 1 })] };
      }
      res.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify(answer.body));
    }, 10);
  });
  jest.replaceProperty(AppConfig, 'shopApiBase', server.url + SHOP_PATH);
});
afterAll(() => server.close());
beforeEach(() => {
  seen = [];
  mostInFlight = 0;
  refusedList = undefined;
});

/**
 * One unreadable order in each of the nine tabs and none read, so `unreadable` must still add up
 * to 9 after the trip through JSON.
 */
const oneEach = () =>
  DayTally.fromLists(TAB_FILTERS.map(() => ({ orders: [], unreadable: 1 }))).toApiJson();

describe('gateway mode', () => {
  beforeEach(() => {
    jest.replaceProperty(AppConfig, 'shopAccessToken', '');
    readSessionFrom({
      session: 'session-9',
      notCheckedYet: false,
      sessionRefused: async () => undefined,
      checkAgain: () => undefined,
    });
  });

  test("asks the gateway's summary for the day with the session", async () => {
    summary = { status: 200, body: oneEach() };
    const answer = await shopDayFiguresClient.getFigures(DAY);
    expect(answer?.tally.unreadable).toBe(9);
    // A summary brings no lists, which is why an export in this mode has to fetch them.
    expect(answer?.lists).toBeUndefined();
    expect(seen).toEqual([
      {
        path: SHOP_PATH + '/tavorin/orders/summary',
        status: null,
        deliveryDate: DAY,
        auth: 'Bearer session-9',
      },
    ]);
  });

  test.each([
    ['a refusal', 401, 'refused'],
    ['a failing gateway, told from a refusal', 503, 'unreachable'],
  ])('%s fails as %s', async (_, status, kind) => {
    summary = { status, body: { message: 'no' } };
    // The catch turns the rejection into a value, so that its class and its kind can both be
    // checked; a call that resolved would fail on the class.
    const failure = await shopDayFiguresClient.getFigures(DAY).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(CallFailure);
    expect(failureKind(failure)).toBe(kind);
  });
});

describe('direct mode', () => {
  beforeEach(() => jest.replaceProperty(AppConfig, 'shopAccessToken', SHOP_KEY));

  test('adds up the nine lists, two at a time, with the shop key, and keeps them', async () => {
    const answer = await shopDayFiguresClient.getFigures(DAY);
    expect(seen.map((request) => request.status)).toEqual(TAB_FILTERS);
    // Nine equal requests collapse into one entry; a single request with another day or key would
    // make it two.
    expect(new Set(seen.map((request) => `${request.deliveryDate}|${request.auth}`))).toEqual(
      new Set([`${DAY}|Bearer ${SHOP_KEY}`]),
    );
    // 1 would mean the lists were asked for in turn, 9 that they all went out at once.
    expect(mostInFlight).toBe(2);
    expect(answer?.tally.tabs.map((tab) => tab?.halalas)).toEqual(
      TAB_FILTERS.map((_, position) => (position + 1) * 100),
    );
    expect(answer?.lists?.map((list) => list.orders.length)).toEqual(TAB_FILTERS.map(() => 1));
  });

  test('a refused list fails as refused, and the lists after it are not asked for', async () => {
    refusedList = 'preparation';
    await expect(shopDayFiguresClient.getFigures(DAY)).rejects.toMatchObject({ kind: 'refused' });
    // Both requests of the first pair leave before either is answered. The refusal then rejects
    // their Promise.all, which ends the loop before the next pair.
    expect(seen).toHaveLength(2);
  });
});
