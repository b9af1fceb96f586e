// Development only: a new order arriving at the shop while the app is open, so that the app's
// watch for new orders can be seen and tested. The route is served only when the demo is
// started for tests (DemoServerOptions.newOrderRoute or DEMO_NEW_ORDER_ROUTE=1).
import type { FastifyInstance } from 'fastify';

import { shopTimestamp } from './dates';
import type { Db } from './db';
import { sendShopJson } from './http_json';
import { makeOrder, makeRandom, orderWriter } from './seed';

export const NEW_ORDER_PATH = '/demo/new-order';

export type NewOrder = { orderId: number; incrementId: string };

// A new delivery order of `day`, pending, numbered after the highest order so far.
export function addNewOrder(db: Db, day: Date, now: Date = new Date()): NewOrder {
  const last = db
    .prepare<[], { id: number | null }>('SELECT MAX(order_id) AS id FROM orders')
    .get();
  const orderId = (last?.id ?? 1000) + 1;
  const order = makeOrder(makeRandom(`new order ${orderId}`), orderId, day, {
    status: 'pending',
    kind: 'delivery',
  });
  // Just placed: ordered now, and without the shop's own first history entry yet.
  order.body.order_date = shopTimestamp(now);
  orderWriter(db)({ ...order, histories: [] });
  return { orderId, incrementId: order.incrementId };
}

export function newOrderRoute(db: Db, today: () => Date) {
  return async (app: FastifyInstance) => {
    app.post(NEW_ORDER_PATH, async (_request, reply) => {
      const added = addNewOrder(db, today());
      return sendShopJson(reply, 200, { order_id: added.orderId, increment_id: added.incrementId });
    });
  };
}

export function newOrderRouteWanted(option: boolean | undefined): boolean {
  return option ?? process.env.DEMO_NEW_ORDER_ROUTE === '1';
}
