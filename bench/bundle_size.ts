// The web JS a browser fetches to show the sign-in form, and in all to show home after signing
// in: every script the page requested up to that point, each counted gzipped (level 9), as the
// demo back end would send it to a browser without brotli.
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/harness';
import { staffSettings } from '../server/app';
import type { Figure } from './figure';
import { CHROMIUM_ARGS, FIELD, pageBuilds, PHONE, servePage } from './pages';

export async function run(): Promise<Figure[]> {
  const server = await servePage(pageBuilds().app);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const scripts = new Map<string, Promise<number>>();
    page.on('response', (response) => {
      if (response.request().resourceType() !== 'script') return;
      scripts.set(
        response.url(),
        response.body().then((body) => gzipSync(body, { level: 9 }).length),
      );
    });
    const kilobytes = async () =>
      (await Promise.all(scripts.values())).reduce((sum, bytes) => sum + bytes, 0) / 1024;

    await page.goto(server.url + '/');
    await page.locator(FIELD.app).waitFor();
    const signIn = await kilobytes();
    const { mobile, password } = staffSettings();
    await page.getByTestId('login.mobile.input').fill(mobile);
    await page.getByTestId('login.password.input').fill(password);
    await page.getByTestId('login.submit').click();
    await page
      .getByTestId('orders_tab.0.count')
      .or(page.getByTestId('orders_tab.no_data'))
      .first()
      .waitFor({ timeout: 30000 });
    const home = await kilobytes();
    return [
      {
        name: 'web JS gzipped to show sign-in',
        value: signIn,
        unit: 'KB',
        floor: { kind: 'atMost', value: 300 },
        goal: { kind: 'atMost', value: 250 },
      },
      {
        name: 'web JS gzipped to show home',
        value: home,
        unit: 'KB',
        floor: { kind: 'atMost', value: 560 },
        goal: { kind: 'atMost', value: 480 },
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
