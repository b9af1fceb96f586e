// Start-up: headless Chromium with a cold cache (a new browser context per run), from
// navigation to the interactive sign-in form, next to a minimal react-native-web page bundled
// from the same node_modules in the same run. Goals: ratio at most 2.0, and the app's web
// bundle at most 900 KB gzipped.
import { build } from 'esbuild';
import { readdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';

import { ensureE2eBuild, findChromium } from '../e2e/harness';
import { startDemoServer } from '../server/app';

const RUNS = 5;
const GZIP_GOAL_KB = 900;

declare global {
  interface Window {
    __interactiveAt?: number;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function bundleMinimalPage(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'fixtures', 'minimal_web.tsx')],
    bundle: true,
    minify: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

// Serves the minimal page on 127.0.0.1, like the demo server serves the app.
async function serveMinimalPage(bundle: string): Promise<{ url: string; close(): Promise<void> }> {
  const html =
    '<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>minimal</title>' +
    '<style>html,body,#root{height:100%;margin:0}</style></head>' +
    '<body><div id="root"></div><script src="/bundle.js"></script></body></html>';
  const server = http.createServer((request, response) => {
    if (request.url === '/bundle.js') {
      response.writeHead(200, { 'Content-Type': 'application/javascript; charset=utf-8' });
      response.end(bundle);
    } else {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(html);
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

// Notes, on the page's own clock (0 = navigation start), the first frame in which the control
// is visible and can be clicked. A string: tsx would add its own helpers to a function's text.
function watchInteractive(selector: string): string {
  return `(() => {
    const check = () => {
      const element = document.querySelector(${JSON.stringify(selector)});
      if (element !== null && element.checkVisibility() && element.offsetWidth > 0) {
        window.__interactiveAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })()`;
}

async function timeToInteractive(browser: Browser, url: string, selector: string) {
  const context = await browser.newContext({ viewport: { width: 412, height: 900 } });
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

function gzippedKb(texts: string[]): number {
  return texts.reduce((sum, text) => sum + gzipSync(text, { level: 9 }).length, 0) / 1024;
}

function appBundles(webRoot: string): string[] {
  const dir = path.join(webRoot, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(dir, name), 'utf8'));
}

export async function run(): Promise<void> {
  const webRoot = ensureE2eBuild();
  const bundle = await bundleMinimalPage();
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    webRoot,
    quiet: true,
  });
  const minimal = await serveMinimalPage(bundle);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--disable-background-networking'],
  });
  try {
    const appTimes: number[] = [];
    const minimalTimes: number[] = [];
    // Interleaved, so that a slow moment of the machine hits both alike.
    for (let i = 0; i < RUNS; i++) {
      appTimes.push(
        await timeToInteractive(browser, server.url + '/', '[data-testid="login.submit"]'),
      );
      minimalTimes.push(
        await timeToInteractive(browser, minimal.url, '[data-testid="minimal.submit"]'),
      );
    }
    const appMs = median(appTimes);
    const minimalMs = median(minimalTimes);
    const appKb = gzippedKb(appBundles(webRoot));
    console.log(`startup: median of ${RUNS} cold starts, navigation to the sign-in form`);
    console.log(`  app                      ${appMs.toFixed(0)} ms`);
    console.log(`  minimal react-native-web ${minimalMs.toFixed(0)} ms`);
    console.log(`  ratio app/minimal ${(appMs / minimalMs).toFixed(2)} (goal <= 2.0)`);
    console.log(`  app JS gzipped ${appKb.toFixed(0)} KB (goal <= ${GZIP_GOAL_KB} KB)`);
    console.log(`  minimal JS gzipped ${gzippedKb([bundle]).toFixed(0)} KB`);
  } finally {
    await browser.close();
    await minimal.close();
    await server.close();
  }
}
