// A real gateway on 127.0.0.1 in front of the demo back end, and in front of stand-ins that
// record what reaches them, refuse, are down, or never answer.
import type { RequestListener } from 'node:http';

import {
  SHOP,
  TODAY_TEXT,
  demoStaffToken,
  getOrders,
  shopToken,
  startTestServer,
} from '../server/test_support';
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../test/answer_server';
import { startLoopbackServer } from '../test/loopback_server';
import { GATEWAY_BASE, startGateway, type RunningGateway } from './app';
import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { TAB_FILTERS } from './counts';
import type { GatewaySettings } from './settings';
import { testSettings } from './test_settings';

/**
 * Taken from the helper's return type, so it follows the helper when that changes.
 */
type Demo = Awaited<ReturnType<typeof startTestServer>>;

/**
 * One demo back end serves the whole file and keeps what the tests change in it. Tests therefore
 * look up an order in the state they need instead of relying on a fixed one.
 */
let demo: Demo;
let staffToken: string;
const running: { close(): Promise<void> }[] = [];
/**
 * The gateways' time in milliseconds. It moves only when a test adds to it, so hours of session
 * life pass at once and nothing runs out by accident.
 */
let clock: number;
let logged: string[];

beforeAll(async () => {
  demo = await startTestServer();
  staffToken = await demoStaffToken(demo.url);
});
afterAll(() => demo.close());
beforeEach(() => {
  clock = 1_000_000;
  logged = [];
});
afterEach(async () => {
  // splice(0) hands over the servers and empties the list in one step, so the next test does not
  // close them a second time.
  for (const server of running.splice(0)) await server.close();
});

/**
 * By default both back ends are the demo's; a test overrides just the settings it is about.
 * Sessions, kept verdicts and counts of refusals start fresh with each gateway.
 */
async function gatewayTo(settings: Partial<GatewaySettings> = {}): Promise<RunningGateway> {
  const gateway = await startGateway({
    settings: testSettings(demo.url, shopToken(), settings),
    log: (line) => logged.push(line),
    // A function rather than a value: the gateway reads the variable at each call, so adding to
    // the clock moves time in a gateway that is already running.
    now: () => clock,
  });
  running.push(gateway);
  return gateway;
}

/**
 * Its list of requests is the evidence for "the shop is not asked": an empty list means nothing
 * got through. A test sets the answer it needs with answerWith.
 */
async function recorder(): Promise<AnswerServer> {
  const server = await startAnswerServer();
  running.push(server);
  return server;
}

// A stand-in that answers each request with `handle`; its address.
async function serverAnswering(handle: RequestListener): Promise<string> {
  const server = await startLoopbackServer(handle);
  running.push(server);
  return server.url;
}

// Takes connections and never answers.
const silentServer = () => serverAnswering(() => {});

// A port that nothing listens on.
async function closedPort(): Promise<string> {
  // Starting a server first finds a port the system had free; once it is closed, a connection to
  // that address is refused, which differs from the silence of the server above.
  const server = await startLoopbackServer(() => {});
  await server.close();
  return server.url;
}

/**
 * The token has three cases: left out means the gateway's own session, null means no Authorization
 * header, and a string is sent as it is, even when empty.
 */
type Call = { method?: string; token?: string | null; body?: string; contentType?: string };

// Sessions by gateway: a shop call carries the session the staff token was traded for.
const sessions = new WeakMap<RunningGateway, string>();

/**
 * Does not check the status, since many tests expect a refusal here. The body is read already, so
 * the returned answer serves for its headers only.
 */
async function startSession(gateway: RunningGateway, token = staffToken) {
  const answer = await fetch(gateway.url + GATEWAY_BASE + '/session', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token },
  });
  const text = await answer.text();
  return { status: answer.status, text, answer };
}

/**
 * Trades the staff token on the first call for a gateway and reuses the session afterwards, so a
 * test with many calls makes a single sign-in. The status is checked here so that a failed sign-in
 * is not mistaken for a refused shop call.
 */
async function sessionOf(gateway: RunningGateway): Promise<string> {
  let session = sessions.get(gateway);
  if (session === undefined) {
    const started = await startSession(gateway);
    expect(started.status).toBe(200);
    session = (JSON.parse(started.text) as { token: string }).token;
    sessions.set(gateway, session);
  }
  return session;
}

