// The app opens in the browser as an Arabic, right-to-left page in Tajawal, and its first
// screen shows the loading indicator in the primary colour.
import type { Route } from 'playwright-core';

import { STAFF_MOBILE, STAFF_PASSWORD } from './demo_settings';
import { waitForStoredUser } from './harness';
import { useJourney } from './journey';

type Disc = { background: string; width: number; height: number; radius: string };

declare global {
  interface Window {
    __loadingDiscs?: Disc[];
  }
}

// The indicator may show only for a moment, so it is recorded as soon as it enters the page
// rather than looked for afterwards.
function recordLoadingIndicator() {
  const discs: Disc[] = [];
  window.__loadingDiscs = discs;
  new MutationObserver(() => {
    const root = document.querySelector('[data-testid="loading_data"]');
    if (root === null || discs.length > 0) return;
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const style = getComputedStyle(element);
      if (style.backgroundColor === 'rgba(0, 0, 0, 0)') continue;
      discs.push({
        background: style.backgroundColor,
        width: element.offsetWidth,
        height: element.offsetHeight,
        radius: style.borderRadius,
      });
    }
  }).observe(document, { childList: true, subtree: true });
}

describe('app shell in the browser', () => {
  const { opened } = useJourney({ journey: 'shell', path: null });

  beforeAll(async () => {
    await opened().page.addInitScript(recordLoadingIndicator);
    await opened().page.goto(opened().pageUrl + '/');
  });

  test('the page is Arabic, right to left and carries the app title', async () => {
    const { page } = opened();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl', undefined, {
      timeout: 15000,
    });
    const documentInfo = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      title: document.title,
    }));
    expect(documentInfo).toEqual({
      lang: 'ar',
      dir: 'rtl',
      title: 'Tavorin Online Orders Management',
    });
  });

  // With nothing stored the form shows at once; a stored user's check waits for the user
  // refresh, and the first screen shows the indicator until it ends.
  test('the first screen shows the double-bounce indicator in the primary colour', async () => {
    const { page } = opened();
    await page.getByTestId('login.mobile.input').fill(STAFF_MOBILE);
    await page.getByTestId('login.password.input').fill(STAFF_PASSWORD);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('home.title').waitFor({ timeout: 20000 });
    await waitForStoredUser(page);

    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const held = (route: Route) => released.then(() => route.continue());
    await page.route((url) => url.pathname.endsWith('/api/user'), held);
    try {
      await page.reload();
      await page.waitForFunction(() => (window.__loadingDiscs ?? []).length > 0, undefined, {
        timeout: 15000,
      });
      const discs = await page.evaluate(() => window.__loadingDiscs ?? []);
      expect(discs).toEqual([
        { background: 'rgb(236, 22, 84)', width: 30, height: 30, radius: '15px' },
        { background: 'rgb(236, 22, 84)', width: 30, height: 30, radius: '15px' },
      ]);
    } finally {
      release();
      await page.unroute((url) => url.pathname.endsWith('/api/user'), held);
    }
    await page.getByTestId('home.title').waitFor({ timeout: 20000 });
  });

  test('every text is drawn in Tajawal, and the font has loaded', async () => {
    const { page } = opened();
    // Words, not icon glyphs: icon fonts draw private-use characters, which are not letters.
    await page.waitForFunction(
      () =>
        Array.from(document.querySelectorAll('body *')).some((element) =>
          Array.from(element.childNodes).some(
            (node) => node.nodeType === Node.TEXT_NODE && /\p{L}/u.test(node.textContent ?? ''),
          ),
        ),
      undefined,
      { timeout: 15000 },
    );
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() => {
      // Each shown text's font, with a sample of the text for the failure message.
      const families: Record<string, string> = {};
      for (const element of Array.from(document.querySelectorAll('body *'))) {
        if (!element.checkVisibility()) continue;
        const words = Array.from(element.childNodes)
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('');
        if (/\p{L}/u.test(words)) families[getComputedStyle(element).fontFamily] = words;
      }
      const loadedFaces: string[] = [];
      document.fonts.forEach((face) => {
        if (face.status === 'loaded') loadedFaces.push(face.family);
      });
      return { families, loadedFaces };
    });
    expect(Object.keys(fonts.families).length).toBeGreaterThan(0);
    expect(Object.entries(fonts.families).filter(([family]) => !/Tajawal/.test(family))).toEqual(
      [],
    );
    expect(fonts.loadedFaces.some((family) => /Tajawal/.test(family))).toBe(true);
  });

  test('the page raised no uncaught errors and loaded nothing from elsewhere', () => {
    const { pageErrors, requests, pageUrl } = opened();
    expect(pageErrors.map((error) => error.message)).toEqual([]);
    // Fonts and code come with the build: the app must work without the internet.
    const foreign = requests.filter(
      (request) => !request.url.startsWith(pageUrl + '/') && !request.url.startsWith('data:'),
    );
    expect(foreign.map((request) => request.url)).toEqual([]);
    expect(requests.length).toBeGreaterThan(0);
  });
});
