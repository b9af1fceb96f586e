// A staff member finds orders: searches all orders by a number taken from the shop, opens the
// order from the results, sees "No Data" for a number that does not exist, sends a text full of
// URL symbols that reaches the shop unchanged, and narrows today's "جديد" tab to one city.
import { format } from 'date-fns';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { Order } from '../src/models/order';
import { SHOP_TOKEN, SHOP_PREFIX } from './demo_settings';
import { backControl } from './harness';
import { signIn, useJourney } from './journey';

/**
 * The tab's key serves twice: it gives the status to ask the shop for and forms the test ids of
 * the tab's elements.
 */
const NEW_TAB = statusTabs[0];

// The filter's city rule, as the orders state applies it to the criteria the screen sends.
function keptByCity(order: Order, city: string): boolean {
  // An order without a number or a mobile number passes for every city, and a city named only
  // within the address text counts too. The kept list can therefore be longer than a plain
  // comparison of cities would give.
  return (
    order.incrementId === '' ||
    order.customer.mobileNumber === '' ||
    order.address.city === city ||
    order.address.getOrderAddress().includes(city)
  );
}

describe('finding orders', () => {
  let newOrders: Order[] = [];

  // Does not wait for the screen to change; callers wait for what they expect next.
  const goBack = async () => {
    await backControl(page()).click();
  };
  // The tabs' own list calls go to the same path but ask by delivery date, so the increment_id
  // parameter tells searches apart from them.
  const searchRequests = () =>
    opened()
      .requests.filter((request) => request.url.includes('/tavorin/orders?'))
      .map((request) => new URL(request.url))
      .filter((url) => url.searchParams.has('increment_id'));

  // Every card of the shown list: the list draws only what is near the screen.
  const shownCards = async (prefix: string): Promise<string[]> => {
    // Neighbouring scroll steps show some of the same cards, and rows may leave the page once
    // scrolled past, so the ids are gathered in a set over all steps. Ids of parts inside a card
    // are dropped: with the prefix "orders_tab.card.", an id ending in "1001.total" leaves
    // "1001.total", which contains a dot.
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      const ids = await page().evaluate(
        (start) =>
          Array.from(document.querySelectorAll(`[data-testid^="${start}"]`))
            .map((element) => element.getAttribute('data-testid') ?? '')
            .filter((id) => !id.slice(start.length).includes('.')),
        prefix,
      );
      const before = seen.size;
      ids.forEach((id) => seen.add(id.slice(prefix.length)));
      // A step that adds no card means the end of the list. The first pass is exempt, so a list
      // that has drawn nothing yet gets one more try.
      if (i > 0 && seen.size === before) break;
      // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
      // first.
      await page().mouse.move(200, 500);
      await page().mouse.wheel(0, 700);
      await page().waitForTimeout(150);
    }
    return [...seen].sort();
  };

  const { opened, page, byId } = useJourney({ journey: 'search' });

  beforeAll(async () => {
    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    const status = OrdersStatus.getTabStatus(NEW_TAB.key);
    const answer = await fetch(
      `${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?deliveryDate=${today}&status=${status}`,
      { headers: { Authorization: `Bearer ${SHOP_TOKEN}` } },
    );
    expect(answer.status).toBe(200);
    const list = (await answer.json()) as unknown[];
    // Parsed with the app's own model, so the expected cities and addresses are read from the same
    // fields as in the app.
    newOrders = list.map((json) => Order.fromApi(json));
    // With fewer than two orders no city could keep one and drop another, as the filter test
    // needs.
    if (newOrders.length < 2) throw new Error('the demo data has too few new orders today');
  });

  beforeAll(() => signIn(page(), { shows: `orders_tab.${NEW_TAB.key}.count` }));

  // The search form, from wherever the test before left off.
  const searchForm = async () => {
    const field = byId('search_orders.order_number.input');
    const search = byId('home.search');
    // The screens settle after a step back first.
    await field.or(search).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    // On home the field is absent, which also counts as hidden, so the form is opened from there;
    // if the form is already showing, it is used as it stands.
    if (await field.isHidden()) await search.click();
    return field;
  };

  test('an order number from the shop is found and opens from the results', async () => {
    const wanted = newOrders[newOrders.length - 1];
    const number = wanted.incrementId ?? '';
    await byId('home.search').click();
    await page().getByText('البحث في جميع الطلبات').first().waitFor();
    await byId('search_orders.order_number.input').fill(number);
    await opened().screenshot('search-screen');
    await byId('search_orders.submit').click();

    await expect(byId('search_results.count').innerText({ timeout: 20000 })).resolves.toBe(
      'عدد النتائج: 1',
    );
    await page()
      .getByText('نتائج البحث عن: ' + number)
      .first()
      .waitFor();
    const searchesBefore = searchRequests().length;
    await byId(`search_results.card.${number}`).click();
    await byId('order_details').waitFor({ timeout: 20000 });
    await expect(byId('order_details').innerText()).resolves.toContain(number);
    await opened().screenshot('search-details');

    await goBack();
    await byId('order_details').waitFor({ state: 'detached' });
    await expect(byId('search_results.count').innerText()).resolves.toBe('عدد النتائج: 1');
    // Going back to the results must show the kept answer, not ask the shop again.
    expect(searchRequests().length).toBe(searchesBefore);
    await goBack();
    // The search screen kept its text.
    await expect(byId('search_orders.order_number.input').inputValue()).resolves.toBe(number);
  });

  test('a number that does not exist shows "No Data"', async () => {
    await (await searchForm()).fill('999999999');
    await byId('search_orders.submit').click();
    await expect(byId('search_results.no_data').innerText({ timeout: 20000 })).resolves.toBe(
      'No Data',
    );
    // The count line is absent for an empty result, not shown with a zero.
    await expect(byId('search_results.count').count()).resolves.toBe(0);
    await goBack();
  });

  test('symbols, quotes and Arabic reach the shop as typed, Arabic digits as ASCII', async () => {
    // Each symbol would break a badly built URL in its own way: a bare & would start a second
    // parameter, # would cut the rest off into the hash, and %25 sent as it is would arrive as a
    // plain %. The outer spaces show that nothing is trimmed.
    const text = ` a&b=c#d%25e%"f'g رقم+١ `;
    const sentText = ` a&b=c#d%25e%"f'g رقم+1 `;
    const before = searchRequests().length;
    await (await searchForm()).fill(text);
    await byId('search_orders.submit').click();
    await byId('search_results.no_data').waitFor({ timeout: 20000 });
    const sent = searchRequests().slice(before);
    expect(sent).toHaveLength(1);
    expect([...sent[0].searchParams.entries()]).toEqual([['increment_id', sentText]]);
    expect(sent[0].hash).toBe('');
    await goBack();
    // The first step back leaves the results, the second the search form; the filter test starts
    // from home.
    await goBack();
    await byId(`orders_tab.${NEW_TAB.key}.count`).waitFor({ timeout: 20000 });
  });

  test('filtering the new orders by a city keeps that city; clearing brings all back', async () => {
    // The city that keeps the most orders while still dropping some.
    const cities = [...new Set(newOrders.map((order) => order.address.city ?? ''))];
    // Only cities that keep some orders but not all are of use. Of five orders, a city keeping all
    // five is dropped, and one keeping four is chosen over one keeping two.
    const scored = cities
      .filter((city) => city !== '')
      .map((city) => ({ city, kept: newOrders.filter((order) => keptByCity(order, city)) }))
      .filter(({ kept }) => kept.length > 0 && kept.length < newOrders.length)
      .sort((a, b) => b.kept.length - a.kept.length);
    if (scored.length === 0) throw new Error('no city of the new orders narrows the list');
    const { city, kept } = scored[0];

    // The unfiltered count must first match the shop's list, or the narrowed count below would be
    // measured against the wrong orders.
    await expect(byId(`orders_tab.${NEW_TAB.key}.count`).innerText()).resolves.toBe(
      'عدد الطلبات: ' + newOrders.length,
    );
    await byId('home.filter').click();
    await page().getByText('فرز الطلبات').first().waitFor();
    await byId('filter_orders.city').click();
    // The exact match avoids picking a city whose name merely contains this one.
    await byId('filter_orders.city.list').getByText(city, { exact: true }).click();
    await expect(byId('filter_orders.city.value').innerText()).resolves.toBe(city);
    await opened().screenshot('search-filter-screen');
    await byId('filter_orders.submit').click();

    await expect(
      byId(`orders_tab.${NEW_TAB.key}.count`).innerText({ timeout: 20000 }),
    ).resolves.toBe('عدد الطلبات: ' + kept.length);
    const shown = await shownCards('orders_tab.card.');
    // Both sides are sorted, so this checks which cards are shown and not their order on screen.
    expect(shown).toEqual(kept.map((order) => order.incrementId ?? '').sort());
    // The rule above can also keep orders of other cities; this makes sure that the chosen city's
    // result has none of them.
    for (const order of kept) expect(order.address.city).toBe(city);
    await opened().screenshot('search-filtered');

    await byId('orders_tab.clear_filter').click();
    await expect(byId(`orders_tab.${NEW_TAB.key}.count`).innerText()).resolves.toBe(
      'عدد الطلبات: ' + newOrders.length,
    );
    await expect(byId('orders_tab.clear_filter').count()).resolves.toBe(0);
  });

  test('the page raised no uncaught errors', () => {
    // Standing last, this covers the errors gathered during all the tests above.
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