async function call(gateway: RunningGateway, path: string, options: Call = {}) {
  const headers: Record<string, string> = {};
  // Only undefined asks for a session. Testing for a falsy value instead would turn the cases "no
  // header" and "empty bearer" into signed-in calls.
  const token = options.token === undefined ? await sessionOf(gateway) : options.token;
  if (token !== null) headers.Authorization = 'Bearer ' + token;
  if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
  const answer = await fetch(gateway.url + GATEWAY_BASE + path, {
    method: options.method ?? 'GET',
    headers,
    body: options.body,
  });
  const text = await answer.text();
  return { status: answer.status, type: answer.headers.get('content-type'), text, answer };
}

/**
 * The day holds spaces and a comma and must be encoded. The status goes in as written, because its
 * commas separate several statuses, as in "pending,processing".
 */
const dayQuery = (status: string) =>
  `/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=${status}`;

type ShopOrder = { order_id: string; increment_id: string; status: string };

/**
 * The body of a status change as JSON. The quotes and Arabic letters in the note check that text
 * survives the way to the shop, and the order id, a string in the lists, becomes a number here.
 */
const comment = (status: string, orderId: string) =>
  JSON.stringify({
    statusHistory: {
      comment: 'جاهز "الآن"',
      is_customer_notified: 0,
      is_visible_on_front: 0,
      parent_id: Number(orderId),
      status,
    },
  });

describe('the four calls of the app', () => {
  test('lists and searches come back as the shop sent them', async () => {
    const gateway = await gatewayTo();
    // The same question put to the shop directly gives the expected answer, so the test holds
    // whatever orders the demo has that day.
    const direct = await fetch(`${demo.url}${SHOP}${dayQuery('pending,processing')}`, {
      headers: { Authorization: `Bearer ${shopToken()}` },
    });
    const listed = await call(gateway, dayQuery('pending,processing'));
    expect(listed).toMatchObject({ status: 200, type: direct.headers.get('content-type') });
    // Compared as text and not as parsed JSON, so even a change of spacing or key order on the way
    // would show.
    expect(listed.text).toBe(await direct.text());

    const [first] = JSON.parse(listed.text) as ShopOrder[];
    const found = await call(
      gateway,
      `/tavorin/orders?increment_id=${encodeURIComponent(first.increment_id)}`,
    );
    expect((JSON.parse(found.text) as ShopOrder[]).map((o) => o.order_id)).toEqual([
      first.order_id,
    ]);
  });

  test('a shipment and a status change reach the shop, one log line each, no token', async () => {
    const gateway = await gatewayTo();
    // Asked of the demo directly, past the gateway, so the log holds nothing but the two changes.
    const orders = (await getOrders(demo.url, {
      deliveryDate: TODAY_TEXT,
      status: 'pending',
    })) as ShopOrder[];
    const order = orders[0];
    const shipped = await call(gateway, `/order/${order.order_id}/ship`, {
      method: 'POST',
      contentType: 'application/json',
    });
    expect(shipped.status).toBe(200);
    const changed = await call(gateway, `/orders/${order.order_id}/comments`, {
      method: 'POST',
      contentType: 'application/json; charset=utf-8',
      body: comment('preparation', order.order_id),
    });
    expect(changed).toMatchObject({ status: 200, text: 'true' });

    // Read back from the shop itself: the gateway's 200 alone would not prove that the order
    // changed.
    const [now] = (await getOrders(demo.url, { increment_id: order.increment_id })) as ShopOrder[];
    expect(now.status).toBe('preparation');
    // The comparison is exact, so starting the session, which the first call did on its way, must
    // leave no line. A shipment carries no status of its own and is logged with the word
    // "shipment".
    expect(logged).toEqual([
      `change staff=1 order=${order.order_id} status=shipment answer=200`,
      `change staff=1 order=${order.order_id} status=preparation answer=200`,
    ]);
    expect(logged.join('\n')).not.toContain(staffToken);
    expect(logged.join('\n')).not.toContain(shopToken());
  });

  test("the shop's refusals pass through with their status and type", async () => {
    const gateway = await gatewayTo();
    const answer = await call(gateway, '/tavorin/orders?deliveryDate=yesterday&status=pending');
    expect(answer).toMatchObject({ status: 400, type: 'application/json; charset=utf-8' });
    expect(JSON.parse(answer.text)).toHaveProperty('message');
  });
});

