import { AppConfig } from '../app_config';
import { CallFailure } from '../net/call_failure';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { shopAuthorization } from '../net/shop_auth';
import { debugLog } from '../platform/debug_log';
import { decodeOrderList, type OrderList } from './order';

// The shop's orders calls. An answer that gives no result rejects with a CallFailure: its kind
// tells a refusal (any status but 200 below 500) from a failing shop (5xx), whose tab shows
// its kept list.
export class OrderModel {
  static async getOrders(deliveryDate: string, status: string): Promise<OrderList> {
    const url = buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [
      ['deliveryDate', deliveryDate],
      ['status', status],
    ]);
    debugLog(url);
    const answer = await sendRequest({ method: 'GET', url, authorization: shopAuthorization() });
    if (!isSuccess(answer)) throw new CallFailure('getOrders', answer.status);
    return decodeOrderList(answer.json);
  }

  static async searchOrders(incrementId: string): Promise<OrderList> {
    const answer = await sendRequest({
      method: 'GET',
      url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [['increment_id', incrementId]]),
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
