// Signing in against the demo back end: the form, its field look, a refused password, the
// stored user bringing the staff member straight back after a reload, and what the origin keeps.
import type { Page } from 'playwright-core';

import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { waitForStoredUser } from './harness';
import { useJourney } from './journey';

/**
 * The toast is located by this wording, so it has to change together with the app's message.
 */
const LOGIN_FAILED = 'حدث خطأ في عملية تسجيل الدخول، حاول مجددًا!';
/**
 * Has to be the same file name that waitForStoredUser polls, since both read the one file in the
 * origin's private file system.
 */
const STORE_FILE = 'tvr_online_orders';

/**
 * Boxes come from Playwright's boundingBox and from getBoundingClientRect in the page. Both
 * measure CSS pixels from the viewport's top left corner, so they can be compared directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * The imports make this file a module, so Window can only be extended through a global
 * declaration. The flag is optional because it does not exist until the init script has run.
 */
declare global {
  interface Window {
    __loginFormSeen?: boolean;
  }
}

// Notes whether the sign-in form enters the page at any moment after a (re)load.
function watchForLoginForm() {
  // Playwright sends this function to the page as source text, so it cannot use anything else from
  // this module. Starting at false, not undefined, lets the test tell "ran and saw nothing" from
  // "never ran".
  window.__loginFormSeen = false;
  // Observes the document itself because an init script runs before the page has built its body.
  // The flag is only ever raised, so a form that appears briefly and goes away again still counts.
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="login.form"]') !== null) {
      window.__loginFormSeen = true;
    }
  }).observe(document, { childList: true, subtree: true });
}

/**
 * storeText is null when the store file cannot be opened or read. keyNotes holds one entry per
 * CryptoKey met in the IndexedDB records, stating whether its raw bytes can be exported.
 */
type StorageDump = {
  localStorage: string;
  sessionStorage: string;
  indexedDb: string;
  cookies: string;
  storeText: string | null;
  keyNotes: string[];
};

// Everything the origin keeps, as text: web storage, every IndexedDB record (binary values as
// both Latin-1 and UTF-8 text, so a token stored as bytes shows too), cookies, and the store
// file. Plain browser JavaScript in a string: the test transform would turn an async function
// into helpers that do not exist in the page.
const DUMP_ORIGIN_STORAGE = `(async (fileName) => {
  const bytesAsText = (bytes) =>
    Array.from(bytes, (byte) => String.fromCharCode(byte)).join('') + '\\n' +
    new TextDecoder().decode(bytes);
  const asText = (value) => {
    if (value instanceof ArrayBuffer) return bytesAsText(new Uint8Array(value));
    if (ArrayBuffer.isView(value)) {
      return bytesAsText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
    }
    if (value instanceof CryptoKey) return 'CryptoKey(extractable=' + value.extractable + ')';
    if (Array.isArray(value)) return value.map(asText).join('\\n');
    if (value !== null && typeof value === 'object') {
      return Object.entries(value).map(([key, member]) => key + '=' + asText(member)).join('\\n');
    }
    return String(value);
  };
  const webStorage = (storage) =>
    Array.from({ length: storage.length }, (_, i) => {
      const key = storage.key(i);
      return key + '=' + storage.getItem(key);
    }).join('\\n');
  const settle = (request) =>
    new Promise((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });

  const records = [];
  for (const info of await indexedDB.databases()) {
    const db = await settle(indexedDB.open(info.name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const store = db.transaction(storeName, 'readonly').objectStore(storeName);
      const keys = await settle(store.getAllKeys());
      const values = await settle(store.getAll());
      records.push(info.name + '/' + storeName + ':' + asText({ keys, values }));
    }
    db.close();
  }

  let storeText = null;
  try {
    const root = await navigator.storage.getDirectory();
    storeText = await (await (await root.getFileHandle(fileName)).getFile()).text();
  } catch {
    storeText = null;
  }

  const indexedDbText = records.join('\\n');
  return {
    localStorage: webStorage(localStorage),
    sessionStorage: webStorage(sessionStorage),
    indexedDb: indexedDbText,
    cookies: document.cookie,
    storeText,
    keyNotes: indexedDbText.match(/CryptoKey\\(extractable=\\w+\\)/g) || [],
  };
})`;

/**
 * The dump source is a parenthesised async function, so appending an argument list turns it into a
 * call, and evaluate waits for its promise. JSON.stringify supplies the quotes and escapes that
 * make the file name a valid string literal.
 */
function dumpOriginStorage(page: Page, storeFile: string): Promise<StorageDump> {
  return page.evaluate(`${DUMP_ORIGIN_STORAGE}(${JSON.stringify(storeFile)})`);
}

/**
 * boundingBox gives null for an element that is not visible. Throwing with the test id names the
 * missing element before any geometry is compared.
 */
async function boxOf(page: Page, testID: string): Promise<Box> {
  const box = await page.getByTestId(testID).boundingBox();
  if (box === null) throw new Error(`${testID} is not on screen`);
  return box;
}