describe('requests that never reach the shop', () => {
  // The three ways to lack a session: no header, a token of plausible length that was never
  // issued, and a header with nothing after "Bearer".
  test.each([
    ['no Authorization header', null],
    ['a session the gateway does not know', 'f'.repeat(64)],
    ['an empty bearer', ''],
  ])('%s: 401 JSON', async (_case, token) => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const answer = await call(gateway, dayQuery('pending'), { token });
    expect(answer).toMatchObject({ status: 401, type: 'application/json; charset=utf-8' });
    expect(JSON.parse(answer.text)).toHaveProperty('message');
    expect(shop.requests).toEqual([]);
  });

  // Near misses of the permitted calls: a wrong method, one segment too many, an id that is not
  // all digits, and a neighbouring path. The calls carry a valid session, so the 404 comes from
  // the route and not from a missing sign-in.
  test.each([
    ['GET', '/tavorin/orders/1'],
    ['PUT', '/tavorin/orders'],
    ['HEAD', '/tavorin/orders?increment_id=1'],
    ['GET', '/order/12/ship'],
    ['POST', '/order/12abc/ship'],
    ['POST', '/order/12/ship/again'],
    ['GET', '/orders/12/comments'],
    ['DELETE', '/orders/12'],
    ['GET', '/store/storeConfigs'],
    ['GET', ''],
  ])('%s %s: 404 JSON', async (method, path) => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const answer = await call(gateway, path, { method });
    // The body is not parsed here, because the answer to a HEAD request has none.
    expect(answer).toMatchObject({ status: 404, type: 'application/json; charset=utf-8' });
    expect(shop.requests).toEqual([]);
  });

  test('paths outside the base and other queries are refused too', async () => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    // Fetched without the helper, which would put the gateway's base in front of the path.
    const outside = await fetch(gateway.url + '/api/user', {
      headers: { Authorization: 'Bearer ' + staffToken },
    });
    expect(outside.status).toBe(404);
    // In turn: no query, a status without a day, an order number mixed with a status, and an
    // unknown name. A query must be one of the known shapes as a whole; a single good parameter
    // does not save it.
    for (const query of ['', '?status=pending', '?increment_id=1&status=pending', '?x=1']) {
      expect((await call(gateway, '/tavorin/orders' + query)).status).toBe(400);
    }
    expect(shop.requests).toEqual([]);
  });

  test('a body over the limit: 413 JSON, and the shop is not asked', async () => {
    const shop = await recorder();
    // The limit is lowered to 1,024 bytes so that a status of 2,000 letters is enough to pass it.
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP, bodyLimitBytes: 1024 });
    const answer = await call(gateway, '/orders/12/comments', {
      method: 'POST',
      contentType: 'application/json',
      body: comment('x'.repeat(2000), '12'),
    });
    expect(answer).toMatchObject({ status: 413, type: 'application/json; charset=utf-8' });
    expect(shop.requests).toEqual([]);
  });
});

