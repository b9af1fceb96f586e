// The day's figures route on a real gateway on 127.0.0.1, in front of the demo back end and of
// a stand-in shop whose lists can fail one by one.
import {
  SHOP,
  TODAY_TEXT,
  demoStaffToken,
  getOrders,
  shopToken,
  startTestServer,
} from '../server/test_support';
import { DayTally, TAB_FILTERS, type TabList } from '../src/day_figures/day_figures';
import { FigureOrder } from '../src/day_figures/figure_order';
import { orderJson } from '../test/fixtures/order_json';
import { startLoopbackServer } from '../test/loopback_server';
import { GATEWAY_BASE, startGateway, type RunningGateway } from './app';
import { readGatewaySettings } from './settings';

let demo: Awaited<ReturnType<typeof startTestServer>>;
let staffToken: string;
/**
 * The time in milliseconds that each gateway here reads as now. Tests move it by hand to let a
 * kept summary expire without waiting.
 */
let clock: number;
const running: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  demo = await startTestServer();
  staffToken = await demoStaffToken(demo.url);
});
afterAll(() => demo.close());
beforeEach(() => {
  clock = 1_000_000;
});
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test starts
  // with none and no server is closed twice.
  for (const server of running.splice(0)) await server.close();
});

// The gateway as it reads its settings, on a free port, in front of the demo back end.
async function gatewayTo(env: Record<string, string> = {}): Promise<RunningGateway> {
  // The given env is spread last, so a test's SHOP_UPSTREAM_BASE replaces the demo shop while the
  // staff check still goes to the demo back end.
  const gateway = await startGateway({
    settings: readGatewaySettings({
      GATEWAY_PORT: '0',
      SHOP_UPSTREAM_BASE: demo.url + SHOP,
      SHOP_ACCESS_TOKEN: shopToken(),
      MANAGEMENT_API_BASE: demo.url + '/api',
      ...env,
    }),
    log: () => {},
    // Reads the variable on each call, so a later change of clock reaches a gateway that is
    // already running.
    now: () => clock,
  });
  running.push(gateway);
  return gateway;
}

// A shop that answers each list by its status filter, and notes the lists asked for.
async function standInShop(answer: (status: string) => { status: number; body: string }) {
  const asked: string[] = [];
  const server = await startLoopbackServer((req, res) => {
    const status = new URL(req.url ?? '', 'http://shop').searchParams.get('status') ?? '';
    // Only GETs are list requests. The comment that one test posts through the gateway arrives
    // here too and would otherwise upset the count of lists.
    if (req.method === 'GET') asked.push(status);
    const { status: code, body } = answer(status);
    res.writeHead(code, { 'Content-Type': 'application/json' }).end(body);
  });
  running.push(server);
  // asked is the live array, not a copy: a test that holds it sees requests made later.
  return { base: server.url + SHOP, asked };
}

const summaryPath = (day = TODAY_TEXT) =>
  `/tavorin/orders/summary?deliveryDate=${encodeURIComponent(day)}`;

// Shop routes take a gateway session, traded once per gateway for the staff token.
const sessions = new WeakMap<RunningGateway, string>();
async function sessionOf(gateway: RunningGateway): Promise<string> {
  // Nothing is stored until the session answer has been read, so two first calls that overlap each
  // open a session; both work, and the one stored last is reused.
  const kept = sessions.get(gateway);
  if (kept !== undefined) return kept;
  const answer = await fetch(gateway.url + GATEWAY_BASE + '/session', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + staffToken },
  });
  const session = ((await answer.json()) as { token: string }).token;
  sessions.set(gateway, session);
  return session;
}

/**
 * Leaving out `given` sends the gateway's own session, null sends no Authorization header, and a
 * string is sent as it stands. The body is parsed whatever the status, so a refusal that is not
 * JSON fails the test as well.
 */
