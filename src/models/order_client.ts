import { AppConfig } from '../app_config';
import { debugLog } from '../platform/debug_log';
import { AnswerStatusError, buildUrl, isSuccess, sendRequest } from '../net/request';
import { shopAuthorization } from '../net/shop_auth';
import { decodeOrderList, type OrderList } from './order';

// The shop's orders calls.
export class OrderModel {
  // Undefined when the shop refuses (any status but 200 below 500). A 5xx is a shop that is
  // failing and fails, so that the tab can tell it from a refusal and show its kept list.
  static async getOrders(deliveryDate: string, status: string): Promise<OrderList | undefined> {
    const url = buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [
      ['deliveryDate', deliveryDate],
      ['status', status],
    ]);
    debugLog(url);
    const answer = await sendRequest({ method: 'GET', url, authorization: shopAuthorization() });
    if (answer.status >= 500) throw new AnswerStatusError(answer.status);
    return isSuccess(answer) ? decodeOrderList(answer.json) : undefined;
  }

  static async searchOrders(incrementId: string): Promise<OrderList | undefined> {
    const answer = await sendRequest({
      method: 'GET',
      url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [['increment_id', incrementId]]),
      authorization: shopAuthorization(),
    });
    return isSuccess(answer) ? decodeOrderList(answer.json) : undefined;
  }

  // The shop answers 0 when it could not create the shipment; false and null say the same.
  // Anything else is a success.
  static async createShipment(orderId: number): Promise<boolean> {
    const answer = await sendRequest({
      method: 'POST',
      url: buildUrl(AppConfig.shopApiBase, `/order/${orderId}/ship`),
      authorization: shopAuthorization(),
      contentType: 'application/json',
      body: '',
    });
    return isSuccess(answer) && answer.json !== 0 && answer.json !== false && answer.json !== null;
  }
}