describe('back ends that fail', () => {
  test('a shop that is down: 502 JSON; one that never answers: 504 within the limit', async () => {
    const down = await gatewayTo({ shopUpstreamBase: (await closedPort()) + SHOP });
    const downAnswer = await call(down, dayQuery('pending'));
    expect(downAnswer).toMatchObject({ status: 502, type: 'application/json; charset=utf-8' });

    const slow = await gatewayTo({
      shopUpstreamBase: (await silentServer()) + SHOP,
      upstreamTimeoutMs: 300,
    });
    // Measured with the real clock, since the gateway's own stands still. The bound is far above
    // the 300 ms limit so that a slow machine does not fail the test, yet a call that hangs still
    // does.
    const started = Date.now();
    const slowAnswer = await call(slow, '/order/12/ship', {
      method: 'POST',
      contentType: 'application/json',
    });
    expect(slowAnswer).toMatchObject({ status: 504, type: 'application/json; charset=utf-8' });
    expect(Date.now() - started).toBeLessThan(5000);
    // A change is logged even when its outcome is unknown, with "timeout" in place of a status.
    // The list call that failed before it left no line.
    expect(logged).toEqual(['change staff=1 order=12 status=shipment answer=timeout']);
  });

  test('a shop that stops halfway through its answer: 504 JSON, nothing of it sent', async () => {
    // Sends the status, the headers and the start of a list, then neither writes more nor ends.
    // The time limit must therefore cover the body too, not just the wait for headers.
    const stalling = await serverAnswering((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write('[{"order_id":');
    });
    const gateway = await gatewayTo({ shopUpstreamBase: stalling + SHOP, upstreamTimeoutMs: 300 });
    const answer = await call(gateway, dayQuery('pending'));
    // A 504 is possible only if the gateway holds back the shop's 200 until the whole body has
    // come; once a status is sent it can't be changed.
    expect(answer).toMatchObject({ status: 504, type: 'application/json; charset=utf-8' });
    expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String) });
  });

  test("a shop's error page never reaches the app; a refusal keeps only its message", async () => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    // An error page that repeats the request, key included, as some servers do. The status passes
    // through, but the page is replaced with JSON.
    const echo = `<html>Bearer ${shopToken()} GET /tavorin/orders</html>`;
    for (const status of [500, 503]) {
      shop.answerWith({ status, contentType: 'text/html', body: echo });
      const answer = await call(gateway, dayQuery('pending'));
      expect(answer).toMatchObject({ status, type: 'application/json; charset=utf-8' });
      expect(answer.text).not.toContain(shopToken());
    }
    // Of a JSON refusal only the message is kept, cut from 600 characters to 500; the second
    // field, holding the key, is dropped.
    shop.answerWith(jsonAnswer({ message: 'x'.repeat(600), trace: shopToken() }, 404));
    const refused = await call(gateway, dayQuery('pending'));
    expect(refused.status).toBe(404);
    expect(JSON.parse(refused.text)).toEqual({ message: 'x'.repeat(500) });
    // A refusal that is not JSON has no message to take over, so the app gets other text in its
    // place.
    shop.answerWith({ status: 400, contentType: 'text/plain', body: shopToken() });
    expect(JSON.parse((await call(gateway, dayQuery('pending'))).text)).toEqual({
      message: expect.not.stringContaining(shopToken()),
    });
  });

  test('a management back end that is down or silent: 502 and 504, nothing kept', async () => {
    const shop = await recorder();
    // Each pair needs its own gateway. "as const" keeps the pairs as tuples, so the address stays
    // a string and the status a number.
    for (const [managementApiBase, status] of [
      [(await closedPort()) + '/api', 502],
      [(await silentServer()) + '/api', 504],
    ] as const) {
      const gateway = await gatewayTo({
        shopUpstreamBase: shop.url + SHOP,
        managementApiBase,
        upstreamTimeoutMs: 300,
      });
      expect((await startSession(gateway)).status).toBe(status);
      // Asked twice because a failure must not be remembered as a verdict: the second try has to
      // fail in the same way. Two tries also stay below the three refused checks after which the
      // answer would be 429.
      expect((await startSession(gateway)).status).toBe(status);
    }
    expect(shop.requests).toEqual([]);
  });
});

describe('status changes: the gateway writes what the shop gets', () => {
  const post = (gateway: RunningGateway, path: string, body: string) =>
    call(gateway, path, { method: 'POST', contentType: 'application/json', body });

  test('both flags 0 whatever was sent; a long note of many lines passes', async () => {
    const shop = await recorder();
    shop.answerWith(jsonAnswer(true));
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    // Cut to exactly 2,000 characters, the longest note accepted; one of 2,001 is refused further
    // down.
    const note = ('ناقص: حليب ×2\n'.repeat(200) + 'أ'.repeat(2000)).slice(-2000);
    // Both flags are set to 1, and two fields that do not belong are added, one inside
    // statusHistory and one beside it.
    const sent = JSON.stringify({
      statusHistory: {
        comment: note,
        is_customer_notified: 1,
        is_visible_on_front: 1,
        parent_id: 12,
        status: 'preparation',
        entity_name: 'invoice',
      },
      extra: 'ignored',
    });
    expect((await post(gateway, '/orders/12/comments', sent)).status).toBe(200);
    expect(shop.requests).toHaveLength(1);
    expect(shop.requests[0].headers['content-type']).toBe('application/json; charset=utf-8');
    // toEqual allows no further fields, so this proves that the gateway builds the body anew from
    // the fields it knows rather than editing the one it was sent.
    expect(JSON.parse(shop.requests[0].body.toString('utf8'))).toEqual({
      statusHistory: {
        comment: note,
        is_customer_notified: 0,
        is_visible_on_front: 0,
        parent_id: 12,
        status: 'preparation',
      },
    });
  });

  // A valid change for order 12 in which each case spoils one thing. The given fields come last
  // and win; a field set to undefined is left out by JSON.stringify, which is how "no status" is
  // made.
  const change = (fields: Record<string, unknown>) =>
    JSON.stringify({
      statusHistory: { comment: 'تم', parent_id: 12, status: 'preparation', ...fields },
    });
  // All cases go to order 12, so a parent_id of 13 contradicts the path: the order in the address
  // and the one in the body must be the same.
  test.each([
    ['a comment of 2,001 characters', change({ comment: 'ب'.repeat(2001) })],
    ['a status in no workflow', change({ status: 'refunded' })],
    ['no status', change({ status: undefined })],
    ['the parent_id of another order', change({ parent_id: 13 })],
    ['a comment that is not text', change({ comment: { html: '<b>' } })],
    ['no statusHistory', JSON.stringify({ comment: 'تم', parent_id: 12, status: 'preparation' })],
    ['a body that is not JSON', 'statusHistory=1'],
    ['no body', ''],
  ])('%s: 400 JSON, the shop is not asked', async (_case, body) => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const answer = await post(gateway, '/orders/12/comments', body);
    expect(answer).toMatchObject({ status: 400, type: 'application/json; charset=utf-8' });
    expect(shop.requests).toEqual([]);
  });

  test('a shipment reaches the shop without the body the client sent', async () => {
    const shop = await recorder();
    shop.answerWith(jsonAnswer(1));
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    expect((await post(gateway, '/order/12/ship', '{"items":[{"qty":99}]}')).status).toBe(200);
    // The client sent a quantity of 99, and nothing of it may arrive. The shop gets an empty body
    // but still a JSON content type.
    expect(shop.requests[0].body.length).toBe(0);
    expect(shop.requests[0].headers['content-type']).toBe('application/json');
  });
});

