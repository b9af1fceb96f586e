// The lean lists and compression of a real gateway on 127.0.0.1, in front of the demo back end
// and in front of a shop that holds its answers until told.
import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  SHOP,
  TODAY_TEXT,
  demoStaffToken,
  getOrders,
  shopToken,
  startTestServer,
} from '../server/test_support';
import { startLoopbackServer } from '../test/loopback_server';
import { GATEWAY_BASE, startGateway, type RunningGateway } from './app';
import { leanOrder } from './lean_orders';
import type { GatewaySettings } from './settings';
import { testSettings } from './test_settings';

let demo: Awaited<ReturnType<typeof startTestServer>>;
let staffToken: string;
const running: { close(): Promise<void> }[] = [];
// Each gateway's session, traded for the staff token.
const sessions = new WeakMap<RunningGateway, string>();

beforeAll(async () => {
  demo = await startTestServer();
  staffToken = await demoStaffToken(demo.url);
});
afterAll(() => demo.close());
afterEach(async () => {
  for (const server of running.splice(0)) await server.close();
});

/**
 * Starts a gateway and opens its session in one go, so that `rawGet` can find the token by the
 * gateway alone. Overriding `shopUpstreamBase` moves only the shop's calls; the staff token is
 * still checked against the demo.
 */
async function gatewayTo(settings: Partial<GatewaySettings> = {}): Promise<RunningGateway> {
  const gateway = await startGateway({
    settings: testSettings(demo.url, shopToken(), settings),
    log: () => {},
  });
  running.push(gateway);
  const started = await fetch(gateway.url + GATEWAY_BASE + '/session', {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + staffToken },
  });
  sessions.set(gateway, ((await started.json()) as { token: string }).token);
  return gateway;
}

type Raw = { status: number; headers: IncomingMessage['headers']; body: Buffer };

