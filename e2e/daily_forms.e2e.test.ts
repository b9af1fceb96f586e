// The forms as on any phone: one sign-in request however often it is asked for, Enter signs
// in, the keypads the fields need; and order numbers found as staff type them (Arabic digits,
// without the shop's leading zeros), with a new search offered when nothing is found.

import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { useJourney } from './journey';

// A number of the demo's seed, written as the shop writes it.
const SEEDED = '000011255';

// The tests form one session: each continues from the screen, the browser history and the field
// contents left by the one before, so they cannot be reordered or run alone.
describe('forms and numbers as staff type them', () => {
  // The text field inside a form control carries the control's test ID plus ".input"; buttons and
  // cards are addressed by byId directly.
  const input = (testID: string) => byId(`${testID}.input`);

  const { opened, page, byId } = useJourney({
    journey: 'daily_forms',
    viewport: { width: 390, height: 844, touch: true },
  });

  test('the sign-in fields open the right keypads, and a double press with Enter sends one request', async () => {
    expect(
      await Promise.all([
        input('login.mobile').getAttribute('inputmode'),
        input('login.mobile').getAttribute('autocomplete'),
        input('login.password').getAttribute('autocomplete'),
      ]),
    ).toEqual(['tel', 'tel', 'current-password']);
    // Typed in Arabic digits, but the field itself must already hold the Western digits of
    // STAFF_MOBILE before anything is sent.
    await input('login.mobile').fill('٠٥٠٠٠٠٠٠٠١');
    await expect(input('login.mobile').inputValue()).resolves.toBe(STAFF_MOBILE);
    await input('login.password').fill(STAFF_PASSWORD);
    // Both clicks run in one script inside the page, so no network answer can arrive between them.
    // Two separate Playwright clicks would leave time for the first to take effect.
    await byId('login.submit').evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    // The form may already be gone when Enter is pressed, so a failed press is ignored; the
    // request count below is the real check.
    await input('login.password')
      .press('Enter')
      .catch(() => undefined);
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    // Compares the path alone, so a query string would not hide a sign-in request from the count.
    const logins = opened().requests.filter(
      (request) => request.method === 'POST' && new URL(request.url).pathname.endsWith('/login'),
    );
    expect(logins).toHaveLength(1);
  });

  test('the search field has the focus, and Arabic digits without the zeros find the order', async () => {
    await byId('home.search').tap();
    const field = input('search_orders.order_number');
    await field.waitFor();
    await expect(field.evaluate((element) => element === document.activeElement)).resolves.toBe(
      true,
    );
    await expect(field.getAttribute('inputmode')).resolves.toBe('numeric');
    // Sends a key press per character, as typing does. The text mixes two digit sets, Arabic-Indic
    // for 112 and the Persian form for 55, and both must come out as 11255.
    await field.pressSequentially('١١٢۵۵');
    await expect(field.inputValue()).resolves.toBe('11255');
    await byId('search_orders.submit').tap();
    // The card is named by the full shop number, so 11255 has to have been matched to 000011255.
    await byId(`search_results.card.${SEEDED}`).waitFor({ timeout: 20000 });
  });

  test('back from the results, and from a search that finds nothing, the text is kept', async () => {
    await page().goBack();
    const field = input('search_orders.order_number');
    await field.waitFor();
    await expect(field.inputValue()).resolves.toBe('11255');
    await field.fill('99999');
    await byId('search_orders.submit').tap();
    // The empty result offers a new search; tapping it must lead back to the field with 99999
    // still in it.
    await byId('search_results.no_data.other').tap();
    await field.waitFor();
    await expect(field.inputValue()).resolves.toBe('99999');
  });

  test('the filter turns typed digits into the shop numbers and finds the short number', async () => {
    await page().goBack();
    await byId('home.filter').tap();
    const number = input('filter_orders.order_number');
    await number.pressSequentially('١١٢٥٥');
    await expect(number.inputValue()).resolves.toBe('11255');
    await expect(input('filter_orders.mobile').getAttribute('inputmode')).resolves.toBe('tel');
    await byId('filter_orders.submit').tap();
    await byId(`orders_tab.card.${SEEDED}`).waitFor({ timeout: 10000 });
    // A count of one shows that the filter narrowed the list, not just that the order happened to
    // be in it.
    await expect(byId('orders_tab.0.count').innerText()).resolves.toBe('عدد الطلبات: 1');
  });

  test('a change of password: offline its failure says why and stays until tapped; Enter sends it and the home comes back with the drawer closed', async () => {
    await byId('home.menu').tap();
    await byId('drawer.change_password').tap();
    await input('change_password.current').fill(STAFF_PASSWORD);
    await input('change_password.new').fill('a-new-pass');
    await input('change_password.confirm').fill('a-new-pass');
    const toast = byId('toast');
    // A dismissed toast can stay in the document with aria-hidden set, so being present is not
    // enough to count as shown.
    const toastShown = async () =>
      (await toast.count()) > 0 && (await toast.getAttribute('aria-hidden')) !== 'true';

    await opened().context.setOffline(true);
    try {
      await byId('change_password.submit').tap();
      await byId('toast.cause').waitFor({ timeout: 10000 });
      expect([await byId('toast.text').innerText(), await byId('toast.cause').innerText()]).toEqual(
        ['حدث خطأ في إرسال طلبك، حاول مجددًا!', 'لا يوجد اتصال بالشبكة'],
      );
      // Longer than the roughly three seconds a success stays, so a toast still shown here does
      // not close on that timer.
      await page().waitForTimeout(5500);
      expect(await toastShown()).toBe(true);
      await toast.tap();
      await page().waitForTimeout(800);
      expect(await toastShown()).toBe(false);
    } finally {
      // Restored even when a check fails, because the rest of this test needs the network.
      await opened().context.setOffline(false);
    }

    // Nothing is typed again: the three fields must have kept their values through the failed
    // attempt.
    await input('change_password.confirm').press('Enter');
    await byId('home.title').waitFor({ timeout: 10000 });
    await page().waitForTimeout(800);
    expect(await byId('toast.cause').count()).toBe(0);
    expect(await toastShown()).toBe(true);
    const panel = await byId('drawer').boundingBox();
    const width = page().viewportSize()?.width ?? 0;
    // Closed, the panel stands outside the window.
    expect(panel === null || panel.x >= width - 1 || panel.x + panel.width <= 1).toBe(true);
    // A success goes by itself after about three seconds.
    await page().waitForTimeout(3000);
    expect(await toastShown()).toBe(false);
  }, 40000);

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