describe('sign-in in the browser', () => {
  let token = '';

  const { opened, byId } = useJourney({ journey: 'login' });

  test('a first start shows the empty form', async () => {
    await byId('login.form').waitFor({ timeout: 30000 });
    expect(await byId('login.mobile.input').inputValue()).toBe('');
    expect(await byId('login.heading').textContent()).toBe('تسجيل الدخول');
  });

  test('a floated label sits in the field border, at the right-hand side', async () => {
    const { page } = opened();
    await byId('login.mobile.input').click();
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    // The label moves in 150 ms.
    await page.waitForTimeout(400);
    await opened().screenshot('login_field_floated');

    const label = await boxOf(page, 'login.mobile.label');
    const input = await boxOf(page, 'login.mobile.input');
    // The outlined frame is the input's parent view.
    const frame = await byId('login.mobile.input').evaluate((element) => {
      const rect = (element.parentElement as HTMLElement).getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    });
    // One pixel of tolerance absorbs rounding: with the frame at y 300, an input at 299 still
    // passes.
    expect(input.y).toBeGreaterThanOrEqual(frame.y - 1);
    // Across the top border line, not below it in the text area.
    expect(label.y).toBeLessThan(frame.y);
    // Together with the check above, this makes the label straddle the border. With the frame at y
    // 300, a label at 292 that is 16 high spans 292 to 308 and passes; one at 301 fails.
    expect(label.y + label.height).toBeGreaterThan(frame.y);
    // Inside the frame horizontally, hugging its right-hand edge.
    expect(label.x).toBeGreaterThan(frame.x);
    expect(label.x + label.width).toBeLessThan(frame.x + frame.width);
    // For a frame at x 20 that is 372 wide, the right edge is 392, so the label has to end between
    // 352 and 392. The next check also makes it start right of the middle, at 206.
    expect(label.x + label.width).toBeGreaterThan(frame.x + frame.width - 40);
    expect(label.x).toBeGreaterThan(frame.x + frame.width / 2);
  });

  test('a wrong password shows the red toast and keeps both texts', async () => {
    const { page } = opened();
    // Only the password is typed, because the mobile number is still there from the previous test.
    await byId('login.password.input').fill('not-the-password');
    await byId('login.submit').click();

    const toast = page.getByText(LOGIN_FAILED);
    await toast.waitFor({ timeout: 15000 });
    const background = await byId('toast').evaluate(
      (element) => getComputedStyle(element).backgroundColor,
    );
    // Computed styles report colours in rgb() form whatever notation the style used; this is
    // #F44336.
    expect(background).toBe('rgb(244, 67, 54)');
    // The next test fills in the password alone, so it too needs the mobile number to survive the
    // refusal.
    expect(await byId('login.mobile.input').inputValue()).toBe(STAFF_MOBILE);
    expect(await byId('login.password.input').inputValue()).toBe('not-the-password');
    expect(await byId('login.form').isVisible()).toBe(true);
  });

  test('the demo account signs in and reaches home', async () => {
    const { page } = opened();
    await byId('login.password.input').fill(STAFF_PASSWORD);
    // The wait is set up before the click, since an answer that arrived first would be missed. The
    // refused attempt of the previous test is over by now and cannot match.
    const answer = page.waitForResponse(
      (response) => response.url().endsWith('/api/login') && response.status() === 200,
    );
    await byId('login.submit').click();
    token = ((await (await answer).json()) as { token: string }).token;
    // The storage check at the end searches for this text, and a very short token could turn up
    // there by chance.
    expect(token.length).toBeGreaterThan(8);

    await byId('home.title').waitFor({ timeout: 20000 });
    // Counts elements in the document, so a form that is merely hidden behind home would fail.
    expect(await byId('login.form').count()).toBe(0);
  });

  test('a reload lands on home again without showing the form', async () => {
    const { page } = opened();
    await waitForStoredUser(page);
    // Init scripts apply to documents loaded after they are added, so this has to come before the
    // reload.
    await page.addInitScript(watchForLoginForm);
    await page.reload();
    await byId('home.title').waitFor({ timeout: 30000 });
    // Read only once home is showing, so the whole start-up has been watched.
    expect(await page.evaluate(() => window.__loginFormSeen)).toBe(false);
  });

  test('the origin keeps no clear-text token', async () => {
    const { page } = opened();
    const dump = await dumpOriginStorage(page, STORE_FILE);

    // The store file holds the user, without a token.
    expect(dump.storeText).not.toBeNull();
    // The file is a JSON object whose user_data value is itself a JSON string, hence the two
    // parses. The fallback is there for the type only, as null was rejected above.
    const stored = JSON.parse(dump.storeText ?? '') as Record<string, unknown>;
    expect(Object.keys(stored)).toEqual(['user_data']);
    const record = JSON.parse(String(stored.user_data)) as Record<string, unknown>;
    expect(record.mobile_number).toBe(STAFF_MOBILE);
    // Tests for the key itself, so even a token stored as null would fail.
    expect('token' in record).toBe(false);

    for (const text of [
      dump.localStorage,
      dump.sessionStorage,
      dump.indexedDb,
      dump.cookies,
      dump.storeText,
    ]) {
      expect(text).not.toContain(token);
    }
    // The key that wraps the token cannot be read out of the browser.
    expect(dump.keyNotes.length).toBeGreaterThan(0);
    // every() is true for an empty list, so the count above has to be checked as well.
    expect(dump.keyNotes.every((note) => note === 'CryptoKey(extractable=false)')).toBe(true);
  });
});
