// Two gateway instances sharing one real redis-server, in front of the demo back end: what one
// instance starts, ends or counts holds on the other.
import { Redis } from 'ioredis';

import { TODAY_TEXT, shopToken, startTestServer } from '../server/test_support';
import { jsonAnswer, startAnswerServer } from '../test/answer_server';
import { startRedis, type TestRedis } from '../test/redis_server';
import { GATEWAY_BASE, startGateway, type RunningGateway } from './app';
import type { GatewaySettings } from './settings';
import { testSettings } from './test_settings';

type Demo = Awaited<ReturnType<typeof startTestServer>>;

let demo: Demo;
let redis: TestRedis;
/**
 * Obtained once from the demo's login and used by each test: the flush between tests empties
 * Redis, not the demo, so this token outlives it while the sessions do not.
 */
let staffToken: string;
/**
 * What a test starts for itself, gateways and answer servers alike. The demo and Redis serve the
 * whole file, so they stay out of this list and are closed in afterAll.
 */
const running: { close(): Promise<void> }[] = [];

beforeAll(async () => {
  [demo, redis] = await Promise.all([startTestServer(), startRedis()]);
  const answer = await fetch(`${demo.url}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'mobile_number=0500000001&password=123456',
  });
  staffToken = ((await answer.json()) as { token: string }).token;
});
afterAll(async () => {
  await demo.close();
  await redis.close();
});
afterEach(async () => {
  // `splice(0)` empties the list as it hands the servers over, so none is closed a second time
  // after the next test. Closing comes before the flush: no gateway of the finished test is still
  // running when Redis is emptied.
  for (const server of running.splice(0)) await server.close();
  // Each test starts from an empty Redis: no session, no count of refused checks.
  const client = new Redis(redis.url);
  await client.flushall();
  client.disconnect();
});

/**
 * Gateways started in one test share the demo and the same Redis, which is what makes them
 * instances of one service. A test's own `settings` are spread last and win over the values here.
 */
async function instance(settings: Partial<GatewaySettings> = {}): Promise<RunningGateway> {
  const gateway = await startGateway({
    settings: testSettings(demo.url, shopToken(), {
      sessionMs: 3_600_000,
      redisUrl: redis.url,
      ...settings,
    }),
    log: () => {},
  });
  running.push(gateway);
  return gateway;
}

async function send(gateway: RunningGateway, method: string, path: string, token: string) {
  const answer = await fetch(gateway.url + GATEWAY_BASE + path, {
    method,
    headers: { Authorization: 'Bearer ' + token },
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type'),
    text: await answer.text(),
  };
}

const list = `/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=pending`;

/**
 * Checks the status at once, so a refused trade fails here and not later as a puzzling 401 on some
 * list.
 */
async function sessionOn(gateway: RunningGateway): Promise<string> {
  const started = await send(gateway, 'POST', '/session', staffToken);
  expect(started.status).toBe(200);
  return (JSON.parse(started.text) as { token: string }).token;
}

test('a session started on one instance works on the other; ended on one, refused by both', async () => {
  const [a, b] = [await instance(), await instance()];
  const session = await sessionOn(a);
  // Instance b took no part in starting the session, so a 200 here means it found the session in
  // Redis.
  expect((await send(b, 'GET', list, session)).status).toBe(200);
  expect((await send(b, 'DELETE', '/session', session)).status).toBe(200);
  // The session was started on a and ended on b; a would still answer 200 here if it relied on a
  // memory of its own.
  for (const gateway of [a, b])
    expect((await send(gateway, 'GET', list, session)).status).toBe(401);
});

test('the refused-token limit counts across both instances', async () => {
  // Replaces only the management back end and refuses each token, so the length of `requests` is
  // the number of checks that got past the limit.
  const management = await startAnswerServer();
  running.push(management);
  management.answerWith(jsonAnswer({ message: 'Unauthenticated.' }, 401));
  const settings = { managementApiBase: management.url + '/api', staffCacheMs: 0 };
  const [a, b] = [await instance(settings), await instance(settings)];
  // Sent all at once, odd numbers to a and even ones to b, 20 each. Every token is different, so
  // no result kept for one could answer for another.
  const guesses = await Promise.all(
    Array.from({ length: 40 }, (_, i) => send(i % 2 ? a : b, 'POST', '/session', `guess${i}`)),
  );
  expect(management.requests.length).toBeLessThanOrEqual(3);
  // Each guess is either checked or refused with 429, with nothing in between: if 3 reached the
  // management back end, exactly 37 must be 429.
  expect(guesses.filter((g) => g.status === 429)).toHaveLength(40 - management.requests.length);
});

test('the counts of a day are kept once for all, and dropped by a change on either', async () => {
  const [a, b] = [await instance(), await instance()];
  const session = await sessionOn(a);
  const countsPath = `/tavorin/orders/counts?deliveryDate=${encodeURIComponent(TODAY_TEXT)}`;
  // Counted through a, while the change below goes through b: a must not answer the second time
  // with these numbers.
  const before = JSON.parse((await send(a, 'GET', countsPath, session)).text) as Record<
    string,
    number
  >;
  const [order] = JSON.parse((await send(b, 'GET', list, session)).text) as { order_id: string }[];
  const moved = await fetch(`${b.url}${GATEWAY_BASE}/orders/${order.order_id}/comments`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + session, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      statusHistory: { comment: 'تم', parent_id: Number(order.order_id), status: 'canceled' },
    }),
  });
  expect(moved.status).toBe(200);
  const after = JSON.parse((await send(a, 'GET', countsPath, session)).text) as Record<
    string,
    number
  >;
  // The order came from the `pending` list, so it leaves the `pending,processing` tab for
  // `canceled`: 12 and 3 before would be 11 and 4 after. The demo is shared by the whole file, so
  // the test compares with `before` and not with fixed numbers.
  expect(after['pending,processing']).toBe(before['pending,processing'] - 1);
  expect(after.canceled).toBe(before.canceled + 1);
});

test('while Redis is away every call that needs it gets 503 JSON; back, the gateway recovers', async () => {
  const gateway = await instance();
  const session = await sessionOn(gateway);
  await redis.stop();
  try {
    for (const [method, path, token] of [
      ['GET', list, session],
      ['POST', '/session', staffToken],
      ['DELETE', '/session', session],
    ] as const) {
      const answer = await send(gateway, method, path, token);
      // A 401 would tell the client that its session is over, which nobody can know while Redis is
      // away.
      expect(answer).toMatchObject({ status: 503, type: 'application/json; charset=utf-8' });
      expect(JSON.parse(answer.text)).toEqual({ message: expect.any(String) });
    }
  } finally {
    // Runs even when an expectation above failed, because the flush in afterEach needs a running
    // Redis.
    await redis.start();
  }
  // Nothing was saved: the old session is gone with the old Redis, a new one works.
  let fresh: string | undefined;
  // The gateway's connection to Redis may take a moment to come back, so the trade is tried up to
  // 50 times with 100 ms between, about 5 seconds in all.
  for (let i = 0; i < 50 && fresh === undefined; i++) {
    const started = await send(gateway, 'POST', '/session', staffToken);
    if (started.status === 200) fresh = (JSON.parse(started.text) as { token: string }).token;
    else await new Promise((resolve) => setTimeout(resolve, 100));
  }
  expect(fresh).toBeDefined();
  expect((await send(gateway, 'GET', list, fresh ?? '')).status).toBe(200);
  expect((await send(gateway, 'GET', list, session)).status).toBe(401);
});
