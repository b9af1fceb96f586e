// On a desktop window too narrow for two panes (900 by 800, a mouse) the app is a phone-wide
// column in the middle of the page: the sign-in, the home with its drawer, an order's details, a
// dialog and the toasts all lie inside it, and the page beside it shows the screens' background
// colour. From 960 px on, see the wide journey.

import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { backControl } from './harness';
import { outsideColumn, toastIs } from './page_checks';
import { useJourney } from './journey';

const WINDOW = { width: 900, height: 800 };
const COLUMN = { width: 480 };
const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';
const CANCEL_NEEDS_NOTE = 'يجب كتابة ملاحظات حول الطلب!';
// The screens' background colour, AppColors.backgroundColor.
const BACKGROUND = 'rgb(247, 245, 244)';

describe('the desktop column', () => {
  const column = {
    left: (WINDOW.width - COLUMN.width) / 2,
    right: (WINDOW.width + COLUMN.width) / 2,
  };

  const box = async (testID: string) => {
    const found = await byId(testID).first().boundingBox();
    if (found === null) throw new Error(`${testID} is not on screen`);
    return found;
  };

  // Everything with a test id that is on screen lies inside the column; the named ones are
  // there to see.
  const expectInColumn = async (screen: string, shown: string[]) => {
    // Let sliding pages and fading dialogs come to rest.
    await page().waitForTimeout(400);
    for (const testID of shown) {
      const found = await box(testID);
      expect({ testID, left: found.x >= column.left - 1 }).toEqual({ testID, left: true });
      expect({ testID, right: found.x + found.width <= column.right + 1 }).toEqual({
        testID,
        right: true,
      });
    }
    const outside = await page().evaluate(outsideColumn, column);
    expect({ screen, outside }).toEqual({ screen, outside: [] });
    await opened().screenshot(`desktop-${screen}`);
  };

  const { opened, page, byId } = useJourney({
    journey: 'desktop',
    viewport: WINDOW,
    screenshot: false,
  });

  test('the column is centred, phone-wide and as tall as the window, on the background', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    const found = await box('desktop_column');
    expect(found).toEqual({ x: column.left, y: 0, width: COLUMN.width, height: WINDOW.height });
    const besides = await page().evaluate(() => {
      const hit = document.elementFromPoint(100, 400);
      return hit === null ? '' : getComputedStyle(hit).backgroundColor;
    });
    expect(besides).toBe(BACKGROUND);
    await expectInColumn('login', ['login.form', 'login.submit']);
  });

  test('a toast of the sign-in', async () => {
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill('not-the-password');
    await byId('login.submit').click();
    await page().getByText(LOGIN_FAILED).waitFor({ timeout: 15000 });
    await expectInColumn('login-toast', ['toast']);
    await page().waitForFunction(toastIs, { text: LOGIN_FAILED, shown: true, tap: true });
    await page().waitForFunction(toastIs, { text: LOGIN_FAILED, shown: false });
  });

  test('the home, and its drawer from the right edge of the column', async () => {
    await byId('login.password.input').fill(STAFF_PASSWORD);
    await byId('login.submit').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await expectInColumn('home', [
      'home.menu',
      'home.title',
      'home.search',
      'home.tab.0',
      'orders_tab.0.count',
      'home.filter',
    ]);

    await byId('home.menu').click();
    await byId('drawer.logout').waitFor();
    await expectInColumn('drawer', ['drawer', 'drawer.logout']);
    const drawer = await box('drawer');
    expect(drawer.x + drawer.width).toBeCloseTo(column.right, 0);
    expect(drawer.width).toBeLessThan(COLUMN.width);
    // The drawer's overlay covers the rest of the column.
    await page().mouse.click(column.left + 20, 400);
    // Slid out past the column's edge, where the column hides it.
    await page().waitForFunction((edge) => {
      const drawer = document.querySelector('[data-testid="drawer"]');
      return drawer !== null && drawer.getBoundingClientRect().left >= edge - 1;
    }, column.right);
  });

  test("an order's details, the status dialog and its toast", async () => {
    const card = page()
      .locator('[data-testid^="orders_tab.card."]')
      .filter({ visible: true })
      .first();
    await card.click();
    await byId('order_details.status_card').waitFor();
    await expectInColumn('details', ['order_details.status_card']);

    await byId('order_details.status_row.canceled').click();
    await byId('status_dialog').waitFor();
    await expectInColumn('dialog', ['status_dialog', 'status_dialog.confirm']);
    // Cancelling wants a note: the dialog's own toast says so.
    await byId('status_dialog.confirm').click();
    await page().getByText(CANCEL_NEEDS_NOTE).waitFor();
    await expectInColumn('dialog-toast', ['status_dialog', 'toast']);
    await byId('status_dialog.cancel').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
