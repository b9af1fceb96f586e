// A real gateway on 127.0.0.1 in front of the demo back end, and in front of stand-ins that
// record what reaches them, refuse, are down, or never answer.
import { createServer, type Server } from 'node:http';

import {
  SHOP,
  TODAY_TEXT,
  demoStaffToken,
  getOrders,
  shopToken,
  startTestServer,
} from '../server/test_support';
import { jsonAnswer, startAnswerServer, type AnswerServer } from '../test/answer_server';
import { GATEWAY_BASE, startGateway, type RunningGateway } from './app';
import { TAB_FILTERS } from './counts';
import type { GatewaySettings } from './settings';

type Demo = Awaited<ReturnType<typeof startTestServer>>;

let demo: Demo;
let staffToken: string;
const running: { close(): Promise<void> }[] = [];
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
  for (const server of running.splice(0)) await server.close();
});

async function gatewayTo(settings: Partial<GatewaySettings> = {}): Promise<RunningGateway> {
  const gateway = await startGateway({
    settings: {
      port: 0,
      host: '127.0.0.1',
      shopUpstreamBase: demo.url + SHOP,
      shopAccessToken: shopToken(),
      managementApiBase: demo.url + '/api',
      upstreamTimeoutMs: 2000,
      bodyLimitBytes: 4096,
      staffCacheMs: 60_000,
      countsCacheMs: 30_000,
      authFailuresPerMinute: 3,
      trustProxy: false,
      allowOrigin: '',
      ...settings,
    },
    log: (line) => logged.push(line),
    now: () => clock,
  });
  running.push(gateway);
  return gateway;
}

async function recorder(): Promise<AnswerServer> {
  const server = await startAnswerServer();
  running.push(server);
  return server;
}

// Takes connections and never answers.
async function silentServer(): Promise<string> {
  const server: Server = createServer(() => {});
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  running.push({
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

// A port that nothing listens on.
async function closedPort(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

type Call = { method?: string; token?: string | null; body?: string; contentType?: string };

async function call(gateway: RunningGateway, path: string, options: Call = {}) {
  const headers: Record<string, string> = {};
  const token = options.token === undefined ? staffToken : options.token;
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

const dayQuery = (status: string) =>
  `/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=${status}`;

type ShopOrder = { order_id: string; increment_id: string; status: string };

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
    const direct = await fetch(`${demo.url}${SHOP}${dayQuery('pending,processing')}`, {
      headers: { Authorization: `Bearer ${shopToken()}` },
    });
    const listed = await call(gateway, dayQuery('pending,processing'));
    expect(listed).toMatchObject({ status: 200, type: direct.headers.get('content-type') });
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

    const [now] = (await getOrders(demo.url, { increment_id: order.increment_id })) as ShopOrder[];
    expect(now.status).toBe('preparation');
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
  test.each([
    ['no Authorization header', null],
    ['a token that the management back end does not know', 'f'.repeat(64)],
    ['an empty bearer', ''],
  ])('%s: 401 JSON', async (_case, token) => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const answer = await call(gateway, dayQuery('pending'), { token });
    expect(answer).toMatchObject({ status: 401, type: 'application/json; charset=utf-8' });
    expect(JSON.parse(answer.text)).toHaveProperty('message');
    expect(shop.requests).toEqual([]);
  });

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
    expect(answer).toMatchObject({ status: 404, type: 'application/json; charset=utf-8' });
    expect(shop.requests).toEqual([]);
  });

  test('paths outside the base and other queries are refused too', async () => {
    const shop = await recorder();
    const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
    const outside = await fetch(gateway.url + '/api/user', {
      headers: { Authorization: 'Bearer ' + staffToken },
    });
    expect(outside.status).toBe(404);
    for (const query of ['', '?status=pending', '?increment_id=1&status=pending', '?x=1']) {
      expect((await call(gateway, '/tavorin/orders' + query)).status).toBe(400);
    }
    expect(shop.requests).toEqual([]);
  });

  test('a body over the limit: 413 JSON, and the shop is not asked', async () => {
    const shop = await recorder();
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
    const started = Date.now();
    const slowAnswer = await call(slow, '/order/12/ship', {
      method: 'POST',
      contentType: 'application/json',
    });
    expect(slowAnswer).toMatchObject({ status: 504, type: 'application/json; charset=utf-8' });
    expect(Date.now() - started).toBeLessThan(5000);
    expect(logged).toEqual(['change staff=1 order=12 status=shipment answer=timeout']);
  });

  test('a shop that stops halfway through its answer: the answer is cut, the gateway lives on', async () => {
    const stalling = createServer((_request, response) => {
      response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      response.write('[{"order_id":');
    });
    await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
    running.push({
      close: () =>
        new Promise<void>((resolve) => {
          stalling.closeAllConnections();
          stalling.close(() => resolve());
        }),
    });
    const address = stalling.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    const gateway = await gatewayTo({
      shopUpstreamBase: `http://127.0.0.1:${address.port}${SHOP}`,
      upstreamTimeoutMs: 300,
    });
    await expect(call(gateway, dayQuery('pending'))).rejects.toThrow();
    expect((await call(gateway, '/tavorin/orders/counts')).status).toBe(400);
  });

  test('a management back end that is down or silent: 502 and 504, nothing kept', async () => {
    const shop = await recorder();
    for (const [managementApiBase, status] of [
      [(await closedPort()) + '/api', 502],
      [(await silentServer()) + '/api', 504],
    ] as const) {
      const gateway = await gatewayTo({
        shopUpstreamBase: shop.url + SHOP,
        managementApiBase,
        upstreamTimeoutMs: 300,
      });
      expect((await call(gateway, dayQuery('pending'))).status).toBe(status);
      // Not counted as a refused token: the next try is checked again, not refused.
      expect((await call(gateway, dayQuery('pending'))).status).toBe(status);
    }
    expect(shop.requests).toEqual([]);
  });
});

