// On a phone-sized touch screen (390 by 844), every control a thumb may press answers a tap
// anywhere in a 44 by 44 box centred on it, measured in the page itself (the box the browser
// gives the element, and what a tap at its edges reaches), and every text in a colour of our
// own choosing has a contrast of at least 4.5:1 with what it is painted on. Colours the app's
// look prescribes (its five colours, the toast and status colours, white and black) are left
// as they are when both the text and its ground are such colours.

import { AppColors, FailureColor, SuccessColor } from '../src/helper/app_color';
import { contrastRatio, over, parseColor, type Rgba } from './contrast';
import { backControl } from './harness';
import { shownHitAreas, shownTextColours, type HitArea, type TextColours } from './page_checks';
import { drawnCard, type MappedOrder, newDeliveryWithMapLink, signIn, useJourney } from './journey';

const MIN_SIZE = 44;
const MIN_CONTRAST = 4.5;
// Sub-pixel layout may round a 44 point box down by a fraction.
const ROUNDING = 0.5;

const PRESCRIBED = [
  ...Object.values(AppColors),
  FailureColor,
  SuccessColor,
  // The colour scheme's surface and on-colours, and its error colour.
  '#FFFFFF',
  '#000000',
  '#B00020',
].map((text) => readColor(text));

function readColor(text: string): Rgba {
  const parsed = parseColor(text);
  if (parsed === undefined) throw new Error('unreadable colour ' + text);
  return parsed;
}

const sameColor = (a: Rgba, b: Rgba) =>
  Math.abs(a.r - b.r) < 1 && Math.abs(a.g - b.g) < 1 && Math.abs(a.b - b.b) < 1 && a.a === b.a;
const prescribed = (color: Rgba) => PRESCRIBED.some((known) => sameColor(color, known));

// The text's colour and its ground as painted, over the page's white when nothing is opaque.
function measured({ color, grounds }: TextColours) {
  const ground = grounds.reduceRight((under, layer) => over(readColor(layer), under), {
    r: 255,
    g: 255,
    b: 255,
    a: 1,
  });
  const fore = readColor(color);
  const shown = fore.a < 1 ? over(fore, ground) : fore;
  const ours = !(prescribed(fore) && grounds.length > 0 && prescribed(readColor(grounds[0])));
  return { ratio: contrastRatio(shown, ground), ours };
}

const tooSmall = (area: HitArea) =>
  area.width < MIN_SIZE - ROUNDING || area.height < MIN_SIZE - ROUNDING || area.missed.length > 0;

