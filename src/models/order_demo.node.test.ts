/*
 * Runs the same check twice, through the gateway and straight against the shop, to show that the
 * client and the demo server agree on the orders calls. The server must be up and the session set
 * before the test asks for each tab's orders.
 */
import { format } from 'date-fns';

import { startDemoServer, type DemoServer } from '../../server/app';
import { AppConfig } from '../app_config';
import { OrdersStatus, statusTabs } from '../helper/orders_status';
import { gatewaySession } from '../../server/test_support';
import { readSessionFrom } from '../net/shop_auth';
import { OrderModel } from './order_client';

// Gateway mode: the app's client, the demo's orders gateway and its shop, with a staff token.
// Direct mode: the client and the shop, with the shop key.
describe.each([
  ['gateway', true, ''],
  ['direct', false, process.env.SHOP_ACCESS_TOKEN ?? ''],
])('%s mode', (_mode, gateway, shopKey) => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startDemoServer({ dbPath: ':memory:', port: 0, quiet: true, gateway });
    // Only the gateway run trades for a session; the direct run leaves it undefined.
    const session = gateway ? (await gatewaySession(server.url)).session : undefined;
    readSessionFrom({
      session,
      notCheckedYet: false,
      sessionRefused: async () => undefined,
      checkAgain: () => undefined,
    });
  });
  afterAll(() => server.close());

  test("today's orders of every tab come from the demo shop and decode", async () => {
    jest.replaceProperty(AppConfig, 'shopApiBase', server.url + '/index.php/rest/arabic/V1');
    jest.replaceProperty(AppConfig, 'shopAccessToken', shopKey);
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The day is sent as text in the form "Wednesday, 16 December, 2020".
    const today = format(new Date(), 'EEEE, d MMMM, y');
    let total = 0;
    for (const tab of statusTabs) {
      const filter = OrdersStatus.getTabStatus(tab.key);
      const orders = await OrderModel.getOrders(today, filter);
      expect(orders).toBeDefined();
      expect(orders?.unreadable).toBe(0);
      // A tab's filter may name several statuses, separated by commas.
      for (const order of orders?.orders ?? []) expect(filter.split(',')).toContain(order.status);
      total += orders?.orders.length ?? 0;
    }
    // The checks above also pass on empty lists, so the sum proves that some orders were decoded.
    expect(total).toBeGreaterThan(0);
  });
});
