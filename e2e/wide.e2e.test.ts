// On a wide window (1280 by 800, then 1024 by 768) the home shows its list on the right and the
// chosen order's details beside it; the counter's keyboard chooses, moves and searches; the
// addresses name the chosen order. Below 768 px the same address opens the details screen.
import { format } from 'date-fns';
import type { Page } from 'playwright-core';

import { MAX_KEY_GAP_MS } from '../src/platform/scan_burst';
import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { backControl, startApp, waitForStoredUser, type RunningApp } from './harness';

/**
 * The day as the addresses spell it, with month and day padded to two digits. It is read once from
 * the local clock when the file loads, so the expected paths agree with each other through the
 * whole run.
 */
const TODAY = format(new Date(), 'yyyy-MM-dd');
const NO_CHOICE = 'اختر طلبًا لعرض تفاصيله';
/**
 * The list keeps this width at both wide sizes, and the details pane takes the rest: 1280 - 420 =
 * 860 px, and 1024 - 420 = 604 px.
 */
const LIST_WIDTH = 420;

// One app and one page serve all the tests, and each test starts where the one before it stopped:
// signed in, with an order chosen and a history behind it. Order matters, and a test run alone
// would lack the sign-in and the list of numbers.
describe('two panes on a wide window', () => {
  // Stays undefined when the start fails, which is how the clean-up at the end knows there is
  // nothing to close.
  let app: RunningApp | undefined;
  // The first tab's orders, in the list's order, as first listed.
  let numbers: string[] = [];

  // Turns a failed start into one clear message instead of a property read on undefined, and gives
  // the helpers below a value that needs no further check.
  const opened = (): RunningApp => {
    if (app === undefined) throw new Error('the app did not start');
    return app;
  };
  const page = (): Page => opened().page;
  const byId = (testID: string) => page().getByTestId(testID);
  const card = (number: string) => byId(`orders_tab.card.${number}`);
  // The filter also matters because Playwright refuses a locator that matches several elements. A
  // missing box is thrown as an error naming the test id, so callers can do arithmetic on the
  // result at once.
  const box = async (testID: string) => {
    // Screens under the top one keep their (hidden) panes.
    const found = await byId(testID).filter({ visible: true }).boundingBox();
    if (found === null) throw new Error(`${testID} is not on screen`);
    return found;
  };
  // Compares the path alone, so a query or a hash would not matter. It waits up to ten seconds
  // because the address may change a moment after the key or the click.
  const expectPath = (expected: string) =>
    page().waitForURL((url) => url.pathname === expected, { timeout: 10000 });
  // Looks inside the visible details pane only, since a hidden screen below may hold a number of
  // its own. The timeout covers the wait for the element to appear.
  const shownNumber = () =>
    byId('panes.details')
      .filter({ visible: true })
      .getByTestId('order_details.number.value')
      .innerText({ timeout: 20000 });
  // The order numbers of the visible cards, in document order, which is what lets the arrow tests
  // use neighbouring indexes.
  const shownCards = async (prefix: string): Promise<string[]> => {
    const ids = await page()
      .locator(`[data-testid^="${prefix}"]`)
      .filter({ visible: true })
      .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid') ?? ''));
    // The prefix also matches test ids of parts inside a card. Only ids with a single segment
    // after ".card." are kept, then cut to that segment: "orders_tab.card.1001" gives "1001",
    // while "orders_tab.card.1001.status" is dropped.
    return ids.filter((id) => /\.card\.[^.]+$/.test(id)).map((id) => id.replace(/^.*\./, ''));
  };
  // A choice shows in three places that must agree: the pane's number, the address and the marked
  // card. The 0 in the path is the first tab, so this helper fits only choices made there.
  const expectChosen = async (number: string) => {
    await expect(shownNumber()).resolves.toBe(number);
    await expectPath(`/orders/${TODAY}/0/${number}`);
    await expect(card(number).getAttribute('aria-selected')).resolves.toBe('true');
  };

  // The list and the pane side by side: the list at the right edge, the pane filling the rest.
  const expectPanes = async (width: number) => {
    // Sizes are rounded because layout may give fractions of a pixel. At 1280 the list must run
    // from 860 to 1280 and the pane from 0 to 860, so the two neither overlap nor leave a gap.
    const list = await box('panes.list');
    const details = await box('panes.details');
    expect(Math.round(list.width)).toBe(LIST_WIDTH);
    expect(Math.round(list.x + list.width)).toBe(width);
    expect(Math.round(details.x)).toBe(0);
    expect(Math.round(details.width)).toBe(width - LIST_WIDTH);
  };

  beforeAll(async () => {
    app = await startApp({ journey: 'wide', viewport: { width: 1280, height: 800 } });
  });

  afterAll(async () => {
    // Without this return a failed start would be followed by a second error from the clean-up,
    // hiding the first.
    if (app === undefined) return;
    await app.screenshot();
    await app.close();
  });

  test('signed in: the list on the right, the pane asking for an order', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await expectPanes(1280);
    await expect(byId('panes.no_choice').innerText()).resolves.toBe(NO_CHOICE);
    // Remembered before anything is changed; later tests refer to orders by their place in this
    // first list. At least four are needed, because the tests use indexes 0 to 3.
    numbers = await shownCards('orders_tab.card.');
    expect(numbers.length).toBeGreaterThanOrEqual(4);
    await opened().screenshot('wide-home');
  });

  test('a tap chooses an order: its details beside the list, its card marked, its address', async () => {
    await card(numbers[0]).click();
    await expectChosen(numbers[0]);
    // A card that is not chosen has no such attribute at all, rather than the value "false".
    await expect(card(numbers[1]).getAttribute('aria-selected')).resolves.toBeNull();
    // The border is drawn by the card's first child, not by the element with the test id. The
    // browser reports computed colours in rgb form, so #EC1654 reads as 236, 22, 84.
    const border = await card(numbers[0])
      .locator('> div')
      .first()
      .evaluate((element) => getComputedStyle(element).borderTopColor);
    expect(border).toBe('rgb(236, 22, 84)');
    await opened().screenshot('wide-chosen');
  });

  test('the arrows choose the next and the previous card', async () => {
    // Goes from order 0 to 1, to 2 and back to 1. The history this leaves, 0, 1, 2, 1, is what the
    // next test walks through.
    await page().keyboard.press('ArrowDown');
    await expectChosen(numbers[1]);
    await page().keyboard.press('ArrowDown');
    await expectChosen(numbers[2]);
    await page().keyboard.press('ArrowUp');
    await expectChosen(numbers[1]);
  });

  test('back and forward walk the orders chosen; a reload keeps the tab and the order', async () => {
    // From the last entry of 0, 1, 2, 1, back gives 2, back again gives 1, and forward gives 2.
    // This holds only if each choice adds its own history entry, even a return to an order chosen
    // before.
    await page().goBack();
    await expectChosen(numbers[2]);
    await page().goBack();
    await expectChosen(numbers[1]);
    await page().goForward();
    await expectChosen(numbers[2]);
    // The reload starts the app anew, and it must find the stored user to come back to the list
    // without another sign-in.
    await waitForStoredUser(page());
    await page().reload();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await expectChosen(numbers[2]);
  });

  test('"n" opens the next-step move; keys typed in its note do nothing; the move shows the next order', async () => {
    // Read before the dialog opens. The button carries a lead-in before the status name and the
    // dialog's label does not, so the lead-in is removed before the two are compared.
    const button = await byId('panes.details').getByTestId('order_details.next_step').innerText();
    await page().keyboard.press('n');
    await byId('status_dialog').waitFor();
    await expect(byId('status_dialog.label').innerText()).resolves.toBe(
      button.replace('نقل إلى: ', ''),
    );
    await byId('status_dialog.note.input').fill('');
    // Each of these letters and signs is a shortcut outside a field. The unchanged note, the
    // missing sheet and the dialog still being open show that they stayed plain text.
    await byId('status_dialog.note.input').pressSequentially('r n ? /', { delay: 80 });
    await page().keyboard.press('ArrowDown');
    await expect(byId('status_dialog.note.input').inputValue()).resolves.toBe('r n ? /');
    expect(await byId('shortcuts_sheet').count()).toBe(0);
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    // The moved order leaves the first tab, so numbers[2] is no longer in the list and numbers[3]
    // now follows numbers[1]. Later tests avoid index 2 for this reason.
    await card(numbers[2]).waitFor({ state: 'detached' });
    await expectChosen(numbers[3]);
    await opened().screenshot('wide-after-move');
  });

  test('a scanner’s burst is never taken for shortcuts; "r" typed alone refreshes', async () => {
    // The question mark in the searched text keeps the count to calls for lists: an address such
    // as "/tavorin/orders/counts?" does not match.
    const listRequests = () =>
      opened().requests.filter((request) => request.url.includes('/tavorin/orders?')).length;
    const before = listRequests();
    // Six keys 5 ms apart, with r, ?, n and / among them. The pause after them gives a late
    // reaction time to show before its absence is checked.
    await page().keyboard.type('12r?n/', { delay: 5 });
    await page().waitForTimeout(400);
    expect(await byId('shortcuts_sheet').count()).toBe(0);
    expect(await byId('status_dialog').count()).toBe(0);
    expect(listRequests()).toBe(before);
    await expectChosen(numbers[3]);

    await page().keyboard.press('r');
    // Polls for at most 5 seconds (50 times 100 ms) and stops at the first new request; the check
    // after the loop decides the result.
    for (let i = 0; i < 50 && listRequests() === before; i++) await page().waitForTimeout(100);
    expect(listRequests()).toBeGreaterThan(before);
    await byId('orders_tab.0.count').waitFor();
    await expectChosen(numbers[3]);
  });

  test('"?" shows the sheet of keys; Escape closes it, then the choice', async () => {
    await page().keyboard.press('?');
    await byId('shortcuts_sheet').waitFor();
    await expect(byId('shortcuts_sheet').innerText()).resolves.toContain('البحث في جميع الطلبات');
    await opened().screenshot('wide-shortcuts');
    // A dialog takes Escape once it has faded in.
    await page().waitForTimeout(400);
    await page().keyboard.press('Escape');
    await byId('shortcuts_sheet').waitFor({ state: 'detached' });
    // With no dialog left to close, the same key now drops the chosen order, and the address loses
    // its last segment.
    await page().keyboard.press('Escape');
    await byId('panes.no_choice').waitFor();
    await expectPath(`/orders/${TODAY}/0`);
  });

  test('Tab reaches the cards, which show a focus ring', async () => {
    // The number of controls before the first card is not fixed, so Tab is pressed until a card
    // has the focus, 40 times at most. Running out is not an error here; the id check below then
    // fails.
    for (let i = 0; i < 40; i++) {
      await page().keyboard.press('Tab');
      const focused = await page().evaluate(
        () => document.activeElement?.getAttribute('data-testid') ?? '',
      );
      if (focused.startsWith('orders_tab.card.')) break;
    }
    const ring = await page().evaluate(() => {
      const focused = document.activeElement as HTMLElement;
      const style = getComputedStyle(focused);
      return {
        id: focused.getAttribute('data-testid'),
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
      };
    });
    expect(ring.id).toMatch(/^orders_tab\.card\./);
    expect(ring.outline).toBe('solid 3px');
    await opened().screenshot('wide-focus-ring');
    // Enter is the focused card's own key: it chooses that order.
    await page().keyboard.press('Enter');
    // Which card the focus reached is not known beforehand, so the expected number is cut from its
    // test id.
    await expectChosen(ring.id?.replace('orders_tab.card.', '') ?? '');
  });

  test('the filter: the filtered list in two panes, its card chosen beside it', async () => {
    await byId('home.filter').click();
    await byId('filter_orders.order_number.input').fill(numbers[1]);
    await byId('filter_orders.submit').click();
    await byId('orders_tab.clear_filter').waitFor({ timeout: 20000 });
    await expectPanes(1280);
    // The order's own number as filter leaves exactly one card, which proves the filter works on
    // the list and not only on its heading.
    await expect(shownCards('orders_tab.card.')).resolves.toEqual([numbers[1]]);
    await card(numbers[1]).click();
    await expectChosen(numbers[1]);
    await byId('orders_tab.clear_filter').click();
    // The card of another order can only be back once the whole list is shown again.
    await card(numbers[0]).waitFor();
  });

  test('"/" opens the search; results and the chosen result side by side', async () => {
    // A key right after another is taken for a scanner's: typed by hand, it comes later.
    await page().waitForTimeout(2 * MAX_KEY_GAP_MS);
    await page().keyboard.press('/');
    await byId('search_orders.order_number.input').waitFor();
    await byId('search_orders.order_number.input').fill(numbers[0]);
    await byId('search_orders.submit').click();
    // A locator looks the element up when it is used, so it can be made before the results exist.
    const result = byId(`search_results.card.${numbers[0]}`);
    await result.waitFor({ timeout: 20000 });
    await expectPanes(1280);
    await result.click();
    await expect(shownNumber()).resolves.toBe(numbers[0]);
    await expectPath(`/search/${numbers[0]}/${numbers[0]}`);
    await expect(result.getAttribute('aria-selected')).resolves.toBe('true');
    await opened().screenshot('wide-search');
    // Two steps back: the first Escape drops the chosen result and keeps the results, the second
    // returns to the search form.
    await page().keyboard.press('Escape');
    await byId('panes.no_choice').waitFor();
    await page().keyboard.press('Escape');
    await byId('search_orders.submit').waitFor();
  });

  test('1024 by 768: still two panes', async () => {
    // The size is set before the address is opened, so the page starts at this width and the
    // choice comes from the address alone.
    await page().setViewportSize({ width: 1024, height: 768 });
    await page().goto(`${opened().pageUrl}/orders/${TODAY}/0/${numbers[0]}`);
    await byId('orders_tab.0.count').waitFor({ timeout: 30000 });
    await expectPanes(1024);
    await expectChosen(numbers[0]);
    await page().keyboard.press('ArrowDown');
    await expectChosen(numbers[1]);
    await opened().screenshot('wide-1024');
  });

  test('390 by 844: the same address opens the details screen, a tap pushes it as before', async () => {
    await page().setViewportSize({ width: 390, height: 844 });
    await page().goto(`${opened().pageUrl}/orders/${TODAY}/0/${numbers[1]}`);
    await expect(byId('order_details.number.value').innerText({ timeout: 30000 })).resolves.toBe(
      numbers[1],
    );
    // Counts without waiting, which is enough because the details screen has already been read
    // above.
    expect(await byId('panes.details').count()).toBe(0);
    await expectPath(`/order/${numbers[1]}`);
    // Although the page was opened straight on an order, the list must lie beneath the details for
    // this step back to work.
    await backControl(page()).click();
    await card(numbers[0]).click({ timeout: 20000 });
    await expectPath(`/order/${numbers[0]}`);
    await expect(byId('order_details.number.value').innerText()).resolves.toBe(numbers[0]);
    await opened().screenshot('wide-phone-details');
    // Escape goes back; in one pane the arrows move the focus and Enter opens the details.
    await page().keyboard.press('Escape');
    await expectPath(`/orders/${TODAY}/0`);
    await card(numbers[0]).waitFor();
    // Reads the focus at the moment of the call, so it must be asked after each key.
    const focusedCard = () =>
      page().evaluate(() => document.activeElement?.getAttribute('data-testid'));
    await page().keyboard.press('ArrowDown');
    await expect(focusedCard()).resolves.toBe(`orders_tab.card.${numbers[0]}`);
    await page().keyboard.press('ArrowDown');
    await expect(focusedCard()).resolves.toBe(`orders_tab.card.${numbers[1]}`);
    // An Enter too close to the arrow before it could pass for the end of a scan, so the pause is
    // twice the longest gap between a scanner's keys.
    await page().waitForTimeout(2 * MAX_KEY_GAP_MS);
    await page().keyboard.press('Enter');
    await expectPath(`/order/${numbers[1]}`);
  });

  // The errors are collected over the whole run, so this test has to stay last.
  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
