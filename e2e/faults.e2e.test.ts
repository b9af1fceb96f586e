// Every request kind of the app against a misbehaving network and back end: slow answers, 500s,
// HTML pages, empty 204s, connections reset mid-body and a back end that is down, plus a broken
// order in a long day, a user answer of the wrong type and a corrupt store file. Each screen
// must end in its documented state, keep what was typed, leave no spinner behind, and work
// again once the fault is lifted.
import { format } from 'date-fns';

import { APP_CALLS, NETWORK_FAULTS, type Fault } from './fault_proxy';
import { shownBusyIndicators, toastIs } from './page_checks';
import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { backControl, waitForStoredUser } from './harness';
import { deliveryMethods } from '../src/helper/orders_status';
import { openOrder as openShownOrder, shopJson, useJourney } from './journey';

const STORE_FILE = 'tvr_online_orders';

const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';
const STATUS_CHANGE_FAILED = 'حدث خطأ في تغيير حالة الطلب، حاول مجددًا!';
const REQUEST_FAILED = 'حدث خطأ في إرسال طلبك، حاول مجددًا!';
const PASSWORD_CHANGED = 'تم تغيير كلمة المرور بنجاح!';

/**
 * Five faults remain, in the order error500, html200, empty204, reset, down. A slow answer ends in
 * success rather than failure, so it has tests of its own.
 */
const FAILING = NETWORK_FAULTS.filter((fault) => fault.kind !== 'slow');
const SLOW = NETWORK_FAULTS.find((fault) => fault.kind === 'slow') ?? { kind: 'slow', seconds: 3 };
/**
 * Comes to 3000 ms. The tests ask only for more than half of it, 1500 ms, because some clocks
 * start after the request has already reached the proxy.
 */
const SLOW_MS = SLOW.kind === 'slow' ? SLOW.seconds * 1000 : 0;

type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  shipping_method: string;
} & Record<string, unknown>;

/**
 * The keys double as rule names in the proxy, so a kind has at most one rule at a time. The
 * prefixes of "ship" and "comment" differ by one letter, and the closing slash keeps them apart: a
 * path under /orders/ does not start with /order/.
 */
const KINDS = APP_CALLS;
type Kind = keyof typeof KINDS;