// node:http, so that the bytes are seen as they travelled and nothing is inflated on the way.
function rawGet(gateway: RunningGateway, path: string, acceptEncoding?: string): Promise<Raw> {
  const headers: Record<string, string> = { Authorization: 'Bearer ' + sessions.get(gateway) };
  // Left out altogether when undefined: node:http adds no such header itself, so the gateway sees
  // a client that names no coding and answers uncompressed.
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const outgoing = request(gateway.url + GATEWAY_BASE + path, { headers }, (answer) => {
      // Kept as buffers until the end, since a compressed stream or a character of several bytes
      // can be split between two chunks.
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * Trusts the answer's own header to pick the decoder, so a body that does not match its
 * `content-encoding` throws here and fails the test.
 */
function inflated(answer: Raw): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (coding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

const dayQuery = (status: string, form?: string) =>
  `/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=${status}` +
  (form === undefined ? '' : `&form=${form}`);

describe('the forms of the orders lists', () => {
  test('form=lean: each order of the same list cut to the list fields; full: as the shop sent it', async () => {
    const gateway = await gatewayTo();
    // Read from the demo shop directly, not through the gateway, to have something independent to
    // compare both forms with.
    const shopList = (await getOrders(demo.url, {
      deliveryDate: TODAY_TEXT,
      status: 'pending,processing',
    })) as { increment_id: string }[];
    // With an empty list the comparisons below would hold whatever the gateway did to an order.
    expect(shopList.length).toBeGreaterThan(3);

    const lean = await rawGet(gateway, dayQuery('pending,processing', 'lean'));
    expect(lean.status).toBe(200);
    expect(lean.headers['content-type']).toBe('application/json; charset=utf-8');
    // The expected list is made with `leanOrder` itself, so this shows that the gateway applies it
    // to each order and keeps their sequence, not which fields it keeps.
    expect(JSON.parse(inflated(lean))).toEqual(shopList.map(leanOrder));

    const number = shopList[0].increment_id;
    // The form may stand before or after the number, and a search that names no form gets the full
    // order.
    for (const path of [
      `/tavorin/orders?increment_id=${number}&form=full`,
      `/tavorin/orders?form=full&increment_id=${number}`,
      `/tavorin/orders?increment_id=${number}`,
    ]) {
      expect(JSON.parse(inflated(await rawGet(gateway, path)))).toEqual([shopList[0]]);
    }
    expect(
      JSON.parse(inflated(await rawGet(gateway, dayQuery('pending,processing', 'full')))),
    ).toEqual(shopList);
  });

  test('another form, or two, is refused before the shop is asked', async () => {
    const gateway = await gatewayTo();
    // The second path carries `form` twice, `lean` and then `full`; both values are valid alone,
    // but together they leave the choice open.
    for (const path of [dayQuery('pending', 'thin'), dayQuery('pending', 'lean') + '&form=full']) {
      const answer = await rawGet(gateway, path);
      // The path is part of the compared object only so that a failure names the one that caused
      // it.
      expect({ path, status: answer.status }).toEqual({ path, status: 400 });
    }
  });

  test("the shop's refusal of a lean list passes through as it came", async () => {
    const gateway = await gatewayTo();
    // `yesterday` is no day the shop accepts. Its refusal is an object and not a list of orders,
    // so there is nothing to cut and the client must still get its status and message.
    const answer = await rawGet(
      gateway,
      '/tavorin/orders?deliveryDate=yesterday&status=pending&form=lean',
    );
    expect(answer.status).toBe(400);
    expect(JSON.parse(inflated(answer))).toHaveProperty('message');
  });
});

describe('compression', () => {
  // Each row gives the header sent and the coding expected. In `gzip, br;q=0` brotli is named but
  // its q of 0 rules it out, so gzip is chosen although brotli is otherwise preferred.
  test.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, br;q=0', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])(
    'Accept-Encoding %s: lean and full lists coded %s, the same text',
    async (accepted, coding) => {
      const gateway = await gatewayTo();
      for (const form of ['lean', 'full']) {
        // The same list asked for without `Accept-Encoding`, as the text that the coded answer
        // must give back.
        const plain = inflated(await rawGet(gateway, dayQuery('pending,processing', form)));
        const answer = await rawGet(gateway, dayQuery('pending,processing', form), accepted);
        expect({ form, coding: answer.headers['content-encoding'] }).toEqual({ form, coding });
        expect(inflated(answer)).toBe(plain);
        // `plain.length` counts UTF-16 units, never more than the UTF-8 bytes, so the bound is at
        // least as strict as a third of the bytes: a text of 30,000 units must travel in fewer
        // than 10,000.
        if (coding !== undefined) expect(answer.body.length).toBeLessThan(plain.length / 3);
      }
    },
  );

  test('small answers go as they are, whatever is accepted', async () => {
    const gateway = await gatewayTo();
    // One number for each tab makes an answer too short to reach the compression threshold, even
    // though the client accepts both codings.
    const counts = await rawGet(
      gateway,
      `/tavorin/orders/counts?deliveryDate=${encodeURIComponent(TODAY_TEXT)}`,
      'br, gzip',
    );
    expect(counts.status).toBe(200);
    expect(counts.headers['content-encoding']).toBeUndefined();
    const none = await rawGet(
      gateway,
      '/tavorin/orders?increment_id=000000000&form=lean',
      'br, gzip',
    );
    // Compares the raw bytes without inflating them: a search that finds nothing gives the two
    // characters of an empty list.
    expect([none.headers['content-encoding'], none.body.toString()]).toEqual([undefined, '[]']);
  });
});

// Answers the orders list only when released; counts the calls.
async function holdingShop() {
  // Answers not yet given, in order of arrival. `release` empties this list, while `calls` goes on
  // counting every list request received.
  const held: ServerResponse[] = [];
  let calls = 0;
  const server = await startLoopbackServer((incoming, response) => {
    // Changes are answered at once and not counted, so one can pass through the gateway while the
    // lists are still held back.
    if (incoming.url?.includes('/comments')) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end('true');
      return;
    }
    calls += 1;
    held.push(response);
  });
  running.push(server);
  // Waits until that many answers are held at the same moment. It has no limit of its own: if a
  // call never comes, the test runs into its timeout.
  const until = async (count: number) => {
    while (held.length < count) await new Promise((resolve) => setTimeout(resolve, 5));
  };
  return {
    url: server.url,
    calls: () => calls,
    until,
    release(body: string) {
      // Every held request gets the same body, whichever list it asked for.
      for (const response of held.splice(0)) {
        response.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
      }
    },
  };
}

test('requests for a list while its call is on its way share it, until a change passes', async () => {
  const shop = await holdingShop();
  // Only the lists and changes go to the holding shop.
  const gateway = await gatewayTo({ shopUpstreamBase: shop.url + SHOP });
  const first = rawGet(gateway, dayQuery('pending', 'lean'), 'br');
  // The first call must have reached the shop before the second request is sent, or the two would
  // not be sure to overlap.
  await shop.until(1);
  const second = rawGet(gateway, dayQuery('pending', 'lean'));
  const otherTab = rawGet(gateway, dayQuery('preparation', 'lean'));
  await shop.until(2);
  // A call that should not happen cannot be waited for, so a stray one gets 50 ms to show up. Four
  // requests without sharing would end in four calls; here three requests should have made two,
  // one for each tab.
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(shop.calls()).toBe(2);

  // A change made now: a request after it does not join the call made before it.
  const changed = await fetch(gateway.url + GATEWAY_BASE + '/orders/7/comments', {
    method: 'POST',
    headers: {
      Authorization: 'Bearer ' + sessions.get(gateway),
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      statusHistory: { comment: 'تم', parent_id: 7, status: 'preparation' },
    }),
  });
  expect(changed.status).toBe(200);
  // The same list as `first`, whose call is still held: joining it could show the order in the tab
  // it has just left. So this request must make the third call.
  const afterChange = rawGet(gateway, dayQuery('pending', 'lean'));
  await shop.until(3);
  expect(shop.calls()).toBe(3);

  // None of the four requests can finish before this, so it has to come ahead of `Promise.all`.
  shop.release(JSON.stringify([{ order_id: '7', payfort_refrence: 'x' }]));
  const answers = await Promise.all([first, second, otherTab, afterChange]);
  // Three calls serve four answers. `first` accepts brotli and `second` names no coding, yet they
  // share one call: the coding is chosen for each request. The lean form drops `payfort_refrence`
  // and adds `lean: true`.
  expect(answers.map((answer) => JSON.parse(inflated(answer)))).toEqual(
    Array(4).fill([{ lean: true, order_id: '7' }]),
  );
});
