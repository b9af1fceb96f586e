// The day picker on the web: the app's own calendar in Arabic, weeks from Saturday at the
// right, the picker's bounds, a day chosen by a tap, and the chosen day in the address.
import { addMonths, format } from 'date-fns';
import { arSA } from 'date-fns/locale/ar-SA';

import { signIn, useJourney } from './journey';

describe('the calendar of the day picker', () => {
  // An element without the attribute counts as enabled. The attribute is read because the picker's
  // controls mark their state with aria-disabled.
  const isDisabled = (testID: string) =>
    byId(testID).evaluate((element) => element.getAttribute('aria-disabled') === 'true');

  const { opened, page, byId } = useJourney({ journey: 'calendar' });

  beforeAll(async () => {
    await signIn(page());
  });

  test('opens on this month in Arabic, Saturday at the right and Friday at the left', async () => {
    const today = new Date();
    await byId('home.title').click();
    await expect(byId('pick_date.month').innerText()).resolves.toBe(
      format(today, 'MMMM y', { locale: arSA }),
    );
    // All seven headings share one test id, so the texts come in document order. That order does
    // not prove the side they are drawn on, hence the comparison of positions below: Saturday's x
    // must be the larger.
    const names = byId('pick_date.weekday');
    await expect(names.allInnerTexts()).resolves.toEqual([
      'سبت',
      'أحد',
      'اثنين',
      'ثلاثاء',
      'أربعاء',
      'خميس',
      'جمعة',
    ]);
    const saturday = await names.first().boundingBox();
    const friday = await names.last().boundingBox();
    // A heading that is not drawn has no box, and the expression is then null, which fails the
    // comparison with true.
    expect(saturday && friday && saturday.x > friday.x).toBe(true);
    await expect(
      byId(`pick_date.day.${format(today, 'yyyy-MM-dd')}`).getAttribute('aria-selected'),
    ).resolves.toBe('true');
    await opened().screenshot('calendar-open');
  });

  test('the bounds: nothing before 1 January 2018, nothing after 1 January of next year', async () => {
    const nextYear = new Date().getFullYear() + 1;
    // Twelve steps are enough from any month of this year: January needs twelve to reach next
    // January, December one. The limit also ends the loop if the button never becomes disabled,
    // and the month check then fails.
    for (let step = 0; step < 12 && !(await isDisabled('pick_date.next_month')); step++)
      await byId('pick_date.next_month').click();
    await expect(byId('pick_date.month').innerText()).resolves.toBe(`يناير ${nextYear}`);
    await expect(isDisabled(`pick_date.day.${nextYear}-01-01`)).resolves.toBe(false);
    await expect(isDisabled(`pick_date.day.${nextYear}-01-02`)).resolves.toBe(true);

    // Years are stepped back first and months after, until each button is disabled. From January
    // 2028, ten presses of the year button reach January 2018.
    for (let step = 0; step < 20 && !(await isDisabled('pick_date.previous_year')); step++)
      await byId('pick_date.previous_year').click();
    for (let step = 0; step < 12 && !(await isDisabled('pick_date.previous_month')); step++)
      await byId('pick_date.previous_month').click();
    await expect(byId('pick_date.month').innerText()).resolves.toBe('يناير 2018');
    await expect(isDisabled('pick_date.day.2018-01-01')).resolves.toBe(false);
    // The two bounds show differently: 2 January of next year is drawn but disabled, while the day
    // before the lower bound is not drawn at all.
    await expect(byId('pick_date.day.2017-12-31').count()).resolves.toBe(0);
  });

  test('a tapped day is the day shown, and the address names it', async () => {
    // Only the year and month of this date are used. The 15th exists in every month and lies far
    // from its edges, so its test id belongs to the month in view.
    const lastMonth = addMonths(new Date(), -1);
    // The picker was left open on January 2018. Cancelling and opening it again returns it to the
    // current month, from which one step back is last month.
    await byId('pick_date.cancel').click();
    await byId('home.title').click();
    await byId('pick_date.previous_month').click();
    const day = format(new Date(lastMonth.getFullYear(), lastMonth.getMonth(), 15), 'yyyy-MM-dd');
    await byId(`pick_date.day.${day}`).click();
    // The tap fills the field at once, but the title and the address are checked after the choice
    // is confirmed.
    await expect(byId('pick_date.input').inputValue()).resolves.toBe(day);
    await byId('pick_date.ok').click();
    await expect(byId('home.title.text').textContent()).resolves.toBe('قائمة الطلبات | ' + day);
    await page().waitForURL((url) => url.pathname === `/orders/${day}/0`);
  });

  test('a typed day brings its month into view', async () => {
    await byId('home.title').click();
    await byId('pick_date.input').fill('2019-03-07');
    await expect(byId('pick_date.month').innerText()).resolves.toBe('مارس 2019');
    await expect(byId('pick_date.day.2019-03-07').getAttribute('aria-selected')).resolves.toBe(
      'true',
    );
    // A typed day can lie outside the bounds, here by one day. The confirm button is then
    // disabled, so the picker is left by cancelling.
    await byId('pick_date.input').fill('2017-12-31');
    await expect(isDisabled('pick_date.ok')).resolves.toBe(true);
    await byId('pick_date.cancel').click();
  });

  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
