// How many orders each of the home screen's tabs holds on one day. In gateway mode one call
// answers all nine; in direct mode the shop is asked for the nine lists and they are counted.
import { AppConfig } from '../app_config';
import { tabFilters } from '../helper/orders_status';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { isGatewayMode, shopAuthorization } from '../net/shop_auth';
import { asArray, asObject, DecodeError, keyPath, type JsonObject } from './json_reader';

// Lists asked of the shop at once in direct mode: the counts must not crowd out the shown
// tab's own list or a move.
export const COUNT_LISTS_AT_ONCE = 2;

function readCount(obj: JsonObject, key: string): number {
  const value = obj[key];
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
    throw new DecodeError(keyPath('', key), 'expected a whole number of orders');
  }
  return value;
}

export class TabCounts {
  // By tab position, in tab bar order.
  private constructor(readonly byPosition: readonly number[]) {}

  // { "<tab filter>": <count>, ... }: each of the nine filters must have a whole number of
  // at least 0, or the whole answer is unreadable. Other keys are not looked at.
  static fromApi(json: unknown): TabCounts {
    const obj = asObject(json, '');
    return new TabCounts(Object.freeze(tabFilters.map((filter) => readCount(obj, filter))));
  }

  static fromListLengths(lengths: readonly number[]): TabCounts {
    return new TabCounts(Object.freeze([...lengths]));
  }
}

export class TabCountsModel {
  // Undefined when the shop or the gateway refuses (any status but 200).
  static getCounts(deliveryDate: string): Promise<TabCounts | undefined> {
    return isGatewayMode() ? countsOfGateway(deliveryDate) : countsOfLists(deliveryDate);
  }
}

async function countsOfGateway(deliveryDate: string): Promise<TabCounts | undefined> {
  const answer = await sendRequest({
    method: 'GET',
    url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders/counts', [
      ['deliveryDate', deliveryDate],
    ]),
    authorization: shopAuthorization(),
  });
  return isSuccess(answer) ? TabCounts.fromApi(answer.json) : undefined;
}

// Counted, not decoded: an order the app cannot read is still an order of the tab. The first
// list that is refused or fails ends the count; no more are asked for.
async function countsOfLists(deliveryDate: string): Promise<TabCounts | undefined> {
  const lengths = new Array<number>(tabFilters.length);
  let next = 0;
  let ended = false;
  const worker = async () => {
    while (!ended && next < tabFilters.length) {
      const position = next++;
      try {
        const length = await listLength(deliveryDate, tabFilters[position]);
        if (length === undefined) ended = true;
        else lengths[position] = length;
      } catch (error) {
        ended = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: COUNT_LISTS_AT_ONCE }, worker));
  return ended ? undefined : TabCounts.fromListLengths(lengths);
}

async function listLength(deliveryDate: string, status: string): Promise<number | undefined> {
  const answer = await sendRequest({
    method: 'GET',
    url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders', [
      ['deliveryDate', deliveryDate],
      ['status', status],
    ]),
    authorization: shopAuthorization(),
  });
  return isSuccess(answer) ? asArray(answer.json, '').length : undefined;
}
