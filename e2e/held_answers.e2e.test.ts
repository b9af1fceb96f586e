// Answers that are held back or come late, and taps that come twice: every request ends within
// the time limit on its failure path, a late answer for a tab left behind does not replace the
// list of the tab shown, a shipment made once is not asked for again, and a second tap while a
// request runs sends nothing.
import { format } from 'date-fns';

import { APP_CALLS, type Fault } from './fault_proxy';
import { STAFF_MOBILE, STAFF_PASSWORD, SHOP_PREFIX as SHOP } from './demo_settings';
import { backControl, E2E_REQUEST_TIMEOUT_MS as LIMIT_MS, waitForStoredUser } from './harness';
import { shownBusyIndicators, toastIs } from './page_checks';
import { deliveryMethods } from '../src/helper/orders_status';
import { shopJson, shownCards, useJourney } from './journey';

const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';
const STATUS_CHANGE_FAILED = 'حدث خطأ في تغيير حالة الطلب، حاول مجددًا!';
const REQUEST_FAILED = 'حدث خطأ في إرسال طلبك، حاول مجددًا!';
const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح!';
/**
 * Fixed once at load, so the shop queries and the newOrders prefix name the same day. The text
 * holds spaces and commas, so it goes through encodeURIComponent wherever it enters a URL.
 */
const DAY = format(new Date(), 'EEEE, d MMMM, y');

/**
 * With this fault only the app's own request limit ends the wait, which is what the timed tests
 * measure.
 */
const HOLD: Fault = { kind: 'hold' };
// The failure path shows once the limit has passed, and not much later.
const ENDS_WITHIN_MS = LIMIT_MS + 6000;

/**
 * Just a part of the shop's order record. A history entry's comment can be null, so text checks on
 * it need a fallback.
 */
type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  shipping_method: string;
  status_histories: { comment: string | null; status: string | null }[];
};

/**
 * newOrders is narrower than a rule for order lists in general: it names the day and the first
 * tab's two statuses, with their comma encoded as %2C. The prefix matches only while the app sends
 * the parameters in this order and encoding.
 */
const KINDS = {
  ...APP_CALLS,
  newOrders: {
    method: 'GET',
    pathPrefix: `${SHOP}/tavorin/orders?deliveryDate=${encodeURIComponent(DAY)}&status=pending%2Cprocessing`,
  },
} as const;
type Kind = keyof typeof KINDS;

