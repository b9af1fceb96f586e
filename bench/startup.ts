// Start-up: from navigation start to the sign-in form being interactive, against two minimal
// pages (bare react-native-web; the same navigator with one field), at a phone's viewport, each
// round in a fresh browser context (a cold cache), the three pages one after another per round.
//
// Interactive, on the page's own clock (performance.now(), 0 = navigation start): the first
// frame in which the login field is visible and enabled, the field takes the focus, a character
// is inserted as typing does, and the next frame shows it in the field.
import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { spread, type Figure } from './figure';
import { CHROMIUM_ARGS, FIELD, pageBuilds, PHONE, servePage, type PageName } from './pages';

const ROUNDS = 12;
const ORDER: PageName[] = ['app', 'nav', 'bare'];

declare global {
  interface Window {
    __interactiveAt?: number;
  }
}

// A string: tsx would add its own helpers to a function's text.
function watchInteractive(selector: string): string {
  return `(() => {
    const typed = (input) => {
      if (input.value === '5') {
        window.__interactiveAt = performance.now();
        return;
      }
      requestAnimationFrame(() => typed(input));
    };
    const check = () => {
      const input = document.querySelector(${JSON.stringify(selector)});
      if (input !== null && input.checkVisibility() && input.offsetWidth > 0 && !input.disabled && !input.readOnly) {
        input.focus();
        document.execCommand('insertText', false, '5');
        requestAnimationFrame(() => typed(input));
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function timeToInteractive(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.addInitScript(watchInteractive(selector));
    await page.goto(url);
    await page.waitForFunction(() => window.__interactiveAt !== undefined, undefined, {
      timeout: 60000,
    });
    return await page.evaluate(() => window.__interactiveAt ?? NaN);
  } finally {
    await context.close();
  }
}

export async function run(): Promise<Figure[]> {
  const builds = pageBuilds();
  const servers = await Promise.all(ORDER.map((name) => servePage(builds[name])));
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times: Record<PageName, number[]> = { app: [], nav: [], bare: [] };
  try {
    // One unmeasured round: the server compresses each file on its first request.
    for (const [i, name] of ORDER.entries()) {
      await timeToInteractive(browser, servers[i].url + '/', FIELD[name]);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const [i, name] of ORDER.entries()) {
        times[name].push(await timeToInteractive(browser, servers[i].url + '/', FIELD[name]));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
  const app = spread(times.app);
  const side = (label: string, name: PageName) => ({
    label,
    spread: spread(times[name]),
    unit: 'ms',
  });
  const sides = [side('sign-in form', 'app')];
  return [
    {
      name: 'sign-in interactive / minimal page with navigator',
      value: app.median / spread(times.nav).median,
      unit: '×',
      sides: [...sides, side('minimal page with navigator', 'nav')],
      floor: { kind: 'atMost', value: 1.3 },
      goal: { kind: 'atMost', value: 1.1 },
    },
    {
      name: 'sign-in interactive / bare page',
      value: app.median / spread(times.bare).median,
      unit: '×',
      sides: [...sides, side('bare react-native-web page', 'bare')],
      goal: { kind: 'atMost', value: 1.8 },
    },
  ];
}
