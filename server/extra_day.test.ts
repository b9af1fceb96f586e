/*
 * Checks the extra-days setting from its text form to the orders it produces. The first two tables
 * run the parser alone, on accepted and refused texts, while the last test hands an already parsed
 * day to a server and counts that day's orders through the shop API.
 */
import { extraDaysSetting } from './app';
import { getOrders, startTestServer } from './test_support';

test.each([
  [undefined, []],
  ['', []],
  ['2027-02-01:6000', [{ date: '2027-02-01', count: 6000 }]],
  [
    '2027-02-01:6000, 2027-02-02:60',
    [
      { date: '2027-02-01', count: 6000 },
      { date: '2027-02-02', count: 60 },
    ],
  ],
])('DEMO_EXTRA_DAY %p', (text, days) => {
  expect(extraDaysSetting(text)).toEqual(days);
});

// Each text breaks the form in one way: no count, no date, unpadded month and day, negative count,
// trailing characters.
test.each(['2027-02-01', '6000', '2027-2-1:60', '2027-02-01:-5', '2027-02-01:60;x'])(
  'DEMO_EXTRA_DAY %p is refused, naming the setting',
  (text) => {
    expect(() => extraDaysSetting(text)).toThrow('DEMO_EXTRA_DAY');
  },
);

test('a big day holds a first tab of exactly a third of its orders, the rest in the other tabs', async () => {
  const server = await startTestServer({ extraDays: [{ date: '2027-02-01', count: 600 }] });
  try {
    const day = 'Monday, 1 February, 2027';
    const newOrders = (await getOrders(server.url, {
      deliveryDate: day,
      status: 'pending,processing',
    })) as unknown[];
    const moving = (await getOrders(server.url, {
      deliveryDate: day,
      status: 'preparation,readytodeliver,readytopickup,ontheway,delivered',
    })) as unknown[];
    // 600 / 3 = 200 exactly; the other statuses get only a lower bound.
    expect(newOrders).toHaveLength(200);
    expect(moving.length).toBeGreaterThan(150);
  } finally {
    await server.close();
  }
});
