/*
 * Runs demo servers and checks their answers over HTTP: cross-origin headers, error formats, body
 * limits, pictures, the web build, seeding, persistence and gateway mode. Two groups of tests
 * share one server per group, started in beforeAll and closed in afterAll, while the tests between
 * them start and close servers of their own. Ordinary calls use fetch; pictures and web paths go
 * through rawGet. The persistence test depends on its order, since each server start picks up the
 * database file that the previous one closed.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { tabFilters } from '../src/helper/orders_status';
import {
  SHOP,
  TODAY,
  gatewaySession,
  TODAY_TEXT,
  getOrders,
  makeWebRoot,
  rawGet,
  shopHeaders,
  startTestServer,
} from './test_support';

type Started = Awaited<ReturnType<typeof startTestServer>>;
type Json = Record<string, unknown>;
/**
 * Naming every tab's status in the filter makes a day's query cover its orders whatever state they
 * are in.
 */
const ALL = tabFilters.join(',');
/**
 * The eight bytes that open every PNG file, compared with the start of each picture's body.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe('one server', () => {
  let server: Started;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = makeWebRoot();
    // A file beside the web build that no path may reach.
    writeFileSync(join(webRoot, '..', 'demo-secret.txt'), 'top secret');
    server = await startTestServer({ webRoot });
  });
  afterAll(() => server.close());

  test('a preflight is answered and answers allow any origin without credentials', async () => {
    const preflight = await fetch(`${server.url}${SHOP}/orders/1/comments`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    // The onRequest hook answers OPTIONS before any route handler runs, so order 1 need not exist
    // and no shop key is sent.
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'Authorization, Content-Type',
    );
    expect(preflight.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(preflight.headers.get('access-control-allow-credentials')).toBeNull();
    // The same hook sets the origin header before it looks at the method, so an ordinary GET
    // carries it too.
    const cities = await fetch(`${server.url}/api/cities`, {
      headers: { Origin: 'http://localhost:8081' },
    });
    expect(cities.headers.get('access-control-allow-origin')).toBe('*');
  });

  // The expected content type shows which sender answered: management paths get plain
  // application/json, shop paths add the charset. In the third row the path exists for GET, and
  // only the DELETE sent below makes it unknown.
  test.each([
    ['management', '/api/nothing', {}, 'application/json'],
    ['shop', `${SHOP}/nothing`, shopHeaders(), 'application/json; charset=utf-8'],
    [
      'shop (wrong method)',
      `${SHOP}/tavorin/orders`,
      shopHeaders(),
      'application/json; charset=utf-8',
    ],
  ])('an unknown %s route is a JSON 404', async (_case, path, headers, type) => {
    const answer = await fetch(server.url + path, { method: 'DELETE', headers });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-type')).toBe(type);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  // BODY_LIMIT is 64 * 1024 = 65,536 bytes, and 70,000 ASCII characters exceed it by themselves.
  // JSON and form bodies have separate parsers, each with its own limit setting, so there is one
  // row for each.
  test.each([
    [
      'a comment',
      `${SHOP}/orders/1001/comments`,
      'application/json',
      JSON.stringify({ statusHistory: { comment: 'x'.repeat(70_000), status: 'complete' } }),
    ],
    [
      'a sign-in form',
      '/api/login',
      'application/x-www-form-urlencoded',
      `mobile_number=1&password=${'x'.repeat(70_000)}`,
    ],
  ])('%s over 64 KiB is a 413', async (_case, path, type, body) => {
    const answer = await fetch(server.url + path, {
      method: 'POST',
      headers: shopHeaders({ 'Content-Type': type }),
      body,
    });
    expect(answer.status).toBe(413);
    expect(await answer.json()).toEqual({ message: expect.any(String) });
  });

  test('the pictures that orders and users name are PNG images', async () => {
    const orders = (await getOrders(server.url, {
      deliveryDate: TODAY_TEXT,
      status: ALL,
    })) as Json[];
    const media = orders
      .flatMap((o) => (o.items as Json[]).map((item) => item.media))
      .filter((m) => typeof m === 'string');
    // The Set drops pictures shared by several items. Each media value brings its own leading
    // slash, so the prefix here ends without one.
    const paths = [...new Set(media)].map((m) => `/pub/media/catalog/product${m}`);
    paths.push('/storage/users/1.png', '/storage/users/2.png');
    for (const path of paths) {
      const answer = await rawGet(server.port, path);
      // The path stands on both sides so that a failure names the picture that caused it.
      expect([path, answer.status, answer.contentType]).toEqual([path, 200, 'image/png']);
      expect(answer.body.subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
  });

  // fetch would resolve ".." and "%2e%2e" before sending, so these paths need rawGet. The server
  // looks a picture up by its exact, undecoded path, so a path that was never registered finds
  // nothing, even if it would resolve to a real file.
  test.each([
    '/pub/media/catalog/product/../../../../package.json',
    '/pub/media/catalog/product/%2e%2e/%2e%2e/%2e%2e/%2e%2e/package.json',
    '/pub/media/catalog/product/t/o/..%2f..%2ftomato.png',
    '/pub/media/catalog/product//etc/passwd',
    '/pub/media/catalog/product/t/o/nothing.png',
    '/storage/users/..%2f..%2f..%2fpackage.json',
    '/storage/users/%2fetc%2fpasswd',
    '/storage/users/3.png',
  ])('the picture path %s is a 404', async (path) => {
    const answer = await rawGet(server.port, path);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('"dependencies"');
  });

  test.each([
    '/../demo-secret.txt',
    '/%2e%2e/demo-secret.txt',
    '/..%2fdemo-secret.txt',
    '/%2e%2e%2fdemo-secret.txt',
  ])('the web path %s does not leave the web build', async (path) => {
    // A 403 from the static files is turned into 404 by the error handler, so a bare 403 would
    // fail this test.
    const answer = await rawGet(server.port, path);
    // Refused, or taken as an app path and answered with the app's page.
    const body = answer.body.toString();
    expect(body).not.toContain('top secret');
    expect(answer.status === 404 || body === '<!doctype html><title>demo app</title>').toBe(true);
  });

  test('the web build is served, with index.html for app paths and wasm as application/wasm', async () => {
    for (const path of ['/', '/orders/today']) {
      const answer = await rawGet(server.port, path);
      expect([answer.status, answer.body.toString()]).toEqual([
        200,
        '<!doctype html><title>demo app</title>',
      ]);
      expect(answer.contentType).toContain('text/html');
    }
    // Browsers compile wasm while it streams in only when it has exactly this content type.
    const wasm = await rawGet(server.port, '/zxing_reader.wasm');
    expect([wasm.status, wasm.contentType]).toEqual([200, 'application/wasm']);
  });
});

test('without a web build the page says how to make one', async () => {
  // The new folder holds no index.html, so the server has no web files to serve and sends its
  // plain text note instead, still with status 200.
  const server = await startTestServer({ webRoot: mkdtempSync(join(tmpdir(), 'demo-empty-')) });
  try {
    const answer = await rawGet(server.port, '/');
    expect(answer.status).toBe(200);
    expect(answer.contentType).toBe('text/plain; charset=utf-8');
    expect(answer.body.toString()).toContain('npm run build:web');
  } finally {
    await server.close();
  }
});

test('the seed is the same for the same day, and extra days add generated orders', async () => {
  const a = await startTestServer();
  const b = await startTestServer({ extraDays: [{ date: '2027-03-01', count: 400 }] });
  try {
    const query = { deliveryDate: TODAY_TEXT, status: ALL };
    // Generating 400 orders for another day must not shift anything in the seed of the current
    // day.
    expect(await getOrders(b.url, query)).toEqual(await getOrders(a.url, query));
    const extra = (await getOrders(b.url, {
      deliveryDate: 'Monday, 1 March, 2027',
      status: ALL,
    })) as Json[];
    expect(extra).toHaveLength(400);
    // A Set drops duplicates, so a size of 400 means that no two orders share a number.
    expect(new Set(extra.map((o) => o.increment_id)).size).toBe(400);
  } finally {
    await Promise.all([a.close(), b.close()]);
  }
});

test('a database file keeps changes across restarts and follows the day the server starts', async () => {
  // Only the temporary folder exists at this point; starting the server has to create the data
  // folder inside it.
  const dbPath = join(mkdtempSync(join(tmpdir(), 'demo-db-')), 'data', 'demo.db');
  const comment = async (base: string, orderId: unknown) =>
    fetch(`${base}${SHOP}/orders/${orderId}/comments`, {
      method: 'POST',
      headers: shopHeaders({ 'Content-Type': 'application/json' }),
      body: JSON.stringify({ statusHistory: { comment: 'محفوظ', status: 'canceled' } }),
    });

  const first = await startTestServer({ dbPath });
  // Takes the first pending order of the day; its status is changed through the comment that
  // follows.
  const [order] = (await getOrders(first.url, {
    deliveryDate: TODAY_TEXT,
    status: 'pending',
  })) as Json[];
  expect(await (await comment(first.url, order.order_id)).json()).toBe(true);
  const form = 'current_password=123456&new_password=abcdef&confirm_password=abcdef';
  const signIn = await (
    await fetch(`${first.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mobile_number=0500000003&password=123456',
    })
  ).json();
  // The answer is not checked here; the sign-in with the new password on the last server proves
  // the change.
  await fetch(`${first.url}/api/password`, {
    method: 'PUT',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: `Bearer ${signIn.token}`,
    },
    body: form,
  });
  // Closing the server also closes its database, which must happen before the next server opens
  // the same file.
  await first.close();

  const again = await startTestServer({ dbPath });
  const [kept] = (await getOrders(again.url, {
    increment_id: String(order.increment_id),
  })) as Json[];
  expect(kept.status).toBe('canceled');
  await again.close();

  // The Date constructor carries an overflowing day into the next month, so adding one works on a
  // month's last day too.
  const nextDay = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1);
  const later = await startTestServer({ dbPath, today: nextDay });
  try {
    const tomorrow = (await getOrders(later.url, {
      deliveryDate: 'Sunday, 27 December, 2026',
      status: ALL,
    })) as Json[];
    expect(tomorrow.length).toBeGreaterThan(0);
    const login = await fetch(`${later.url}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'mobile_number=0500000003&password=abcdef',
    });
    expect(login.status).toBe(200);
  } finally {
    await later.close();
  }
});

describe('gateway mode', () => {
  let server: Started;
  beforeAll(async () => {
    server = await startTestServer({ gateway: true });
  });
  afterAll(() => server.close());

  const dayPath = `${SHOP}/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=pending`;

  test('the origin takes staff sessions for the shop calls and refuses the shop key', async () => {
    const { session: token } = await gatewaySession(server.url);
    const viaGateway = await fetch(server.url + dayPath, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(viaGateway.status).toBe(200);
    const direct = await fetch(server.shopUrl + dayPath, { headers: shopHeaders() });
    // Both answers come from the same database, so the gateway must pass the shop's body on
    // unchanged.
    expect(await viaGateway.text()).toBe(await direct.text());

    const withKey = await fetch(server.url + dayPath, { headers: shopHeaders() });
    expect(withKey.status).toBe(401);
  });

  test('a development web server on another port may still call the shop paths', async () => {
    const preflight = await fetch(`${server.url}${SHOP}/orders/1/comments`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
    // Even this refusal needs the origin header, or a browser would hide the answer from the
    // calling page.
    const refused = await fetch(server.url + dayPath);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
  });

  test('the shop itself answers only on a loopback port of its own, with its key', async () => {
    expect(new URL(server.shopUrl).hostname).toBe('127.0.0.1');
    expect(server.shopUrl).not.toBe(server.url);
    const noKey = await fetch(server.shopUrl + dayPath);
    expect(noKey.status).toBe(401);
  });

  test('closing the server closes the shop behind it too', async () => {
    const other = await startTestServer({ gateway: true });
    await other.close();
    // The onClose hook waits for the back ends to close, so once close() resolves nothing listens
    // on the shop's port and the connection fails.
    await expect(fetch(other.shopUrl + dayPath, { headers: shopHeaders() })).rejects.toThrow();
  });
});