describe('sessions', () => {
  test('started with a staff token, carried by shop calls, refused once ended', async () => {
    const gateway = await gatewayTo();
    const started = await startSession(gateway);
    expect(started).toMatchObject({ status: 200 });
    const { token, expires_in } = JSON.parse(started.text) as { token: string; expires_in: number };
    // At least 16 bytes, that is 128 bits, once decoded: too many possible values for a session to
    // be found by trying.
    expect(Buffer.from(token, 'base64url').length).toBeGreaterThanOrEqual(16);
    // In seconds: 12 hours are 43,200. The clock of these tests counts in milliseconds, hence the
    // factor 3,600,000 elsewhere.
    expect(expires_in).toBe(12 * 3600);
    expect(token).not.toContain(staffToken);
    expect((await call(gateway, dayQuery('pending'), { token })).status).toBe(200);

    // Uses the explicit token and not the helper's stored session, so the same session can be
    // ended and then tried again.
    const end = () => call(gateway, '/session', { method: 'DELETE', token });
    expect((await end()).status).toBe(200);
    // Replayed after its end: refused, like its end a second time.
    expect((await call(gateway, dayQuery('pending'), { token })).status).toBe(401);
    expect((await end()).status).toBe(401);
  });

  test('a session lives its hours after its last use, no longer', async () => {
    const gateway = await gatewayTo();
    const session = await sessionOf(gateway);
    // Three uses, 11 hours apart, take the session to 33 hours, well past 12 hours from its start.
    // It lives only because each use starts its time again.
    for (let i = 0; i < 3; i++) {
      clock += 11 * 3_600_000;
      expect((await call(gateway, dayQuery('pending'), { token: session })).status).toBe(200);
    }
    // One millisecond past 12 hours since the last use, and the session is gone.
    clock += 12 * 3_600_000 + 1;
    expect((await call(gateway, dayQuery('pending'), { token: session })).status).toBe(401);
  });

  // The tokens are given as functions because this table is built while the file loads, before
  // beforeAll has fetched the staff token; a plain value would be undefined.
  test.each([
    ['the staff token itself', () => staffToken],
    ["another instance's session", () => 'A'.repeat(43)],
    ['a token of 2 KB', () => 'a'.repeat(2049)],
  ])('a shop call with %s: 401, the shop is not asked', async (_case, token) => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const answer = await call(gateway, dayQuery('pending'), { token: token() });
    expect(answer.status).toBe(401);
    expect(shop.requests).toEqual([]);
  });

  test('a session in the query string opens nothing', async () => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    // A live session, so the refusal is due to where it is sent and not to the session itself.
    const session = await sessionOf(gateway);
    for (const key of ['access_token', 'token']) {
      const path = `/tavorin/orders?increment_id=1&${key}=${session}`;
      expect((await call(gateway, path, { token: null })).status).toBe(401);
    }
    expect(shop.requests).toEqual([]);
  });
});

