// The shop's REST API at /index.php/rest/arabic/V1: orders of a day by status, orders by number,
// shipments and status-history comments. Every call needs the shop's bearer token.
import type { FastifyInstance } from 'fastify';

import { tabFilters } from '../src/helper/orders_status';
import { parseDayText, shopTimestamp } from './dates';
import type { Db } from './db';
import { sendShopJson, sendShopJsonText, textMember } from './http_json';
import { bearerToken, secretEquals } from './secrets';
import { stateOf } from './seed';

/**
 * The route paths in shopRoutes are written without this prefix.
 */
export const SHOP_PREFIX = '/index.php/rest/arabic/V1';

// Every status an order can have: those of the app's nine tabs.
export const STATUS_CODES = tabFilters.flatMap((filter) => filter.split(','));

type OrderRow = {
  order_id: number;
  increment_id: string;
  status: string;
  state: string;
  // The stored JSON text's UTF-8 bytes.
  body: Buffer;
};
type HistoryRow = { order_id: number; comment: string | null; created_at: string; status: string };

/**
 * Fifteen digits at most keep Number() exact: 999999999999999 is below 2^53. Signs, decimals and
 * an empty id fail; leading zeros pass, so "0012" means order 12.
 */
const ORDER_ID = /^[0-9]{1,15}$/;

/**
 * Prepares its statements once, when called, so the tables must already exist; the returned
 * Fastify plugin shares them between requests.
 */
export function shopRoutes(db: Db, shopToken: string) {
  // The statuses are bound as one JSON array text that json_each unrolls into rows, so a single
  // prepared statement serves a list of any length. A code no order has just matches nothing.
  const ordersOfDay = db.prepare<[string, string], OrderRow>(
    `SELECT order_id, increment_id, status, state, CAST(body AS BLOB) AS body FROM orders
     WHERE delivery_date = ? AND status IN (SELECT value FROM json_each(?)) ORDER BY order_id`,
  );
  const ordersByNumber = db.prepare<[string], OrderRow>(
    'SELECT order_id, increment_id, status, state, CAST(body AS BLOB) AS body FROM orders WHERE increment_id = ? ORDER BY order_id',
  );
  // The descending id is what makes each history newest first; ordersJson keeps the row order when
  // it groups.
  const historiesOf = db.prepare<[string], HistoryRow>(
    `SELECT order_id, comment, created_at, status FROM status_histories
     WHERE order_id IN (SELECT value FROM json_each(?)) ORDER BY id DESC`,
  );
  const orderExists = db.prepare<[number], { order_id: number }>(
    'SELECT order_id FROM orders WHERE order_id = ?',
  );
  // For an order that already has a shipment the insert does nothing and RETURNING gives no row,
  // so get() yields undefined. Check and insert are thus one statement, with no gap between them.
  // SQLite accepts this conflict clause only with a unique constraint on order_id.
  const insertShipment = db.prepare<[number, string], { id: number }>(
    'INSERT INTO shipments (order_id, created_at) VALUES (?, ?) ON CONFLICT(order_id) DO NOTHING RETURNING id',
  );
  const insertHistory = db.prepare(
    'INSERT INTO status_histories (order_id, comment, created_at, status) VALUES (?, ?, ?, ?)',
  );
  const setStatus = db.prepare('UPDATE orders SET status = ?, state = ? WHERE order_id = ?');
  // Both writes happen or neither does, so an order's status cannot move without its history
  // entry. The state is derived from the status here, never taken from the caller.
  const addComment = db.transaction((orderId: number, comment: string | null, status: string) => {
    insertHistory.run(orderId, comment, shopTimestamp(new Date()), status);
    setStatus.run(status, stateOf(status), orderId);
  });

  // The order objects as the shop lists them: id, number and live status first, then the fixed
  // members as stored, then the history newest first. The stored members are spliced in as the
  // bytes they are kept as: a busy day's 2,000 orders are some 3 MB that need no decoding into
  // text and encoding back.
  const ordersJson = (rows: OrderRow[]): Buffer => {
    const histories = new Map<number, Omit<HistoryRow, 'order_id'>[]>();
    // One query fetches the histories of all listed orders, instead of one query per order.
    for (const row of historiesOf.all(JSON.stringify(rows.map((r) => r.order_id)))) {
      const list = histories.get(row.order_id) ?? [];
      list.push({ comment: row.comment, created_at: row.created_at, status: row.status });
      histories.set(row.order_id, list);
    }
    const parts: Buffer[] = [Buffer.from('[')];
    rows.forEach((row, i) => {
      // The id is a number in the database but goes out as a string: 7 becomes "7".
      const head = JSON.stringify({
        order_id: String(row.order_id),
        increment_id: row.increment_id,
        status: row.status,
        state: row.state,
      });
      // An order without history entries gets an empty array, not a missing member.
      const history = JSON.stringify(histories.get(row.order_id) ?? []);
      // Dropping the closing brace leaves the object open: {"order_id":"7","state":"x"} becomes
      // {"order_id":"7","state":"x", ready for more members. Orders after the first get a comma in
      // front.
      parts.push(Buffer.from(`${i === 0 ? '' : ','}${head.slice(0, -1)},`));
      // Cuts the outer braces off the stored object, as a view on the same bytes. The stored text
      // must therefore start with { and end with }, with no space around them, and hold at least
      // one member, because a comma is written on either side of it.
      parts.push(row.body.subarray(1, -1));
      parts.push(Buffer.from(`,"status_histories":${history}}`));
    });
    parts.push(Buffer.from(']'));
    return Buffer.concat(parts);
  };

  return async (app: FastifyInstance) => {
    // Fastify runs this hook before it parses a body or enters a handler. A missing token and a
    // wrong one get the same answer.
    app.addHook('onRequest', async (request, reply) => {
      const token = bearerToken(request.headers.authorization);
      if (token === undefined || !secretEquals(token, shopToken)) {
        return sendShopJson(reply, 401, { message: 'The request is not authorized.' });
      }
    });

    app.get('/tavorin/orders', async (request, reply) => {
      const incrementId = textMember(request.query, 'increment_id');
      // A given increment_id decides alone; deliveryDate and status are then ignored. A number no
      // order has answers 200 with an empty array.
      if (incrementId !== undefined) {
        return sendShopJsonText(reply, 200, ordersJson(ordersByNumber.all(incrementId)));
      }
      const dayText = textMember(request.query, 'deliveryDate');
      const statusText = textMember(request.query, 'status');
      if (dayText === undefined || statusText === undefined) {
        return sendShopJson(reply, 400, {
          message: 'Give increment_id, or deliveryDate and status.',
        });
      }
      const day = parseDayText(dayText);
      if (day === undefined) {
        return sendShopJson(reply, 400, {
          message: 'deliveryDate must read like "Saturday, 19 December, 2026".',
        });
      }
      // Empty pieces are dropped: "a,,b," gives a and b, while "," leaves nothing and is answered
      // 400.
      const statuses = statusText.split(',').filter((code) => code !== '');
      if (statuses.length === 0) {
        return sendShopJson(reply, 400, { message: 'status must name at least one status code.' });
      }
      return sendShopJsonText(
        reply,
        200,
        ordersJson(ordersOfDay.all(day, JSON.stringify(statuses))),
      );
    });

    app.post<{ Params: { id: string } }>('/order/:id/ship', async (request, reply) => {
      if (!ORDER_ID.test(request.params.id)) {
        return sendShopJson(reply, 400, { message: 'The order id must be a number.' });
      }
      const orderId = Number(request.params.id);
      // Looked up first so that an unknown order gets 404 and no insert is tried for it.
      if (orderExists.get(orderId) === undefined) {
        return sendShopJson(reply, 404, { message: 'The order does not exist.' });
      }
      const shipment = insertShipment.get(orderId, shopTimestamp(new Date()));
      // The order is known to exist by now, so no returned row means it already has a shipment.
      if (shipment === undefined) {
        return sendShopJson(reply, 400, {
          message: 'The order does not allow a shipment to be created: it already has one.',
        });
      }
      // The answer's body is the bare shipment id, not an object.
      return sendShopJson(reply, 200, shipment.id);
    });

    app.post<{ Params: { id: string } }>('/orders/:id/comments', async (request, reply) => {
      if (!ORDER_ID.test(request.params.id)) {
        return sendShopJson(reply, 400, { message: 'The order id must be a number.' });
      }
      // The body is checked before the order is looked up, so a bad body gets 400 even when the
      // order does not exist. A string result is the error message, an object the change to store.
      const change = readStatusHistory(request.body);
      if (typeof change === 'string') return sendShopJson(reply, 400, { message: change });
      const orderId = Number(request.params.id);
      if (orderExists.get(orderId) === undefined) {
        return sendShopJson(reply, 404, { message: 'The order does not exist.' });
      }
      addComment(orderId, change.comment, change.status);
      return sendShopJson(reply, 200, true);
    });
  };
}

