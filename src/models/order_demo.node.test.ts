import { format } from 'date-fns';

import { startDemoServer, type DemoServer } from '../../server/app';
import { AppConfig } from '../app_config';
import { OrdersStatus, statusTabs } from '../helper/orders_status';
import { OrderModel } from './order';

let server: DemoServer;
beforeAll(async () => {
  server = await startDemoServer({ dbPath: ':memory:', port: 0, quiet: true });
});
afterAll(() => server.close());

test("today's orders of every tab come from the demo shop and decode", async () => {
  jest.replaceProperty(AppConfig, 'shopApiBase', server.url + '/index.php/rest/arabic/V1');
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const today = format(new Date(), 'EEEE, d MMMM, y');
  let total = 0;
  for (const tab of statusTabs) {
    const filter = OrdersStatus.getTabStatus(tab.key);
    const orders = await OrderModel.getOrders(today, filter);
    expect(orders).toBeDefined();
    expect(orders?.unreadable).toBe(0);
    for (const order of orders?.orders ?? []) expect(filter.split(',')).toContain(order.status);
    total += orders?.orders.length ?? 0;
  }
  expect(total).toBeGreaterThan(0);
});