describe('the refused-token limit', () => {
  test('1,000 refused checks at once ask the management back end at most the limit', async () => {
    const management = await recorder();
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    const gateway = await gatewayTo({ managementApiBase: management.url + '/api' });
    // All are sent without waiting for each other, so the limit has to count checks still under
    // way. Counting only finished refusals would let the whole burst through before the first
    // answer came.
    const answers = await Promise.all(
      Array.from({ length: 1000 }, (_, i) => startSession(gateway, `guess${i}`)),
    );
    expect(management.requests.length).toBeLessThanOrEqual(3);
    // The numbers must add up: with three checks made, three callers get 401 and the other 997 get
    // 429, with nobody left waiting or answered otherwise.
    expect(answers.filter((a) => a.status === 401)).toHaveLength(management.requests.length);
    const limited = answers.filter((a) => a.status === 429);
    expect(limited).toHaveLength(1000 - management.requests.length);
    expect(Number(limited[0].answer.headers.get('retry-after'))).toBeGreaterThan(0);

    // A little over a minute later the address may try again; a 401 in place of 429 shows that the
    // management back end was asked.
    clock += 61_000;
    expect((await startSession(gateway, 'guess-later')).status).toBe(401);
  });

  // Only a clear refusal becomes a 401. Other unexpected answers give the client a 502, yet they
  // use up the limit all the same.
  test.each([
    ['404', jsonAnswer({ message: 'Not found' }, 404)],
    ['302', { status: 302, body: '' }],
    ['500', { status: 500, contentType: 'text/html', body: '<h1>500</h1>' }],
  ])('management answers of %s count as refused checks', async (_status, answer) => {
    const management = await recorder();
    management.answerWith(answer);
    const gateway = await gatewayTo({ managementApiBase: management.url + '/api' });
    for (let i = 0; i < 3; i++) expect((await startSession(gateway, `t${i}`)).status).toBe(502);
    expect((await startSession(gateway, 't3')).status).toBe(429);
    // The fourth try was turned away without a request.
    expect(management.requests).toHaveLength(3);
  });

  test('known good staff and live sessions pass whatever their address did; good checks do not count', async () => {
    const gateway = await gatewayTo();
    // More good sign-ins than the limit: none counts against the address.
    for (let i = 0; i < 4; i++) expect((await startSession(gateway)).status).toBe(200);
    // Taken before the wrong guesses, so that a live session exists when the address reaches its
    // limit.
    const session = await sessionOf(gateway);
    for (let i = 0; i < 3; i++) expect((await startSession(gateway, `guess${i}`)).status).toBe(401);
    expect((await startSession(gateway, 'guess3')).status).toBe(429);
    // No time has passed on the clock, so the verdict on this token is still kept and no new check
    // is needed. That is why it passes while an unknown token from the same address gets 429.
    expect((await startSession(gateway)).status).toBe(200);
    expect((await call(gateway, dayQuery('pending'), { token: session })).status).toBe(200);
  });

  test('a verdict of good staff is kept for the cache time; a refusal is never kept', async () => {
    const management = await recorder();
    const gateway = await gatewayTo({ managementApiBase: management.url + '/api' });
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    expect((await startSession(gateway, 'later-good')).status).toBe(401);
    // The same token is now accepted. Had the refusal been kept, the next sign-in would still
    // answer 401.
    management.answerWith(jsonAnswer({ data: { id: 9 }, token: 'later-good' }));
    expect((await startSession(gateway, 'later-good')).status).toBe(200);
    expect((await startSession(gateway, 'later-good')).status).toBe(200);
    // Three sign-ins, two requests: the refused one and the first good one. The third used the
    // kept verdict.
    expect(management.requests).toHaveLength(2);
    expect(management.requests[1].headers.authorization).toBe('Bearer later-good');
    expect(management.requests[1].url).toBe('/api/user');
    // Revoked: refused once the kept verdict has run out.
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    // Moves past the cache time. Until then a token withdrawn by the management back end would
    // still be accepted here.
    clock += 61_000;
    expect((await startSession(gateway, 'later-good')).status).toBe(401);
  });
});