describe('staff token checks', () => {
  test('a good verdict is kept for the cache time; a refusal is never kept', async () => {
    const management = await recorder();
    const shop = await recorder();
    shop.answerWith(jsonAnswer([]));
    const gateway = await gatewayTo({
      shopUpstreamBase: shop.url + SHOP,
      managementApiBase: management.url + '/api',
    });
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    expect((await call(gateway, dayQuery('pending'), { token: 'later-good' })).status).toBe(401);
    management.answerWith(jsonAnswer({ data: { id: 9 }, token: 'later-good' }));
    expect((await call(gateway, dayQuery('pending'), { token: 'later-good' })).status).toBe(200);
    expect((await call(gateway, dayQuery('pending'), { token: 'later-good' })).status).toBe(200);
    expect(management.requests).toHaveLength(2);
    expect(management.requests[1].headers.authorization).toBe('Bearer later-good');
    expect(management.requests[1].url).toBe('/api/user');

    // Revoked: refused once the kept verdict has run out.
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    clock += 61_000;
    expect((await call(gateway, dayQuery('pending'), { token: 'later-good' })).status).toBe(401);
    expect(shop.requests).toHaveLength(2);
    expect(shop.requests[0].headers.authorization).toBe('Bearer ' + shopToken());
  });

  test('more than a few refused tokens a minute from one address: 429 without asking', async () => {
    const management = await recorder();
    management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
    const gateway = await gatewayTo({ managementApiBase: management.url + '/api' });
    for (let i = 0; i < 3; i++) {
      expect((await call(gateway, dayQuery('pending'), { token: `guess${i}` })).status).toBe(401);
    }
    const refused = await call(gateway, dayQuery('pending'), { token: 'guess3' });
    expect(refused).toMatchObject({ status: 429, type: 'application/json; charset=utf-8' });
    expect(Number(refused.answer.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await call(gateway, dayQuery('pending'), { token: null })).status).toBe(429);
    expect(management.requests).toHaveLength(3);

    clock += 61_000;
    expect((await call(gateway, dayQuery('pending'), { token: 'guess4' })).status).toBe(401);
  });

  test('a staff member already checked is not locked out by the guesses of a neighbour', async () => {
    const gateway = await gatewayTo();
    expect((await call(gateway, dayQuery('pending'))).status).toBe(200);
    for (let i = 0; i < 4; i++) await call(gateway, dayQuery('pending'), { token: `guess${i}` });
    expect((await call(gateway, dayQuery('pending'))).status).toBe(200);
  });
});

describe('the counts of a day', () => {
  const countsPath = `/tavorin/orders/counts?deliveryDate=${encodeURIComponent(TODAY_TEXT)}`;

  test("one number per tab filter, equal to the length of the shop's list", async () => {
    const gateway = await gatewayTo();
    const answer = await call(gateway, countsPath);
    expect(answer).toMatchObject({ status: 200, type: 'application/json; charset=utf-8' });
    const counts = JSON.parse(answer.text) as Record<string, number>;
    expect(Object.keys(counts)).toEqual([
      'pending,processing',
      'preparation',
      'readytodeliver',
      'ontheway',
      'delivered',
      'cashreceived',
      'complete',
      'canceled',
      'readytopickup',
    ]);
    for (const filter of TAB_FILTERS) {
      const list = (await getOrders(demo.url, {
        deliveryDate: TODAY_TEXT,
        status: filter,
      })) as unknown[];
      expect({ filter, count: counts[filter] }).toEqual({ filter, count: list.length });
    }
    expect(Object.values(counts).reduce((a, b) => a + b)).toBeGreaterThan(0);
  });

  test('kept for a short time, and counted again after a change made through the gateway', async () => {
    const gateway = await gatewayTo();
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
    expect(JSON.parse((await call(gateway, countsPath)).text)).toEqual(before);
    // ...and is once they run out.
    clock += 31_000;
    const later = JSON.parse((await call(gateway, countsPath)).text) as Record<string, number>;
    expect(later.readytodeliver).toBe(before.readytodeliver - 1);
    expect(later.ontheway).toBe(before.ontheway + 1);

    await call(gateway, `/orders/${order.order_id}/comments`, {
      method: 'POST',
      contentType: 'application/json',
      body: comment('delivered', order.order_id),
    });
    const after = JSON.parse((await call(gateway, countsPath)).text) as Record<string, number>;
    expect(after.ontheway).toBe(later.ontheway - 1);
    expect(after.delivered).toBe(later.delivered + 1);
  });

  test('refused without a good token or a day; 502 and 504 when the shop fails', async () => {
    const gateway = await gatewayTo();
    expect((await call(gateway, countsPath, { token: null })).status).toBe(401);
    expect((await call(gateway, '/tavorin/orders/counts')).status).toBe(400);
    expect((await call(gateway, countsPath + '&status=pending')).status).toBe(400);

    const down = await gatewayTo({ shopUpstreamBase: (await closedPort()) + SHOP });
    expect((await call(down, countsPath)).status).toBe(502);
    const slow = await gatewayTo({
      shopUpstreamBase: (await silentServer()) + SHOP,
      upstreamTimeoutMs: 300,
    });
    expect((await call(slow, countsPath)).status).toBe(504);
  });
});