async function call(gateway: RunningGateway, path: string, given?: string | null) {
  const token = given === undefined ? await sessionOf(gateway) : given;
  const answer = await fetch(gateway.url + GATEWAY_BASE + path, {
    headers: token === null ? {} : { Authorization: 'Bearer ' + token },
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    json: await answer.json(),
  };
}

// The figures as the rule gives them from the demo shop's own lists of the day.
async function shopsOwnTally() {
  const lists: TabList[] = [];
  for (const filter of TAB_FILTERS) {
    const list = (await getOrders(demo.url, {
      deliveryDate: TODAY_TEXT,
      status: filter,
    })) as unknown[];
    // An order that cannot be read throws here and fails the test, which is why unreadable can be
    // a plain 0.
    lists.push({ orders: list.map((order) => FigureOrder.fromApi(order)), unreadable: 0 });
  }
  return DayTally.fromLists(lists).toApiJson();
}

describe('the day summary route', () => {
  test("answers the rule's figures of the shop's own lists of the day", async () => {
    const gateway = await gatewayTo();
    const answer = await call(gateway, summaryPath());
    expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    expect(answer.json).toEqual(await shopsOwnTally());
    // Two empty tallies would also be equal, so more than three tabs must hold orders for the
    // comparison above to mean something.
    expect(
      DayTally.fromApi(answer.json).tabs.filter((tab) => (tab?.count ?? 0) > 0).length,
    ).toBeGreaterThan(3);
  });

  test('asks the session check: none, a refused one or a bare staff token is 401, and reaches no list', async () => {
    const shop = await standInShop(() => ({ status: 200, body: '[]' }));
    const gateway = await gatewayTo({ SHOP_UPSTREAM_BASE: shop.base });
    expect((await call(gateway, summaryPath(), null)).status).toBe(401);
    expect((await call(gateway, summaryPath(), 'not-a-session')).status).toBe(401);
    // This token is good for opening a session but is not a session itself, so the shop route
    // turns it down.
    expect((await call(gateway, summaryPath(), staffToken)).status).toBe(401);
    expect(shop.asked).toEqual([]);
  });

  // Each case fails a different part of the query check: no key at all, the right key with empty
  // text, the keys "deliveryDate&status", and 101 characters where 100 are allowed.
  test.each([
    ['no day', '/tavorin/orders/summary'],
    ['an empty day', '/tavorin/orders/summary?deliveryDate='],
    ['another key', summaryPath() + '&status=pending'],
    ['a day text too long', summaryPath('x'.repeat(101))],
  ])('%s is 400', async (_, path) => {
    const gateway = await gatewayTo();
    const answer = await call(gateway, path);
    expect(answer.status).toBe(400);
    expect(typeof answer.json.message).toBe('string');
  });

  test('kept for COUNTS_CACHE_S, overlapping asks share one count, a change forgets it', async () => {
    const shop = await standInShop(() => ({ status: 200, body: JSON.stringify([orderJson()]) }));
    const gateway = await gatewayTo({ SHOP_UPSTREAM_BASE: shop.base });
    const [first, second] = await Promise.all([
      call(gateway, summaryPath()),
      call(gateway, summaryPath()),
    ]);
    expect(second.json).toEqual(first.json);
    // Nine lists make one summary, so a second count would show as 18. The clock stands still, so
    // an ask that comes after the first has finished still finds the kept answer.
    expect(shop.asked).toHaveLength(9);
    await call(gateway, summaryPath());
    expect(shop.asked).toHaveLength(9);
    // No COUNTS_CACHE_S is given, so 31 s has to lie beyond the default cache time.
    clock += 31_000;
    await call(gateway, summaryPath());
    expect(shop.asked).toHaveLength(18);

    // A move through the gateway drops the kept figures at once.
    await fetch(gateway.url + GATEWAY_BASE + '/orders/1042/comments', {
      method: 'POST',
      headers: {
        Authorization: 'Bearer ' + (await sessionOf(gateway)),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        statusHistory: { comment: 'x', status: 'preparation', parent_id: 1042 },
      }),
    });
    // The clock has not moved since the second count, so these nine further lists (18 + 9 = 27)
    // can only come from the forwarded change.
    await call(gateway, summaryPath());
    expect(shop.asked).toHaveLength(27);
  });

  // Here the second ask starts after the first has ended. The entry is dropped once its sum is
  // done, so each ask fetches nine lists.
  test('nothing kept with a cache time of 0', async () => {
    const shop = await standInShop(() => ({ status: 200, body: '[]' }));
    const gateway = await gatewayTo({ SHOP_UPSTREAM_BASE: shop.base, COUNTS_CACHE_S: '0' });
    await call(gateway, summaryPath());
    await call(gateway, summaryPath());
    expect(shop.asked).toHaveLength(18);
  });

  test('orders that cannot be read are left out and counted', async () => {
    // The text '10' is read as the number 10. The null total and the bare 7 cannot be read, which
    // gives one order worth 10 and two unreadable.
    const body = JSON.stringify([
      orderJson({ grand_total: '10' }),
      orderJson({ grand_total: null }),
      7,
    ]);
    const shop = await standInShop((status) => ({
      status: 200,
      body: status === 'delivered' ? body : '[]',
    }));
    const gateway = await gatewayTo({ SHOP_UPSTREAM_BASE: shop.base });
    const answer = await call(gateway, summaryPath());
    expect(answer.json.unreadable).toBe(2);
    expect(answer.json.tabs.delivered).toEqual({ count: 1, value: 10 });
  });

  // A shop's 401 must come out as 502 like the other failures, so that it cannot be mistaken for
  // the gateway's own 401 about the session.
  test.each([
    ['answers 500', { status: 500, body: '{"message":"down"}' }],
    ['refuses', { status: 401, body: '{"message":"no"}' }],
    ['answers no list', { status: 200, body: '{"items":[]}' }],
  ])(
    'a list the shop %s fails the whole summary with 502, and the failure is not kept',
    async (_, failing) => {
      // Read anew at each request, so the same shop can recover within the test. Only the
      // "complete" list fails; one bad list out of nine is enough to lose the summary.
      let fail = true;
      const shop = await standInShop((status) =>
        fail && status === 'complete' ? failing : { status: 200, body: '[]' },
      );
      const gateway = await gatewayTo({ SHOP_UPSTREAM_BASE: shop.base });
      const answer = await call(gateway, summaryPath());
      expect(answer.status).toBe(502);
      expect(typeof answer.json.message).toBe('string');
      fail = false;
      // The clock is unchanged, so a failure that had been kept would be served again here instead
      // of the 200.
      expect((await call(gateway, summaryPath())).status).toBe(200);
    },
  );
});
