// Where the day's figures come from. In gateway mode the gateway adds them up and answers one
// summary; in direct mode the app asks the shop for the nine lists, two at a time as the tab
// counts do, and adds them up itself. The export always needs the lists.
import { AppConfig } from '../app_config';
import { COUNT_LISTS_AT_ONCE } from '../models/tab_counts';
import { OrderModel } from '../models/order';
import { AnswerStatusError, buildUrl, isSuccess, sendRequest } from '../net/request';
import { isGatewayMode, shopAuthorization } from '../net/shop_auth';
import { DayTally, TAB_FILTERS, type TabList } from './day_figures';
import { FigureOrder } from './figure_order';

export type DayFiguresClient = {
  // Undefined when refused. The lists come along when they were fetched for the figures.
  getFigures(day: string): Promise<{ tally: DayTally; lists?: TabList[] } | undefined>;
  // The nine lists in tab bar order; undefined when one is refused.
  getLists(day: string): Promise<TabList[] | undefined>;
};

async function getLists(day: string): Promise<TabList[] | undefined> {
  const lists: TabList[] = [];
  for (let from = 0; from < TAB_FILTERS.length; from += COUNT_LISTS_AT_ONCE) {
    const some = TAB_FILTERS.slice(from, from + COUNT_LISTS_AT_ONCE);
    const answers = await Promise.all(some.map((filter) => OrderModel.getOrders(day, filter)));
    for (const answer of answers) {
      if (answer === undefined) return undefined;
      lists.push({
        orders: answer.orders.map(FigureOrder.fromOrder),
        unreadable: answer.unreadable,
      });
    }
  }
  return lists;
}

// A failing gateway (5xx) fails, so that the screen can fall back on the kept lists.
async function summaryOfGateway(day: string): Promise<DayTally | undefined> {
  const answer = await sendRequest({
    method: 'GET',
    url: buildUrl(AppConfig.shopApiBase, '/tavorin/orders/summary', [['deliveryDate', day]]),
    authorization: shopAuthorization(),
  });
  if (answer.status >= 500) throw new AnswerStatusError(answer.status);
  return isSuccess(answer) ? DayTally.fromApi(answer.json) : undefined;
}

export const shopDayFiguresClient: DayFiguresClient = {
  async getFigures(day) {
    if (isGatewayMode()) {
      const tally = await summaryOfGateway(day);
      return tally === undefined ? undefined : { tally };
    }
    const lists = await getLists(day);
    return lists === undefined ? undefined : { tally: DayTally.fromLists(lists), lists };
  },
  getLists,
};