describe('the counts of a day', () => {
  const countsPath = `/tavorin/orders/counts?deliveryDate=${encodeURIComponent(TODAY_TEXT)}`;

  test("one number per tab filter, equal to the length of the shop's list", async () => {
    const gateway = await gatewayTo();
    const answer = await call(gateway, countsPath);
    expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    // Parsing keeps the order of these keys as sent, so the order of the filters can be checked as
    // well as their names.
    const counts = JSON.parse(answer.text) as Record<string, number>;
    // Keyed by filter in tab key order, the order the app's keys ask in.
    expect(Object.keys(counts)).toEqual(statusTabs.map((_, key) => OrdersStatus.getTabStatus(key)));
    // The expected numbers come from the shop's own lists at this moment, because earlier tests
    // have moved orders about. The filter is part of the compared object so that a failure names
    // the tab.
    for (const filter of TAB_FILTERS) {
      const list = (await getOrders(demo.url, {
        deliveryDate: TODAY_TEXT,
        status: filter,
      })) as unknown[];
      expect({ filter, count: counts[filter] }).toEqual({ filter, count: list.length });
    }
    // Without this, a day with no orders would pass with nine zeros and prove nothing.
    expect(Object.values(counts).reduce((a, b) => a + b)).toBeGreaterThan(0);
  });

  test('kept for a short time, and counted again after a change made through the gateway', async () => {
    const gateway = await gatewayTo();
    // This first call fills the kept counts that the rest of the test depends on.
    const before = JSON.parse((await call(gateway, countsPath)).text) as Record<string, number>;
    const [order] = (await getOrders(demo.url, {
      deliveryDate: TODAY_TEXT,
      status: 'readytodeliver',
    })) as ShopOrder[];

    // A change made elsewhere is not seen while the counts are kept...
    await fetch(`${demo.url}${SHOP}/orders/${order.order_id}/comments`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${shopToken()}`, 'Content-Type': 'application/json' },
      body: comment('ontheway', order.order_id),
    });
    // The order has already moved in the shop, but the clock has not, so the old numbers are
    // expected.
    expect(JSON.parse((await call(gateway, countsPath)).text)).toEqual(before);
    // ...and is once they run out.
    clock += 31_000;
    const later = JSON.parse((await call(gateway, countsPath)).text) as Record<string, number>;
    expect(later.readytodeliver).toBe(before.readytodeliver - 1);
    expect(later.ontheway).toBe(before.ontheway + 1);

    // The clock stays where it is: the new numbers below can come only from the change itself
    // discarding the kept counts, not from their running out.
    await call(gateway, `/orders/${order.order_id}/comments`, {
      method: 'POST',
      contentType: 'application/json',
      body: comment('delivered', order.order_id),
    });
    const after = JSON.parse((await call(gateway, countsPath)).text) as Record<string, number>;
    // Compared with the second count, since that one already includes the move made directly in
    // the shop.
    expect(after.ontheway).toBe(later.ontheway - 1);
    expect(after.delivered).toBe(later.delivered + 1);
  });

  test('one deadline for all nine lists: 504 although each list comes within the limit', async () => {
    // Each list takes 120 ms, well within the 300 ms limit, but three rounds of them take 360 ms.
    // With a limit per list the answer would be 200; a shared one gives 504.
    const slowLists = await serverAnswering((_request, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'Content-Type': 'application/json' });
        response.end('[]');
      }, 120);
    });
    const gateway = await gatewayTo({ shopUpstreamBase: slowLists + SHOP, upstreamTimeoutMs: 300 });
    expect((await call(gateway, countsPath)).status).toBe(504);
  });

  test('refused without a good token or a day; 502 and 504 when the shop fails', async () => {
    const gateway = await gatewayTo();
    expect((await call(gateway, countsPath, { token: null })).status).toBe(401);
    expect((await call(gateway, '/tavorin/orders/counts')).status).toBe(400);
    // The counts take a day and nothing else; an added status is refused rather than ignored.
    expect((await call(gateway, countsPath + '&status=pending')).status).toBe(400);

    // Each failure needs its own gateway, as the shop's address is fixed at the start. A single
    // number can't stand for a list that failed, so the whole answer is an error.
    const down = await gatewayTo({ shopUpstreamBase: (await closedPort()) + SHOP });
    expect((await call(down, countsPath)).status).toBe(502);
    const slow = await gatewayTo({
      shopUpstreamBase: (await silentServer()) + SHOP,
      upstreamTimeoutMs: 300,
    });
    expect((await call(slow, countsPath)).status).toBe(504);
  });
});
