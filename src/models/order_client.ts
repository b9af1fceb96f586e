import { AppConfig } from '../app_config';
import { CallFailure } from '../net/call_failure';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { isGatewayMode, shopAuthorization } from '../net/shop_auth';
import { debugLog } from '../platform/debug_log';
import { decodeOrderList, type OrderList } from './order';

// What a list asks for: the lean form of the orders in gateway mode (the gateway cuts each order
// to the fields the lists read), or the whole orders (the details). The shop itself, in direct
// mode, knows only the whole orders.
export type OrderForm = 'lean' | 'full';

function formQuery(form: OrderForm): [string, string][] {
  return isGatewayMode() ? [['form', form]] : [];
}

// The shop's orders calls. An answer that gives no result rejects with a CallFailure: its kind
// tells a refusal (any status but 200 below 500) from a failing shop (5xx), whose tab shows
// its kept list.
export class OrderModel {
  static async getOrders(deliveryDate: string, status: string): Promise<OrderList> {
    const url = buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [
      ['deliveryDate', deliveryDate],
      ['status', status],
      ...formQuery('lean'),
    ]);
    debugLog(url);
    const answer = await sendRequest({ method: 'GET', url, authorization: shopAuthorization() });
    if (!isSuccess(answer)) throw new CallFailure('getOrders', answer.status);
    return decodeOrderList(answer.json);
  }

  static async searchOrders(incrementId: string, form: OrderForm): Promise<OrderList> {
    const answer = await sendRequest({
      method: 'GET',
      url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [
        ['increment_id', incrementId],
        ...formQuery(form),
      ]),
      authorization: shopAuthorization(),
    });
    if (!isSuccess(answer)) throw new CallFailure('searchOrders', answer.status);
    return decodeOrderList(answer.json);
  }

  // The shop answers 0 when it could not create the shipment; false and null say the same.
  // Anything else is a success.
  static async createShipment(orderId: number): Promise<void> {
    const answer = await sendRequest({
      method: 'POST',
      url: buildUrl(AppConfig.shopApiBase, `/order/${orderId}/ship`),
      authorization: shopAuthorization(),
      contentType: 'application/json',
      body: '',
    });
    const made =
      isSuccess(answer) && answer.json !== 0 && answer.json !== false && answer.json !== null;
    if (!made) throw new CallFailure('createShipment', answer.status);
  }
}

// The benchmarks time the shipped decoder in the browser. Only a build made with
// EXPO_PUBLIC_DEBUG_HOOKS=1 has this; in any other the condition is a constant and the
// bundler drops the block. It sits with the client, which a signed-in page has loaded before
// any answer comes (modules run when first used: the decoder's own only with the first list).
if (process.env.EXPO_PUBLIC_DEBUG_HOOKS === '1') {
  (globalThis as { __tavorinDebug?: object }).__tavorinDebug = { decodeOrderList };
}