// The tests share one page and run in order, each starting where the last one stopped. Sign-in
// leaves home open for the reloads, the retried shipment leaves its order open for the next test,
// and the first password test leaves its form filled for the double tap.
describe('held answers and double taps in the browser', () => {
  // Filled before the first test and used up by position: 0 is searched for, shipped and then held
  // on its comment, 1 gets the held shipment, and 2 the reopened dialog. Each shipment test needs
  // an order that has no shipment yet.
  let newDeliveries: ShopOrder[] = [];
  let readyOfToday: ShopOrder[] = [];

  const setFault = (kind: Kind, fault: Fault) => faults().setRule(kind, { ...KINDS[kind], fault });

  // Asks the shop itself, so that a test can compare what was stored with what the screen claims.
  const shop = (path: string) => shopJson<ShopOrder[]>(opened(), path);
  const shopOrder = async (incrementId: string) =>
    (await shop(`/tavorin/orders?increment_id=${encodeURIComponent(incrementId)}`))[0];
  const ofToday = (status: string) =>
    shop(`/tavorin/orders?deliveryDate=${encodeURIComponent(DAY)}&status=${status}`);

  // How long the work took, for "within the time limit".
  const timed = async (work: () => Promise<unknown>): Promise<number> => {
    const start = Date.now();
    await work();
    return Date.now() - start;
  };
  // With the 5000 ms limit the work must take more than 4500 ms and less than 11000 ms. The lower
  // bound catches a request that failed at once instead of being held; the upper one leaves room
  // for clicks and for the toast to come and go.
  const expectEndedByTheLimit = (ms: number) => {
    expect(ms).toBeGreaterThan(LIMIT_MS * 0.9);
    expect(ms).toBeLessThan(ENDS_WITHIN_MS);
  };

  const expectToast = async (text: string) => {
    await page().waitForFunction(
      toastIs,
      { text, shown: true, tap: true },
      { timeout: ENDS_WITHIN_MS },
    );
    // Waiting until the toast is gone keeps a later wait for the same text from matching this one;
    // the held comment and the held shipment both end on the same message.
    await page().waitForFunction(toastIs, { text, shown: false }, { timeout: 15000 });
  };
  const expectNothingBusy = async () => {
    // This wait is only a grace period, and its timeout is swallowed. The assertion after it
    // decides, and on failure lists the indicators still shown. The function is sent as source
    // text, so it cannot use anything from this module's scope.
    await page()
      .waitForFunction(`(${shownBusyIndicators.toString()})().length === 0`, undefined, {
        timeout: 3000,
      })
      .catch(() => undefined);
    expect(await page().evaluate(shownBusyIndicators)).toEqual([]);
  };

  const reload = async (): Promise<'form' | 'home' | 'unreachable'> => {
    await page().reload();
    const form = byId('login.form');
    const home = byId('home.title');
    const unreachable = byId('startup_failure');
    await form
      .or(home)
      .or(unreachable)
      .first()
      .waitFor({ timeout: ENDS_WITHIN_MS + 10000 });
    // count() does not wait, which is enough here because one of the three screens has already
    // appeared.
    if ((await unreachable.count()) > 0) return 'unreachable';
    return (await form.count()) > 0 ? 'form' : 'home';
  };

  const back = () => backControl(page()).click();

  // The order numbers of the cards drawn now (a page out of sight draws none).

  const tabOutcome = async (position: number) => {
    // The error and no-data ids carry no tab position, so the wanted tab must already be selected.
    // The result is "Error", "No Data" or the full count text, such as "عدد الطلبات: 7".
    const error = byId('orders_tab.error');
    const noData = byId('orders_tab.no_data');
    const count = byId(`orders_tab.${position}.count`);
    await error
      .or(noData)
      .or(count)
      .first()
      .waitFor({ timeout: ENDS_WITHIN_MS + 5000 });
    if ((await error.count()) > 0) return 'Error';
    if ((await noData.count()) > 0) return 'No Data';
    return (await count.textContent()) ?? '';
  };

  // Must start from home, and puts three screens on top of it: search, results and details.
  const openOrder = async (incrementId: string) => {
    await byId('home.search').click();
    await byId('search_orders.order_number.input').fill(incrementId);
    await byId('search_orders.submit').click();
    await byId(`search_results.card.${incrementId}`).click();
    await byId('order_details.status_card').waitFor();
  };
  const leaveOrder = async () => {
    // At most three steps back, one for each screen that openOrder adds. The check comes before
    // each click, so the loop stops as soon as home shows.
    for (let i = 0; i < 3 && (await byId('home.title').isHidden()); i++) await back();
    await byId('home.title').waitFor();
  };

  const openDialog = async (step: string, note: string) => {
    await byId(`order_details.status_row.${step}`).click();
    // Nothing is picked: leaving preparation is confirmed first.
    if (step === 'readytodeliver') await byId('early_move.continue').click();
    await byId('status_dialog.note.input').fill(note);
  };
  // Gives the attribute's text, so callers compare with 'true' and 'false' as strings, not
  // booleans.
  const rowTicked = (step: string) =>
    byId(`order_details.status_row.${step}`).getAttribute('aria-checked');

  // The helpers above use these names before this line, which works because their bodies run only
  // once the tests do.
  const { opened, page, byId, faults } = useJourney({
    journey: 'held-answers',
    faults: true,
  });

  beforeAll(async () => {
    // The query also returns orders in processing and ones with other shipping methods; the filter
    // leaves pending deliveries only.
    newDeliveries = (await ofToday('pending,processing')).filter(
      (order) => order.status === 'pending' && deliveryMethods.includes(order.shipping_method),
    );
    if (newDeliveries.length < 3) throw new Error('the demo data has no three new deliveries');
    readyOfToday = await ofToday('readytodeliver');
  });

  // Runs after a failed test too, so a rule left in place cannot disturb the next one.
  afterEach(() => faults().liftAll());

  test('sign-in with a held answer ends on the toast with both texts kept', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    setFault('login', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('login.submit').click();
        await expectToast(LOGIN_FAILED);
      }),
    );
    expect(await byId('login.mobile.input').inputValue()).toBe(STAFF_MOBILE);
    expect(await byId('login.password.input').inputValue()).toBe(STAFF_PASSWORD);
    await expectNothingBusy();
    faults().lift('login');
    // Nothing is typed again: the kept texts alone must be enough to sign in.
    await byId('login.submit').click();
    await byId('home.title').waitFor({ timeout: 20000 });
    // The next test reloads the page and expects to find this user stored.
    await waitForStoredUser(page());
  });

  test('the check at start with a held answer says so and keeps the stored user', async () => {
    setFault('user', HOLD);
    let screen: string | undefined;
    expectEndedByTheLimit(
      await timed(async () => {
        screen = await reload();
      }),
    );
    expect(screen).toBe('unreachable');
    await byId('startup_failure.offline').waitFor();
    await expectNothingBusy();
    faults().lift('user');
    // Landing on home rather than the sign-in form shows that the failed check did not drop the
    // user.
    expect(await reload()).toBe('home');
  });

  test('a held city list still opens home once the limit has passed', async () => {
    setFault('cities', HOLD);
    let screen: string | undefined;
    expectEndedByTheLimit(
      await timed(async () => {
        screen = await reload();
      }),
    );
    expect(screen).toBe('home');
    await tabOutcome(0);
    await expectNothingBusy();
  });

  test('a late answer for a tab left behind does not replace the list of the tab shown', async () => {
    // Leaving the first tab before the rule is set makes the later tap on it send a fresh request
    // that the rule can delay.
    await byId('home.tab.1').click();
    await tabOutcome(1);
    // The new orders' answer comes 3 s late; by then "جاهز للتوصيل" is shown.
    setFault('newOrders', { kind: 'slow', seconds: 3 });
    await byId('home.tab.0').click();
    await byId('home.tab.2').click();
    const expected = readyOfToday.length > 0 ? 'عدد الطلبات: ' + readyOfToday.length : 'No Data';
    expect(await tabOutcome(2)).toBe(expected);
    // Longer than the 3 s delay, so the late answer has arrived before the tab is looked at again.
    await page().waitForTimeout(4500);
    // Proves that the delayed request was really sent; without it the test could pass with no late
    // answer at all.
    expect(faults().hits('newOrders')).toBe(1);
    expect(await tabOutcome(2)).toBe(expected);
    const ready = new Set(readyOfToday.map((order) => order.increment_id));
    const cards = await shownCards(page());
    // The count alone would miss a wrong list of equal length, so the cards are checked too. They
    // only have to be among the ready orders, since not every card need be drawn.
    expect(cards.filter((number) => !ready.has(number))).toEqual([]);
    await expectNothingBusy();
  });

  test('a tab with a held answer shows "Error" once the limit has passed', async () => {
    setFault('orders', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('home.tab.3').click();
        expect(await tabOutcome(3)).toBe('Error');
      }),
    );
    await expectNothingBusy();
  });

  test('a search with a held answer shows "Error", and the typed number stays', async () => {
    const number = newDeliveries[0].increment_id;
    await byId('home.search').click();
    await byId('search_orders.order_number.input').fill(number);
    setFault('search', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('search_orders.submit').click();
        await byId('search_results.error').waitFor({ timeout: ENDS_WITHIN_MS });
      }),
    );
    await expectNothingBusy();
    await back();
    expect(await byId('search_orders.order_number.input').inputValue()).toBe(number);
    await back();
    await byId('home.title').waitFor();
  });

  test('shipment made, comment refused, then retried: one shipment and the order moves', async () => {
    const order = newDeliveries[0];
    await openOrder(order.increment_id);
    // Passes every shipment request through, counting them.
    setFault('ship', { kind: 'slow', seconds: 0 });
    setFault('comment', { kind: 'error500' });
    await openDialog('preparation', 'جاهز');
    await byId('status_dialog.confirm').click();
    await expectToast(STATUS_CHANGE_FAILED);
    // The shipment went through but the comment did not, and the order is still pending: the
    // shipment alone does not move it.
    expect((await shopOrder(order.increment_id)).status).toBe('pending');

    faults().lift('comment');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached', timeout: 20000 });
    expect(await rowTicked('preparation')).toBe('true');
    // The ship rule stayed in place through both confirms, so one hit means the retry skipped the
    // shipment and sent only the comment.
    expect(faults().hits('ship')).toBe(1);
    expect((await shopOrder(order.increment_id)).status).toBe('preparation');
    await expectNothingBusy();
  });

  test('a held comment and a held shipment end on the toast with the note kept', async () => {
    // Goes on with the order the previous test left open, now in preparation.
    await openDialog('readytodeliver', 'ملاحظة');
    setFault('comment', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('status_dialog.confirm').click();
        await expectToast(STATUS_CHANGE_FAILED);
      }),
    );
    expect(await byId('status_dialog.note.input').inputValue()).toBe('ملاحظة');
    await expectNothingBusy();
    await byId('status_dialog.cancel').click();
    await leaveOrder();

    // A fresh order is needed, because the first one already has its shipment and would not ask
    // for another.
    await openOrder(newDeliveries[1].increment_id);
    await openDialog('preparation', 'ملاحظة');
    setFault('ship', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('status_dialog.confirm').click();
        await expectToast(STATUS_CHANGE_FAILED);
      }),
    );
    expect(await byId('status_dialog.note.input').inputValue()).toBe('ملاحظة');
    expect(await rowTicked('preparation')).toBe('false');
    await expectNothingBusy();
    await byId('status_dialog.cancel').click();
    await leaveOrder();
  });

  test('a dialog closed while its change runs and opened again sends nothing more', async () => {
    const order = newDeliveries[2];
    await openOrder(order.increment_id);
    setFault('ship', { kind: 'slow', seconds: 3 });
    await openDialog('preparation', 'مرة واحدة');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog.cancel').click();
    await byId('status_dialog').waitFor({ state: 'detached' });

    // The row is clicked directly because openDialog would also fill in the note, while here the
    // dialog should come back already busy.
    await byId('order_details.status_row.preparation').click();
    // The 2 s wait is shorter than the 3 s delay, so the progress shown belongs to the change
    // still running.
    await byId('status_dialog.confirm.progress').waitFor({ timeout: 2000 });
    // force skips Playwright's wait for a clickable button, so the tap is tried even while the
    // button is busy.
    await byId('status_dialog.confirm').click({ force: true });
    await byId('status_dialog').waitFor({ state: 'detached', timeout: 20000 });
    expect(await rowTicked('preparation')).toBe('true');
    expect(faults().hits('ship')).toBe(1);
    const comments = (await shopOrder(order.increment_id)).status_histories.filter((entry) =>
      (entry.comment ?? '').startsWith('مرة واحدة'),
    );
    expect(comments).toHaveLength(1);
    await leaveOrder();
  });

  const openChangePassword = async () => {
    const drawer = await byId('drawer').boundingBox();
    const width = page().viewportSize()?.width ?? 0;
    // A closed drawer may still have a box beyond the right edge. At width 412, x = 412 counts as
    // closed and the menu is clicked, while x = 100 counts as open and a click is not needed.
    if (drawer === null || drawer.x >= width - 1) await byId('home.menu').click();
    await byId('drawer.change_password').click();
    await byId('change_password.current.input').waitFor();
  };
  const NEW_PASSWORD = 'new secret 1';

  test('a change of password with a held answer ends on the toast with the texts kept', async () => {
    await openChangePassword();
    await byId('change_password.current.input').fill(STAFF_PASSWORD);
    await byId('change_password.new.input').fill(NEW_PASSWORD);
    await byId('change_password.confirm.input').fill(NEW_PASSWORD);
    setFault('password', HOLD);
    expectEndedByTheLimit(
      await timed(async () => {
        await byId('change_password.submit').click();
        await expectToast(REQUEST_FAILED);
      }),
    );
    expect(await byId('change_password.new.input').inputValue()).toBe(NEW_PASSWORD);
    await expectNothingBusy();
  });

  test('a double tap on "تغيير كلمة المرور" sends one change and ends green', async () => {
    // The 2 s delay keeps the first change running while the second and third taps land.
    setFault('password', { kind: 'slow', seconds: 2 });
    await byId('change_password.submit').dblclick();
    await byId('change_password.submit').click({ force: true });
    await expectToast(PASSWORD_CHANGED);
    await byId('change_password.form').waitFor({ state: 'detached' });
    expect(faults().hits('password')).toBe(1);
  });

  test('the page raised no uncaught errors', () => {
    // Page errors are collected from the moment the page was created, so this has to stay last to
    // cover all the tests above. Mapping to messages makes a failure print the texts.
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
