// The number of today's new orders as the gateway counts them (gateway mode only): a cheap call
// that the watch for new orders makes before it asks for the list itself.
import { AppConfig } from '../app_config';
import { OrdersStatus, statusTabs } from '../helper/orders_status';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { shopAuthorization } from '../net/shop_auth';
import { asObject, DecodeError, keyPath } from './json_reader';

export const FIRST_TAB_FILTER = OrdersStatus.getTabStatus(statusTabs[0].key);

// The first tab's member of a counts answer; a DecodeError when it is not a whole number of
// orders.
export function firstTabCountOf(json: unknown): number {
  const counts = asObject(json, '');
  const count = Object.hasOwn(counts, FIRST_TAB_FILTER) ? counts[FIRST_TAB_FILTER] : undefined;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 0) {
    throw new DecodeError(keyPath('', FIRST_TAB_FILTER), 'expected a count of orders');
  }
  return count;
}

// Undefined when the gateway refuses.
export async function readFirstTabCount(deliveryDate: string): Promise<number | undefined> {
  const answer = await sendRequest({
    method: 'GET',
    url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders/counts', [
      ['deliveryDate', deliveryDate],
    ]),
    authorization: shopAuthorization(),
  });
  return isSuccess(answer) ? firstTabCountOf(answer.json) : undefined;
}
