// What a screen reader gets: every icon-only control (menu, search, filter, barcode scan, call,
// WhatsApp, map, the status rows) is a button with an Arabic name, read from the browser's own
// accessibility tree, and no button or link on any screen is left without a name.
import type { CDPSession } from 'playwright-core';

import { backControl } from './harness';
import { type MappedOrder, newDeliveryWithMapLink, openOrder, signIn, useJourney } from './journey';

/**
 * The pattern is not anchored: one character of the Arabic block is enough, so a name may also
 * hold digits or Latin letters.
 */
const ARABIC = /[\u0600-\u06FF]/;

type AxValue = { value?: unknown };
type AxNode = {
  ignored: boolean;
  role?: AxValue;
  name?: AxValue;
  backendDOMNodeId?: number;
};
type Control = { role: string; name: string };
/**
 * A missing value, or one that is not a string, becomes an empty text. A control without a name
 * thus reaches the final check as '' instead of failing here.
 */
const text = (value: AxValue | undefined): string =>
  typeof value?.value === 'string' ? value.value : '';

describe('accessibility in the browser', () => {
  let cdp: CDPSession | undefined;
  let mapped: MappedOrder;

  // The DevTools session is opened in beforeAll; a helper used before that stops with a clear
  // error.
  const session = (): CDPSession => {
    if (cdp === undefined) throw new Error('no DevTools session');
    return cdp;
  };

  // The browser's accessibility tree: the controls (buttons, links, tabs, combo boxes) that a
  // screen reader lists, each with the data-testid of its element.
  const controls = async (): Promise<Map<string, Control>> => {
    const { nodes } = (await session().send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const found = new Map<string, Control>();
    let unnamed = 0;
    for (const node of nodes) {
      const role = text(node.role);
      // Ignored nodes are the ones the browser keeps from assistive technology, so they need no
      // name.
      if (node.ignored || !['button', 'link', 'tab', 'combobox'].includes(role)) continue;
      // Controls without a test id need keys of their own, or they would overwrite each other in
      // the map and a nameless one could go unseen. The counter moves on for every control: if the
      // first has a test id and the second has none, the second is listed as "(no test id 1)".
      let testID = `(no test id ${unnamed++})`;
      if (node.backendDOMNodeId !== undefined) {
        // The accessibility node carries just a backend id. It is resolved to a remote object
        // first, and the function then runs on that element in the page.
        const { object } = await session().send('DOM.resolveNode', {
          backendNodeId: node.backendDOMNodeId,
        });
        const { result } = await session().send('Runtime.callFunctionOn', {
          objectId: object.objectId,
          functionDeclaration: 'function () { return this.getAttribute("data-testid"); }',
          returnByValue: true,
        });
        // An element without the attribute answers null, which leaves the placeholder key in
        // place.
        if (typeof result.value === 'string') testID = result.value;
      }
      // Trimming makes a name of nothing but spaces count as empty.
      found.set(testID, { role, name: text(node.name).trim() });
    }
    return found;
  };

  // Each listed control is a button with its Arabic name, and nothing on screen lacks a name.
  const expectLabelled = async (expected: Record<string, string>) => {
    // The tree is read once, with no retry, so callers first wait for an element of the screen
    // they are about to check.
    const tree = await controls();
    for (const [testID, name] of Object.entries(expected)) {
      // The test id stands on both sides so that a failure shows which control it was. A control
      // missing from the tree gives undefined and fails here too.
      expect({ testID, control: tree.get(testID) }).toEqual({
        testID,
        control: { role: 'button', name },
      });
      expect(name).toMatch(ARABIC);
    }
    // This goes over the whole tree, not just the expected names, so an unlisted link, tab or
    // combo box without a name fails the test as well.
    const unnamed = [...tree].filter(([, control]) => control.name === '');
    expect(unnamed).toEqual([]);
  };

  const { opened, page, byId } = useJourney({ journey: 'a11y' });

  beforeAll(async () => {
    cdp = await opened().context.newCDPSession(opened().page);
    await cdp.send('Accessibility.enable');
    await cdp.send('DOM.enable');

    // The details test opens this order and expects the map button on it, so it is prepared before
    // the first test.
    mapped = await newDeliveryWithMapLink(opened());
  });

  // The tests share one page and run in order. This one ends by signing in, and each later test
  // starts from the home screen the one before it left.
  test('the sign-in form', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    await expectLabelled({ 'login.submit': 'تسجيل الدخول' });
    await signIn(page());
  });

  test('home: menu, search and filter', async () => {
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await expectLabelled({
      'home.menu': 'القائمة',
      'home.search': 'البحث',
      'home.filter': 'فرز الطلبات',
    });
  });

  test('order details: call, WhatsApp, map and the status rows', async () => {
    await openOrder(page(), mapped.increment_id);
    await expectLabelled({
      'order_details.call': 'اتصال بالعميل',
      'order_details.whatsapp': 'واتساب',
      'order_details.map': 'خريطة الموقع',
      'order_details.status_row.pending': 'تغيير الحالة إلى جديد',
      'order_details.status_row.preparation': 'تغيير الحالة إلى قيد التجهيز',
      'order_details.status_row.readytodeliver': 'تغيير الحالة إلى جاهز للتوصيل',
      'order_details.status_row.canceled': 'تغيير الحالة إلى ملغي',
    });

    // The dialog is opened just to read its two buttons and is then cancelled, so no status change
    // is confirmed. Waiting for it to detach keeps it from covering the back control.
    await byId('order_details.status_row.preparation').click();
    await byId('status_dialog').waitFor();
    await expectLabelled({ 'status_dialog.confirm': 'تأكيد', 'status_dialog.cancel': 'إلغاء' });
    await byId('status_dialog.cancel').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await backControl(page()).click();
    await byId('order_details').waitFor({ state: 'detached' });
  });

  test('search and filter: the barcode scan button', async () => {
    await byId('home.search').click();
    await byId('search_orders.order_number.input').waitFor();
    await expectLabelled({
      'search_orders.order_number.trailing': 'مسح الباركود',
      'search_orders.submit': 'البحث',
    });
    // Going back and waiting for the field to detach returns to home, where the filter button is
    // pressed next.
    await backControl(page()).click();
    await byId('search_orders.order_number.input').waitFor({ state: 'detached' });

    await byId('home.filter').click();
    await byId('filter_orders.order_number.input').waitFor();
    await expectLabelled({
      'filter_orders.order_number.trailing': 'مسح الباركود',
      'filter_orders.submit': 'فرز الطلبات',
    });
    await backControl(page()).click();
    await byId('filter_orders.order_number.input').waitFor({ state: 'detached' });
  });

  test('the drawer', async () => {
    await byId('home.menu').click();
    await byId('drawer.logout').waitFor();
    await expectLabelled({
      'drawer.change_password': 'تغيير كلمة المرور',
      'drawer.logout': 'تسجيل الخروج',
    });
  });
});
