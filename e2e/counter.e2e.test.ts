// At the counter: a new order is moved along with the next-step button, and the customer gets a
// WhatsApp message chosen for the order's status.
import { format } from 'date-fns';

import { SHOP_TOKEN, SHOP_PREFIX } from './demo_settings';
import { deliveryMethods } from '../src/helper/orders_status';
import { openOrder, signIn, useJourney } from './journey';

/**
 * Gives weekday, day, month name and year, with commas and spaces in between. The shop's
 * delivery-day query takes the day in this form, so the result must be URL-encoded.
 */
const DAY_PATTERN = 'EEEE, d MMMM, y';

type ShopOrder = {
  increment_id: string;
  status: string;
  shipping_method: string;
  customer_firstname: string | null;
  status_histories: { comment: string | null; status: string | null }[];
};

describe('at the counter', () => {
  // Set once in beforeAll and shared by the tests, which depend on their order: each one starts
  // from the screen and the order status that the one before it left.
  let moved: ShopOrder;

  // Asks the shop directly rather than through the page, so the status checks below prove what was
  // stored and not merely what the screen shows.
  const shopOrders = async (query: string): Promise<ShopOrder[]> => {
    const answer = await fetch(`${opened().shopUrl}${SHOP_PREFIX}/tavorin/orders?${query}`, {
      headers: { Authorization: `Bearer ${SHOP_TOKEN}` },
    });
    expect(answer.status).toBe(200);
    return (await answer.json()) as ShopOrder[];
  };

  // A tab's list draws its cards in batches: scroll until the card is drawn, a bounded number
  // of times.
  const nextStep = () => byId('order_details.next_step').innerText();

  // The helpers above close over these names, so they may only be called once this line has run.
  const { opened, page, byId } = useJourney({ journey: 'counter', path: null });

  // An init script applies only to documents loaded after it is added, so it has to be registered
  // before the goto below.
  beforeAll(async () => {
    // Links handed to other apps open through window.open on the web: keep them instead.
    await opened().page.addInitScript(() => {
      const opened: string[] = [];
      // The window property and the closure share one array, so later pushes are visible to the
      // test. A reload would run the script again and start an empty list.
      Object.assign(window, { openedLinks: opened });
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await opened().page.goto(opened().pageUrl + '/');
    const today = encodeURIComponent(format(new Date(), DAY_PATTERN));
    const listed = await shopOrders(`deliveryDate=${today}&status=pending,processing`);
    // The query also returns processing orders; only a pending one with a delivery method fits the
    // button labels expected below.
    const delivery = listed.find(
      (order) => order.status === 'pending' && deliveryMethods.includes(order.shipping_method),
    );
    if (delivery === undefined) throw new Error('the demo data has no new delivery order today');
    moved = delivery;
  });

  test('sign in and open a new delivery order: the button offers preparation', async () => {
    await signIn(page(), { shows: null });
    await openOrder(page(), moved.increment_id);
    await expect(nextStep()).resolves.toBe('نقل إلى: قيد التجهيز');
  });

  test('the button moves the order, then offers the following step', async () => {
    await byId('order_details.next_step').click();
    await expect(byId('status_dialog.label').innerText()).resolves.toBe('قيد التجهيز');
    await byId('status_dialog.note.input').fill('جاهز من الزر');
    await byId('status_dialog.confirm').click();
    // The reads that follow take a value once and do not retry it, so the dialog has to be gone
    // first.
    await byId('status_dialog').waitFor({ state: 'detached' });
    await expect(
      byId('order_details.status_row.preparation').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await expect(nextStep()).resolves.toBe('نقل إلى: جاهز للتوصيل');
    await opened().screenshot('counter-next-step');

    const [order] = await shopOrders(`increment_id=${moved.increment_id}`);
    expect(order.status).toBe('preparation');
    // The history is searched for one matching entry, wherever it stands, and the note need only
    // be part of its comment.
    expect(order.status_histories).toContainEqual(
      expect.objectContaining({
        status: 'preparation',
        comment: expect.stringContaining('جاهز من الزر'),
      }),
    );

    await byId('order_details.next_step').click();
    // Nothing is picked: leaving preparation is confirmed first.
    await byId('early_move.continue').click();
    await expect(byId('status_dialog.label').innerText()).resolves.toBe('جاهز للتوصيل');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await expect(nextStep()).resolves.toBe('نقل إلى: قيد التوصيل');
    const [after] = await shopOrders(`increment_id=${moved.increment_id}`);
    expect(after.status).toBe('readytodeliver');
  });

  test('the WhatsApp menu opens a message for the new status, with the order number', async () => {
    await byId('order_details.whatsapp').click();
    await byId('whatsapp_menu').waitFor();
    await opened().screenshot('counter-whatsapp-menu');
    await page().getByRole('button', { name: 'جاهز للتوصيل', exact: true }).click();
    await byId('whatsapp_menu').waitFor({ state: 'detached' });
    // Polls until a truthy value comes back. An empty array is truthy in JavaScript, so false is
    // returned until a link has been kept.
    const links = await page().waitForFunction(() => {
      const kept = (window as unknown as { openedLinks: string[] }).openedLinks;
      return kept.length > 0 ? kept : false;
    });
    const [link] = (await links.jsonValue()) as string[];
    expect(link.startsWith('whatsapp://send?phone=+966')).toBe(true);
    // The message is cut out before decoding, so an encoded ampersand inside it cannot split it. A
    // link without a text part gives an empty string, and the checks below then fail on that.
    const text = decodeURIComponent(link.split('&text=')[1] ?? '');
    expect(text).toContain(`طلبك رقم ${moved.increment_id}`);
    expect(text).toContain('جاهز');
  });
});