describe('controls a thumb can hit, texts that can be read', () => {
  let mapped: MappedOrder;
  const checked = new Set<string>();

  // The screen as it is now: no control under 44 by 44, no own colour under 4.5:1. Gives the
  // controls measured, so that a journey can name the ones it must have met.
  const expectReachable = async (screen: string): Promise<string[]> => {
    // Dialogs and pages fade and slide in; measure them where they come to rest.
    await page().waitForTimeout(400);
    const areas = await page().evaluate(shownHitAreas, MIN_SIZE);
    expect({ screen, small: areas.filter(tooSmall) }).toEqual({ screen, small: [] });
    const texts = await page().evaluate(shownTextColours);
    const faint = texts
      .map((text) => ({ ...text, ...measured(text) }))
      .filter(({ ratio, ours }) => ours && ratio < MIN_CONTRAST)
      .map(({ text, color, grounds, ratio }) => ({
        text,
        color,
        grounds,
        ratio: ratio.toFixed(2),
      }));
    expect({ screen, faint }).toEqual({ screen, faint: [] });
    await opened().screenshot(`touch-targets-${screen}`);
    for (const area of areas) checked.add(area.control);
    return areas.map((area) => area.control);
  };

  const expectMet = (controls: string[], wanted: string[]) => {
    expect(wanted.filter((control) => !controls.includes(control))).toEqual([]);
  };

  const { opened, page, byId } = useJourney({
    journey: 'touch-targets',
    viewport: { width: 390, height: 844, touch: true },
    screenshot: false,
  });

  beforeAll(async () => {
    mapped = await newDeliveryWithMapLink(opened());
  });

  test('sign-in', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    expectMet(await expectReachable('login'), ['login.submit']);
    await signIn(page(), { tap: true });
  });

  test('home: menu, day, search, scan, tabs and filter; the calendar', async () => {
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    expectMet(await expectReachable('home'), [
      'home.menu',
      'home.title',
      'home.search',
      'home.scan',
      'home.tab.0',
      'home.filter',
    ]);

    await byId('home.title').tap();
    await byId('pick_date.calendar').waitFor();
    expectMet(await expectReachable('calendar'), [
      'pick_date.previous_year',
      'pick_date.previous_month',
      'pick_date.next_month',
      'pick_date.next_year',
    ]);
    await page().keyboard.press('Escape');
    await byId('pick_date.calendar').waitFor({ state: 'detached' });
  });

  test('details: back, call, WhatsApp, map, the status rows and the status dialog', async () => {
    await (await drawnCard(page(), mapped.increment_id)).tap();
    await byId('order_details.status_card').waitFor();
    expectMet(await expectReachable('details'), ['order_details.status_row.preparation']);
    // In the middle of the window: the next-step button covers the bottom of the screen.
    const centre = (testID: string) =>
      byId(testID).evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await centre('order_details.call');
    expectMet(await expectReachable('details-contact'), [
      'order_details.call',
      'order_details.whatsapp',
      'order_details.map',
    ]);
    const back = await backControl(page()).boundingBox();
    expect(back).not.toBeNull();
    expect(back?.width).toBeGreaterThanOrEqual(MIN_SIZE - ROUNDING);
    expect(back?.height).toBeGreaterThanOrEqual(MIN_SIZE - ROUNDING);

    await byId('order_details.whatsapp').tap();
    await byId('whatsapp_menu').waitFor();
    expectMet(await expectReachable('whatsapp-menu'), ['whatsapp_menu.item.0']);
    await byId('whatsapp_menu.backdrop').click({ position: { x: 10, y: 10 } });
    await byId('whatsapp_menu').waitFor({ state: 'detached' });

    await centre('order_details.status_row.preparation');
    await byId('order_details.status_row.preparation').tap();
    await byId('status_dialog').waitFor();
    expectMet(await expectReachable('status-dialog'), [
      'status_dialog.confirm',
      'status_dialog.cancel',
    ]);
    await byId('status_dialog.cancel').tap();
    await byId('status_dialog').waitFor({ state: 'detached' });
    await backControl(page()).tap();
    await byId('order_details').waitFor({ state: 'detached' });
  });

  test('search: the scan button and the search button', async () => {
    await byId('home.search').tap();
    await byId('search_orders.order_number.input').waitFor();
    expectMet(await expectReachable('search'), [
      'search_orders.order_number.trailing',
      'search_orders.submit',
    ]);
    await backControl(page()).tap();
    await byId('search_orders.order_number.input').waitFor({ state: 'detached' });
  });

  test('filter: the city list, and the clear control on the filtered list', async () => {
    await byId('home.filter').tap();
    await byId('filter_orders.order_number.input').waitFor();
    expectMet(await expectReachable('filter'), [
      'filter_orders.order_number.trailing',
      'filter_orders.city',
      'filter_orders.submit',
    ]);
    await byId('filter_orders.city').tap();
    await byId('filter_orders.city.list').waitFor();
    expectMet(await expectReachable('filter-cities'), ['filter_orders.city.item.0']);
    await byId('filter_orders.city.list.backdrop').click({ position: { x: 10, y: 10 } });
    await byId('filter_orders.city.list').waitFor({ state: 'detached' });
    // The order's own number keeps it, so the filtered list is not empty.
    await byId('filter_orders.order_number.input').fill(mapped.increment_id);
    await byId('filter_orders.submit').tap();
    await byId('orders_tab.clear_filter').waitFor({ timeout: 20000 });
    expectMet(await expectReachable('filtered'), ['orders_tab.clear_filter']);
    await byId('orders_tab.clear_filter').tap();
    await byId('orders_tab.clear_filter').waitFor({ state: 'detached' });
  });

  test('the drawer and the change of password', async () => {
    await byId('home.menu').tap();
    await byId('drawer.logout').waitFor();
    expectMet(await expectReachable('drawer'), ['drawer.change_password', 'drawer.logout']);
    await byId('drawer.change_password').tap();
    await byId('change_password.form').waitFor();
    expectMet(await expectReachable('change-password'), ['change_password.submit']);
  });

  test('the page raised no uncaught errors', () => {
    expect(checked.size).toBeGreaterThan(20);
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
