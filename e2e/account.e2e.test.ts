// The drawer and the account actions against the demo back end: who is signed in, a refused and
// a real change of password, signing out for good, and signing in with the new password.
import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { demoStaff, type DemoStaff, signIn, useJourney } from './journey';

/**
 * Arabic letters, a hyphen, a space and a digit, so the change and the later sign-in both carry
 * non-ASCII text.
 */
const NEW_PASSWORD = 'كلمة-جديدة 7';
const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';

describe('account actions in the browser', () => {
  let staff: DemoStaff;

  // The new password goes into both the new and the confirm field, so the two always agree and
  // only the current password can be at fault.
  const fillPasswords = async (current: string, next: string) => {
    await byId('change_password.current.input').fill(current);
    await byId('change_password.new.input').fill(next);
    await byId('change_password.confirm.input').fill(next);
    await byId('change_password.submit').click();
  };

  // The background of the toast showing `text`; each step waits for a text of its own.
  const toast = async (text: string) => {
    await page().getByText(text).waitFor({ timeout: 15000 });
    return byId('toast').evaluate((element) => getComputedStyle(element).backgroundColor);
  };

  const { opened, page, byId } = useJourney({ journey: 'account' });

  beforeAll(async () => {
    staff = await demoStaff(opened());
  });

  test('the drawer shows the signed-in staff member and branch', async () => {
    await signIn(page(), { password: STAFF_PASSWORD, shows: null });
    await byId('home.menu').click();
    await byId('drawer.name').waitFor({ timeout: 20000 });
    expect(await byId('drawer.name').textContent()).toBe(staff.name);
    expect(await byId('drawer.mobile').textContent()).toBe(STAFF_MOBILE);
    const branch = await byId('drawer.branch').textContent();
    expect(branch).toContain(staff.details.branch.name);
    expect(branch).toContain(staff.details.branch.address);
    // The panel slides in and comes to rest against the right-hand edge.
    const rightEdge = async () => {
      const box = await byId('drawer').boundingBox();
      return box === null ? NaN : Math.round(box.x + box.width);
    };
    let edge = await rightEdge();
    for (let i = 0; i < 20; i++) {
      await page().waitForTimeout(100);
      const next = await rightEdge();
      if (next === edge) break;
      edge = next;
    }
    expect(edge).toBe(page().viewportSize()?.width);
    await opened().screenshot('account_drawer');
  });

  test('a wrong current password is refused with its message and the texts stay', async () => {
    // Relies on the drawer that the previous test left open.
    await byId('drawer.change_password').click();
    await byId('change_password.current.input').waitFor();
    await fillPasswords('not-my-password', NEW_PASSWORD);
    expect(await toast('كلمة المرور غير صحيحة')).toBe('rgb(244, 67, 54)');
    expect(await byId('change_password.current.input').inputValue()).toBe('not-my-password');
  });

  test('the real change succeeds and returns to home with the drawer closed', async () => {
    await fillPasswords(STAFF_PASSWORD, NEW_PASSWORD);
    expect(await toast('تم تغيير كلمة المرور بنجاح!')).toBe('rgb(76, 175, 80)');
    expect(await byId('change_password.current.input').count()).toBe(0);
    await page().waitForTimeout(500);
    // Closed, the panel stands outside the window.
    const panel = await byId('drawer').boundingBox();
    expect(panel === null || panel.x >= (page().viewportSize()?.width ?? 0) - 1).toBe(true);
  });

  test('signing out leaves only the login screen', async () => {
    await byId('home.menu').click();
    await byId('drawer.logout').click();
    await byId('login.form').waitFor({ timeout: 15000 });
    // The stack holds nothing under the login screen: home and its drawer are gone.
    expect(await byId('home.title').count()).toBe(0);
    expect(await byId('drawer').count()).toBe(0);
    // Nor does the browser's history lead back to them.
    await page().goBack();
    await page().waitForTimeout(500);
    expect(await byId('home.title').count()).toBe(0);
  });

  test('the old password no longer signs in, the new one does', async () => {
    if ((await byId('login.form').count()) === 0) await page().goto(opened().pageUrl + '/');
    await signIn(page(), { password: STAFF_PASSWORD, shows: null });
    expect(await toast(LOGIN_FAILED)).toBe('rgb(244, 67, 54)');
    await byId('login.password.input').fill(NEW_PASSWORD);
    await byId('login.submit').click();
    await byId('home.title').waitFor({ timeout: 20000 });
  });
});