// The tests share one page and run as a chain: each starts on the screen, with the stored user and
// the typed texts, that the one before it left. Moving, skipping or running one alone changes what
// the later ones find.
describe('faults in the browser', () => {
  // Both are filled in beforeAll, so they can be read inside tests and helpers but not while the
  // suite is being declared.
  let pendingDelivery: ShopOrder[] = [];
  let anyOrder: ShopOrder;

  // Setting a rule replaces the kind's earlier one and puts its hit count back to 0, which is why
  // a loop over faults can expect exactly one hit after each round.
  const setFault = (kind: Kind, fault: Fault) => faults().setRule(kind, { ...KINDS[kind], fault });

  const shop = (path: string) => shopJson<ShopOrder[]>(opened(), path);

  // A page of the tab bar that slides out shows the indicator on its way: what counts is an
  // indicator that stays.
  const expectNothingBusy = async () => {
    // The function's source text is sent to the page and called there, so shownBusyIndicators must
    // not lean on anything from its own module. The wait ends as soon as it returns an empty list.
    await page()
      .waitForFunction(`(${shownBusyIndicators.toString()})().length === 0`, undefined, {
        timeout: 3000,
      })
      // The assertion below names what stayed.
      .catch(() => undefined);
    expect(await page().evaluate(shownBusyIndicators)).toEqual([]);
  };

  // A toast is tapped away (a failure's stays until then) and stays in the page, faded out
  // below the screen: wait for each to go so that the next one is not mistaken for it.
  const expectToast = async (text: string) => {
    await page().waitForFunction(toastIs, { text, shown: true, tap: true }, { timeout: 15000 });
    await page().waitForFunction(toastIs, { text, shown: false }, { timeout: 15000 });
  };

  const back = async () => {
    await backControl(page()).click();
  };

  // Reloads and waits for whichever start screen comes.
  const reload = async (): Promise<'form' | 'home' | 'unreachable'> => {
    // The three locators are joined because any of the screens may come; count() does not wait, so
    // it is asked only after one of them has appeared. Home is what remains when neither of the
    // other two is there.
    await page().reload();
    const form = byId('login.form');
    const home = byId('home.title');
    const unreachable = byId('startup_failure');
    await form.or(home).or(unreachable).first().waitFor({ timeout: 30000 });
    if ((await unreachable.count()) > 0) return 'unreachable';
    return (await form.count()) > 0 ? 'form' : 'home';
  };

  // Measures from the call to the moment the work settles and hands its result on. Whatever was
  // clicked before the call is not in the time.
  const timed = async <T>(work: () => Promise<T>): Promise<{ value: T; ms: number }> => {
    const start = Date.now();
    const value = await work();
    return { value, ms: Date.now() - start };
  };

  const storedUser = () => waitForStoredUser(page());

  // The page's own requests for the user check, as the app sent them.
  const userChecks = () =>
    opened().requests.filter(
      (request) => request.method === 'GET' && new URL(request.url).pathname === '/api/user',
    ).length;

  const fillLogin = async (password: string) => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(password);
  };

  const expectLoginTexts = async (password: string) => {
    expect(await byId('login.mobile.input').inputValue()).toBe(STAFF_MOBILE);
    expect(await byId('login.password.input').inputValue()).toBe(password);
  };

  // The helpers above use these names before this line, which works because they read them only
  // when called, after the suite has been declared.
  const { opened, page, byId, faults } = useJourney({
    journey: 'faults',
    faults: true,
    // The app's own log of what went wrong, for a failing run.
    consoleArtifact: 'faults-console',
  });

  beforeAll(async () => {
    // The shop takes the day written out in English, so 5 January 2026 becomes "Monday, 5 January,
    // 2026". The commas and spaces need encoding before they go into the query.
    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    const listed = await shop(`/tavorin/orders?deliveryDate=${today}&status=pending,processing`);
    // Only orders still at "pending" have the whole row of steps ahead of them; those already
    // "processing" are listed too but cannot be shipped by the tests below.
    pendingDelivery = listed.filter(
      (order) => order.status === 'pending' && deliveryMethods.includes(order.shipping_method),
    );
    // Two are used up: the first goes through preparation, readytodeliver and ontheway, the second
    // only through preparation with a slow answer. Stopping here also guarantees that listed[0]
    // exists.
    if (pendingDelivery.length < 2) throw new Error('the demo data has no two new deliveries');
    anyOrder = listed[0];
  });

  // Runs after a failed test as well, so a fault left set by one test does not reach the next. The
  // hit counts stay until a rule is set again.
  afterEach(() => faults().liftAll());

  test('sign-in: every failing answer shows the toast and keeps the texts', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    // Filled once, before the loop: each round then submits what survived the failure before it,
    // so a screen that cleared its fields would be caught.
    await fillLogin(STAFF_PASSWORD);
    for (const fault of FAILING) {
      setFault('login', fault);
      await byId('login.submit').click();
      await expectToast(LOGIN_FAILED);
      expect({ fault: fault.kind, form: await byId('login.form').isVisible() }).toEqual({
        fault: fault.kind,
        form: true,
      });
      await expectLoginTexts(STAFF_PASSWORD);
      await expectNothingBusy();
      // One tap sends one request; an automatic second try by the app would show here as 2.
      expect(faults().hits('login')).toBe(1);
    }
  });

  test('sign-in succeeds once the fault is lifted, and the user is stored', async () => {
    // Nothing is typed here: the mobile and password are those the previous test left in the form.
    await byId('login.submit').click();
    await byId('home.title').waitFor({ timeout: 20000 });
    await storedUser();
  });

  test('user refresh at start: a failed check, a 500 too, says so and keeps the stored user', async () => {
    // A well-formed 200 answer with the name as a number instead of a text. It shows that an
    // answer the app cannot read is treated like a failed check and does not replace the stored
    // user.
    const wrongType: Fault = {
      kind: 'rewrite',
      body: (text) => {
        const answer = JSON.parse(text) as { data: Record<string, unknown> };
        answer.data.name = 42;
        return JSON.stringify(answer);
      },
    };
    for (const fault of [...FAILING, wrongType]) {
      setFault('user', fault);
      // The request log grows over the whole journey, so the count before the reload is subtracted
      // to get this round's checks alone.
      const checksBefore = userChecks();
      expect({ fault: fault.kind, screen: await reload() }).toEqual({
        fault: fault.kind,
        screen: 'unreachable',
      });
      await page().getByText('تعذّر الاتصال بالخادم').waitFor();
      await byId('startup_failure.offline').waitFor();
      await expectNothingBusy();
      // The app asks once. The proxy may see it twice: Chromium sends a GET again on a new
      // connection when a kept-alive one is reset before any answer ("down").
      expect({ fault: fault.kind, asked: userChecks() - checksBefore }).toEqual({
        fault: fault.kind,
        asked: 1,
      });
      expect(faults().hits('user')).toBeGreaterThanOrEqual(1);
    }
    // Going on without a connection: home on the kept list, until a check succeeds.
    await byId('startup_failure.offline').click();
    await byId('home.title').waitFor({ timeout: 20000 });
    await byId('orders_tab.offline').waitFor({ timeout: 20000 });
    // After all the failed checks the user must still be in the store; the reload below, with the
    // fault lifted, then opens home without a sign-in.
    await storedUser();
    faults().lift('user');
    expect(await reload()).toBe('home');
    // A retry after the fault is lifted opens home too.
    setFault('user', { kind: 'error500' });
    expect(await reload()).toBe('unreachable');
    faults().lift('user');
    await byId('startup_failure.retry').click();
    await byId('home.title').waitFor({ timeout: 20000 });
  });

  test('user refresh at start: a slow answer waits on the indicator, then opens home', async () => {
    setFault('user', SLOW);
    // The plain reload, not the helper: the helper would return only once a start screen is there,
    // when the loading indicator is already gone.
    await page().reload();
    await byId('loading_data').waitFor({ timeout: 10000 });
    // The clock starts when the indicator is seen, with part of the 3 s already spent.
    const { ms } = await timed(() => byId('home.title').waitFor({ timeout: 30000 }));
    expect(ms).toBeGreaterThan(SLOW_MS / 2);
    await expectNothingBusy();
  });

  test('user refresh at start: only a 401 reads as a refused token and removes the stored user', async () => {
    setFault('user', { kind: 'status', status: 401, json: { message: 'Unauthenticated.' } });
    expect(await reload()).toBe('form');
    faults().lift('user');
    // The stored user is gone for good: the next start shows the form as well.
    expect(await reload()).toBe('form');
    await expectNothingBusy();
  });

  test('sign-in: a slow answer keeps the progress ring, then opens home', async () => {
    // The refused token of the test before removed the stored user, so the page is on an empty
    // sign-in form.
    await fillLogin(STAFF_PASSWORD);
    setFault('login', SLOW);
    await byId('login.submit').click();
    await byId('login.submit.progress').waitFor({ timeout: 5000 });
    await byId('home.title').waitFor({ timeout: 30000 });
    await storedUser();
    await expectNothingBusy();
  });

  // Opens the filter screen, reads the picker's state and goes back, returning the aria-disabled
  // attribute: "true" when the picker is disabled, null when the attribute is absent. It waits for
  // the screen to leave the page so that the next call cannot read the old picker.
  const cityPicker = async (): Promise<string | null> => {
    await byId('home.filter').click();
    const picker = byId('filter_orders.city');
    await picker.waitFor();
    const disabled = await picker.getAttribute('aria-disabled');
    expect(await byId('filter_orders.city.value').textContent()).toBe('المدينة');
    await back();
    await byId('filter_orders.city').waitFor({ state: 'detached' });
    return disabled;
  };

  test('cities: a failed fetch still opens home, and the city picker then cannot be opened', async () => {
    for (const fault of NETWORK_FAULTS) {
      setFault('cities', fault);
      // Timing the whole reload shows that home waits for the cities: with the slow fault it
      // appears only after their answer.
      const { value: screen, ms } = await timed(reload);
      expect({ fault: fault.kind, screen }).toEqual({ fault: fault.kind, screen: 'home' });
      if (fault.kind === 'slow') expect(ms).toBeGreaterThan(SLOW_MS / 2);
      await expectNothingBusy();
      // The slow fault still delivers the cities, so it alone leaves the picker enabled.
      expect({ fault: fault.kind, disabled: await cityPicker() }).toEqual({
        fault: fault.kind,
        disabled: fault.kind === 'slow' ? null : 'true',
      });
    }
    faults().lift('cities');
    expect(await reload()).toBe('home');
    expect(await cityPicker()).toBeNull();
  }, 180000);

  // The tab bar builds a page again when it is shown again; alternating two tabs gives each
  // fault a first fetch of its own.
  let shownTab = 0;
  const showOtherTab = async (): Promise<number> => {
    // From 0 the calls give 1, 2, 1, 2 and so on. Tab 0 is not chosen here, and openOrder resets
    // the variable when it goes there.
    shownTab = shownTab === 1 ? 2 : 1;
    await byId(`home.tab.${shownTab}`).click();
    return shownTab;
  };
  // Turns the tab's state into one text to compare: "Error", "No Data" or the count line, the last
  // two with "kept: " in front when the offline mark is shown. The error is looked for first
  // because it rules out the others.
  const tabOutcome = async (tab: number) => {
    const error = byId('orders_tab.error');
    const noData = byId('orders_tab.no_data');
    const count = byId(`orders_tab.${tab}.count`);
    await error.or(noData).or(count).first().waitFor({ timeout: 20000 });
    if ((await error.count()) > 0) return 'Error';
    const kept = (await byId('orders_tab.offline').count()) > 0 ? 'kept: ' : '';
    if ((await noData.count()) > 0) return kept + 'No Data';
    return kept + ((await count.textContent()) ?? '');
  };

  // A shop out of reach (a 5xx, no connection) shows the tab's kept list, when it has one.
  const UNREACHABLE: readonly string[] = ['error500', 'reset', 'down'];

  test('orders of a tab: a failed fetch shows "Error" or, out of reach, the kept list; a slow one the list', async () => {
    // Lists kept by earlier tests would turn an expected "Error" into a kept list. With the file
    // removed, only what this test loads can be kept; a file that is not there is no problem.
    await page().evaluate(() =>
      navigator.storage
        .getDirectory()
        .then((root) => root.removeEntry('tvr_kept_lists'))
        .catch(() => undefined),
    );
    // The count line each tab showed when its list loaded. Traced: slow loads tab 1; error500 on
    // tab 2 has nothing kept, "Error"; html200 on tab 1 and empty204 on tab 2 are answers from a
    // shop in reach, "Error"; reset on tab 1 gives "kept: " and the count; down on tab 2 gives
    // "Error".
    const listed = new Map<number, string>();
    const outcomes: string[] = [];
    for (const fault of NETWORK_FAULTS) {
      setFault('orders', fault);
      const tab = await showOtherTab();
      const { value: outcome, ms } = await timed(async () => tabOutcome(tab));
      if (fault.kind === 'slow') {
        expect(outcome).not.toBe('Error');
        expect(ms).toBeGreaterThan(SLOW_MS / 2);
        listed.set(tab, outcome);
      } else {
        const kept = listed.get(tab);
        const expected =
          UNREACHABLE.includes(fault.kind) && kept !== undefined ? 'kept: ' + kept : 'Error';
        expect({ fault: fault.kind, outcome }).toEqual({ fault: fault.kind, outcome: expected });
        outcomes.push(outcome);
      }
      await expectNothingBusy();
    }
    // The alternating tabs give both: a tab with its kept list and one without.
    expect(outcomes.some((outcome) => outcome.startsWith('kept: '))).toBe(true);
    expect(outcomes).toContain('Error');
    faults().lift('orders');
    expect(await tabOutcome(await showOtherTab())).not.toBe('Error');
    await expectNothingBusy();
  }, 120000);

  test('orders of a tab: an unreadable order among fifty is left out and counted', async () => {
    // The shop's own answer is replaced by fifty copies of one real order.
    const fifty = (broken: boolean) => () => {
      // Copying a real order keeps every other field readable, and the ids run from 900000 to
      // 900049 so that no two copies share one.
      const orders = Array.from({ length: 50 }, (_, i): ShopOrder => ({
        ...anyOrder,
        order_id: String(900000 + i),
        increment_id: String(900000000 + i),
      }));
      // Index 37 gets a date that does not exist. The other 49 must still be listed, 1 is counted
      // as unreadable, and the app's log names the place as [37].order_date, checked below.
      if (broken) orders[37] = { ...orders[37], order_date: '0000-00-00 00:00:00' };
      return JSON.stringify(orders);
    };
    setFault('orders', { kind: 'rewrite', body: fifty(false) });
    const tab = await showOtherTab();
    expect(await tabOutcome(tab)).toBe('عدد الطلبات: 50');
    expect(await byId(`orders_tab.${tab}.unreadable`).count()).toBe(0);
    setFault('orders', { kind: 'rewrite', body: fifty(true) });
    const brokenTab = await showOtherTab();
    expect(await tabOutcome(brokenTab)).toBe('عدد الطلبات: 49');
    expect(await byId(`orders_tab.${brokenTab}.unreadable`).textContent()).toBe(
      'طلبات تعذّر عرضها: 1',
    );
    expect(
      opened().consoleMessages.some((message) => message.text.includes('[37].order_date')),
    ).toBe(true);
    await expectNothingBusy();
  });

  test('search: a failed search shows "Error" with a retry, and the typed number stays', async () => {
    const number = anyOrder.increment_id;
    await byId('home.search').click();
    await byId('search_orders.order_number.input').fill(number);
    // One full round: submit, read the outcome, go back, and check the number is still typed.
    // Waiting for the results to leave the page matters, since the next round would otherwise read
    // the old outcome.
    const search = async () => {
      await byId('search_orders.submit').click();
      const error = byId('search_results.error');
      const count = byId('search_results.count');
      await error.or(count).first().waitFor({ timeout: 20000 });
      const outcome = (await error.count()) > 0 ? 'Error' : await count.textContent();
      await expectNothingBusy();
      await back();
      await byId('search_results.error').or(count).first().waitFor({ state: 'detached' });
      expect(await byId('search_orders.order_number.input').inputValue()).toBe(number);
      return outcome;
    };
    for (const fault of FAILING) {
      setFault('search', fault);
      expect({ fault: fault.kind, outcome: await search() }).toEqual({
        fault: fault.kind,
        outcome: 'Error',
      });
    }

    // Under "Error" the retry asks again for the same number; the fault lifted, it shows the order.
    setFault('search', { kind: 'error500' });
    await byId('search_orders.submit').click();
    await byId('search_results.error').waitFor({ timeout: 20000 });
    expect(await byId('search_results.error.line').textContent()).toBe(
      'تعذّر إتمام البحث. تحقّق من الاتصال ثم أعد المحاولة.',
    );
    const retry = byId('search_results.error.retry');
    expect(await retry.textContent()).toBe('إعادة المحاولة');
    await opened().screenshot('faults-search-error');
    faults().lift('search');
    // The wait for the request starts before the click; started after it, a fast request could be
    // missed. The prefix includes "?increment_id", so a request for a day's orders does not match.
    const [asked] = await Promise.all([
      page().waitForRequest((request) => request.url().includes(KINDS.search.pathPrefix)),
      retry.click(),
    ]);
    expect(new URL(asked.url()).searchParams.get('increment_id')).toBe(number);
    await expect(byId('search_results.count').innerText({ timeout: 20000 })).resolves.toBe(
      'عدد النتائج: 1',
    );
    await byId(`search_results.card.${number}`).waitFor();
    expect(await byId('search_results.error').count()).toBe(0);
    await expectNothingBusy();
    await back();
    await byId('search_results.count').waitFor({ state: 'detached' });

    setFault('search', SLOW);
    const { value: slowOutcome, ms } = await timed(search);
    expect(slowOutcome).toBe('عدد النتائج: 1');
    expect(ms).toBeGreaterThan(SLOW_MS / 2);
    faults().lift('search');
    expect(await search()).toBe('عدد النتائج: 1');
    await back();
    await byId('home.title').waitFor();
  }, 120000);

  // Opens a new delivery order of today from the first tab.
  const openOrder = async (incrementId: string) => {
    await byId('home.tab.0').click();
    // Keeps the variable true to the page, so that a later showOtherTab really moves to another
    // tab.
    shownTab = 0;
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await openShownOrder(page(), incrementId);
  };

  // Quotes, an ampersand, a percent sign and a hash have a meaning in JSON or in URLs, so the note
  // comes back whole only if it is encoded properly on the way.
  const NOTE = 'ملاحظة "مهمة" & 100% #1';

  // Opens a step's dialog, types the note and tries each fault; the dialog must stay open
  // with the note after every one.
  const failEachTime = async (kind: Kind, step: string) => {
    // The dialog is opened once and left open at the end with the note in it; confirmSucceeds
    // relies on that and only presses confirm.
    await byId(`order_details.status_row.${step}`).click();
    // Nothing is picked: leaving preparation is confirmed first.
    if (step === 'readytodeliver') await byId('early_move.continue').click();
    await byId('status_dialog.note.input').fill(NOTE);
    for (const fault of FAILING) {
      setFault(kind, fault);
      await byId('status_dialog.confirm').click();
      await expectToast(STATUS_CHANGE_FAILED);
      expect({ fault: fault.kind, open: await byId('status_dialog').isVisible() }).toEqual({
        fault: fault.kind,
        open: true,
      });
      expect(await byId('status_dialog.note.input').inputValue()).toBe(NOTE);
      // The row must stay unchecked until the back end has accepted the change.
      expect(await byId(`order_details.status_row.${step}`).getAttribute('aria-checked')).toBe(
        'false',
      );
      await expectNothingBusy();
      expect(faults().hits(kind)).toBe(1);
    }
  };

  // Needs an open dialog with NOTE typed in it. Returns the time from the tap to the dialog
  // leaving the page, which for a slow fault includes the proxy's delay.
  const confirmSucceeds = async (step: string) => {
    const { ms } = await timed(async () => {
      await byId('status_dialog.confirm').click();
      await byId('status_dialog').waitFor({ state: 'detached', timeout: 20000 });
    });
    expect(await byId(`order_details.status_row.${step}`).getAttribute('aria-checked')).toBe(
      'true',
    );
    expect(await byId(`order_details.status_row.${step}.note`).innerText()).toContain(NOTE);
    await expectNothingBusy();
    return ms;
  };

  test('shipment: every failing answer keeps the dialog with the note; lifted, it succeeds', async () => {
    await openOrder(pendingDelivery[0].increment_id);
    await failEachTime('ship', 'preparation');
    faults().lift('ship');
    await confirmSucceeds('preparation');
  }, 120000);

  test('status comment: every failing answer keeps the dialog with the note; lifted, it succeeds', async () => {
    // Goes on with the order the shipment test left open, now in preparation. This step is sent as
    // a status comment, not as a shipment.
    await failEachTime('comment', 'readytodeliver');
    faults().lift('comment');
    await confirmSucceeds('readytodeliver');
  }, 120000);

  test('status comment and shipment: slow answers end in the change', async () => {
    await byId('order_details.status_row.ontheway').click();
    await byId('status_dialog.note.input').fill(NOTE);
    setFault('comment', SLOW);
    expect(await confirmSucceeds('ontheway')).toBeGreaterThan(SLOW_MS / 2);

    faults().lift('comment');
    await back();
    // The first order is past preparation, the step that sends the shipment, so the slow shipment
    // needs the second one.
    await openOrder(pendingDelivery[1].increment_id);
    await byId('order_details.status_row.preparation').click();
    await byId('status_dialog.note.input').fill(NOTE);
    setFault('ship', SLOW);
    expect(await confirmSucceeds('preparation')).toBeGreaterThan(SLOW_MS / 2);
    await back();
    await byId('home.title').waitFor();
  }, 120000);

  const NEW_PASSWORD = 'كلمة "سر" & 100%';

  // A change of password returns to home with the drawer still open.
  const openChangePassword = async () => {
    const drawer = await byId('drawer').boundingBox();
    const width = page().viewportSize()?.width ?? 0;
    // No box, or a left edge at the window's right edge, means the drawer is closed. In a window
    // 400 wide, x = 400 opens the menu first, while x = 100 means the drawer is already out and
    // the tap is skipped.
    if (drawer === null || drawer.x >= width - 1) await byId('home.menu').click();
    await byId('drawer.change_password').click();
    await byId('change_password.current.input').waitFor();
  };
  const fillPasswords = async (current: string, next: string) => {
    await byId('change_password.current.input').fill(current);
    await byId('change_password.new.input').fill(next);
    await byId('change_password.confirm.input').fill(next);
  };
  const expectPasswords = async (current: string, next: string) => {
    expect([
      await byId('change_password.current.input').inputValue(),
      await byId('change_password.new.input').inputValue(),
      await byId('change_password.confirm.input').inputValue(),
    ]).toEqual([current, next, next]);
  };

  test('change of password: every failing answer shows the toast and keeps the texts', async () => {
    await openChangePassword();
    await fillPasswords(STAFF_PASSWORD, NEW_PASSWORD);
    for (const fault of FAILING) {
      setFault('password', fault);
      await byId('change_password.submit').click();
      await expectToast(REQUEST_FAILED);
      expect(await byId('change_password.form').isVisible()).toBe(true);
      await expectPasswords(STAFF_PASSWORD, NEW_PASSWORD);
      await expectNothingBusy();
      expect(faults().hits('password')).toBe(1);
    }
    faults().lift('password');
    // This really changes the account's password: from here until the next test is through, only
    // NEW_PASSWORD signs in.
    await byId('change_password.submit').click();
    await expectToast(PASSWORD_CHANGED);
    await byId('change_password.form').waitFor({ state: 'detached' });
  }, 120000);

  test('change of password: a slow answer ends in the change', async () => {
    await openChangePassword();
    // Changes the password back. The corrupt-store test below, and the next run, sign in with
    // STAFF_PASSWORD.
    await fillPasswords(NEW_PASSWORD, STAFF_PASSWORD);
    setFault('password', SLOW);
    const { ms } = await timed(async () => {
      await byId('change_password.submit').click();
      await expectToast(PASSWORD_CHANGED);
    });
    expect(ms).toBeGreaterThan(SLOW_MS / 2);
    await byId('change_password.form').waitFor({ state: 'detached' });
    await expectNothingBusy();
  });

  test('a corrupt store file at start shows the form; signing in makes it whole again', async () => {
    // The script goes over as text, so the doubled backslash reaches the page as an escape and is
    // written as a null character. The file then holds an object and a string that are both cut
    // off, which no JSON parser accepts. A new writable starts empty, so nothing of the old
    // content remains.
    await page().evaluate(
      `navigator.storage.getDirectory()
        .then((root) => root.getFileHandle(${JSON.stringify(STORE_FILE)}, { create: true }))
        .then((handle) => handle.createWritable())
        .then((writable) => writable.write('{"user_data": "{\\u0000 not json').then(() => writable.close()))`,
    );
    expect(await reload()).toBe('form');
    expect(await byId('login.mobile.input').inputValue()).toBe('');
    await expectNothingBusy();
    await fillLogin(STAFF_PASSWORD);
    await byId('login.submit').click();
    await byId('home.title').waitFor({ timeout: 20000 });
    await storedUser();
    // A second start that opens home shows the sign-in wrote a store that can be read again.
    expect(await reload()).toBe('home');
  });

  test('the page raised no uncaught errors', () => {
    // The errors are gathered over the whole journey, so this has to stay the last test. Comparing
    // the messages makes a failing run print them.
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
