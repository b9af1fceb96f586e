/*
 * Starts demo servers with different options and posts to /demo/new-order over HTTP, then checks
 * the effect through the same order list and day counts the app reads. Each test gets its own
 * server from start, so an order added in one can't shift the counts of another. The started
 * servers are collected in one list and closed together at the end.
 */
import { tabFilters } from '../src/helper/orders_status';
import { gatewaySession, getOrders, SHOP, startTestServer, TODAY_TEXT } from './test_support';

type Started = Awaited<ReturnType<typeof startTestServer>>;
type Listed = { order_id: string; increment_id: string; status: string; delivery_date: string };

const NEW_TAB = { deliveryDate: TODAY_TEXT, status: tabFilters[0] };

describe('the new order route', () => {
  const started: Started[] = [];
  afterAll(() => Promise.all(started.map((server) => server.close())));
  const start = async (options: Parameters<typeof startTestServer>[0]) => {
    const server = await startTestServer(options);
    started.push(server);
    return server;
  };

  test('is not served unless asked for', async () => {
    const server = await start({});
    const answer = await fetch(`${server.url}/demo/new-order`, { method: 'POST' });
    expect(answer.status).toBe(404);
  });

  test('adds a pending order of the day, numbered after the last, to the first tab', async () => {
    const server = await start({ newOrderRoute: true });
    const before = (await getOrders(server.url, NEW_TAB)) as Listed[];
    // Takes the highest id over all of today's tabs, not just the first. The list gives order_id
    // as text, hence Number before comparing.
    const highest = Math.max(
      ...(
        (await getOrders(server.url, {
          deliveryDate: TODAY_TEXT,
          status: tabFilters.join(','),
        })) as Listed[]
      ).map((order) => Number(order.order_id)),
    );

    const first = await fetch(`${server.url}/demo/new-order`, { method: 'POST' });
    expect(first.status).toBe(200);
    const added = (await first.json()) as { order_id: number; increment_id: string };
    const second = (await (
      await fetch(`${server.url}/demo/new-order`, { method: 'POST' })
    ).json()) as { order_id: number; increment_id: string };

    // The seed numbers every day after the one before it: today's highest is not the last.
    expect(added.order_id).toBeGreaterThan(highest);
    expect(second.order_id).toBe(added.order_id + 1);
    // Same rule as the seed: id 1001 gives 11001, padded to "000011001".
    expect(added.increment_id).toBe(String(added.order_id + 10000).padStart(9, '0'));

    const after = (await getOrders(server.url, NEW_TAB)) as Listed[];
    // Two orders were posted, and both must show up in the tab.
    expect(after).toHaveLength(before.length + 2);
    const listed = after.find((order) => order.increment_id === added.increment_id);
    expect(listed).toMatchObject({ status: 'pending', delivery_date: '2026-12-19' });
    const [byNumber] = (await getOrders(server.url, {
      increment_id: added.increment_id,
    })) as Listed[];
    expect(byNumber.order_id).toBe(String(added.order_id));
  });

  test('in gateway mode the day counts see the new order once their cache allows', async () => {
    // A cache time of 0 lets the second count see the new order at once; with a longer one it
    // could still be the earlier answer.
    const server = await start({ gateway: true, newOrderRoute: true, countsCacheS: 0 });
    const { session: token } = await gatewaySession(server.url);
    const counts = async () => {
      const answer = await fetch(
        `${server.url}${SHOP}/tavorin/orders/counts?deliveryDate=${encodeURIComponent(TODAY_TEXT)}`,
        { headers: { Authorization: `Bearer ${token}` } },
      );
      // The reply is keyed by the tab's comma-joined statuses, so a pending order raises this
      // entry.
      return ((await answer.json()) as Record<string, number>)['pending,processing'];
    };
    const before = await counts();
    await fetch(`${server.url}/demo/new-order`, { method: 'POST' });
    expect(await counts()).toBe(before + 1);
  });
});
