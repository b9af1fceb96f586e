// Where the day's figures come from. In gateway mode the gateway adds them up and answers one
// summary; in direct mode the app asks the shop for the nine lists, two at a time as the tab
// counts do, and adds them up itself. The export always needs the lists.
import { AppConfig } from '../app_config';
import { COUNT_LISTS_AT_ONCE } from '../models/tab_counts';
import { OrderModel } from '../models/order_client';
import { CallFailure } from '../net/call_failure';
import { buildUrl, isSuccess, sendRequest } from '../net/request';
import { isGatewayMode, shopAuthorization } from '../net/shop_auth';
import { DayTally, TAB_FILTERS, type TabList } from './day_figures';
import { FigureOrder } from './figure_order';

// A call that gives no result rejects with a CallFailure, as the other clients do.
export type DayFiguresClient = {
  // The lists come along when they were fetched for the figures.
  getFigures(day: string): Promise<{ tally: DayTally; lists?: TabList[] }>;
  // The nine lists in tab bar order.
  getLists(day: string): Promise<TabList[]>;
};

async function getLists(day: string): Promise<TabList[]> {
  const lists: TabList[] = [];
  for (let from = 0; from < TAB_FILTERS.length; from += COUNT_LISTS_AT_ONCE) {
    const some = TAB_FILTERS.slice(from, from + COUNT_LISTS_AT_ONCE);
    const answers = await Promise.all(some.map((filter) => OrderModel.getOrders(day, filter)));
    for (const answer of answers) {
      lists.push({
        orders: answer.orders.map(FigureOrder.fromOrder),
        unreadable: answer.unreadable,
      });
    }
  }
  return lists;
}

// A failing gateway (5xx) is told from a refusal, so that the screen can fall back on the kept
// lists.
async function summaryOfGateway(day: string): Promise<DayTally> {
  const answer = await sendRequest({
    method: 'GET',
    url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders/summary', [['deliveryDate', day]]),
    authorization: shopAuthorization(),
  });
  if (!isSuccess(answer)) throw new CallFailure('summary', answer.status);
  return DayTally.fromApi(answer.json);
}

export const shopDayFiguresClient: DayFiguresClient = {
  async getFigures(day) {
    if (isGatewayMode()) return { tally: await summaryOfGateway(day) };
    const lists = await getLists(day);
    return { tally: DayTally.fromLists(lists), lists };
  },
  getLists,
};