// The change a comments body asks for, or the text saying what is wrong with the body.
function readStatusHistory(body: unknown): { comment: string | null; status: string } | string {
  if (typeof body !== 'object' || body === null || !Object.hasOwn(body, 'statusHistory')) {
    return 'The body must be a JSON object with "statusHistory".';
  }
  const history: unknown = Reflect.get(body, 'statusHistory');
  if (typeof history !== 'object' || history === null || Array.isArray(history)) {
    return '"statusHistory" must be an object.';
  }
  // Reads own members only, so nothing inherited from a prototype counts as sent; an absent member
  // reads as undefined.
  const member = (name: string): unknown =>
    Object.hasOwn(history, name) ? Reflect.get(history, name) : undefined;
  const comment = member('comment');
  if (comment !== undefined && comment !== null && typeof comment !== 'string') {
    return '"comment" must be a string or null.';
  }
  // These members are checked but not kept: they are neither returned nor stored. Each may be left
  // out, but null, true or "1" is refused, as Number.isInteger accepts only whole numbers.
  for (const name of ['is_customer_notified', 'is_visible_on_front', 'parent_id']) {
    const value = member(name);
    if (value !== undefined && !Number.isInteger(value)) return `"${name}" must be an integer.`;
  }
  const status = member('status');
  // Unlike the other members, status is required.
  if (typeof status !== 'string' || !STATUS_CODES.includes(status)) {
    return `"status" must be one of ${STATUS_CODES.join(', ')}.`;
  }
  // An absent comment and a null one are both stored as null; an empty string stays an empty
  // string.
  return { comment: typeof comment === 'string' ? comment : null, status };
}
