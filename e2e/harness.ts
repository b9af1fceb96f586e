// Browser journeys: the exported web app served by the demo back end and its orders gateway
// (in-memory database, free port), driven in Debian's Chromium through playwright-core (never
// a downloaded browser).
import {
  accessSync,
  constants,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { exportWebBuild, ROOT, webBuildIsStale } from '../scripts/build_web';
import { demoShopToken, startDemoServer, type DemoServerOptions } from '../server/app';

// The journeys run in gateway mode, as `npm start` does: the app carries no shop key. The
// e2e-direct project runs the orders, status and tab counts journeys again with the key built in.
export type ShopMode = 'gateway' | 'direct';
export function e2eShopMode(): ShopMode {
  return process.env.E2E_SHOP_MODE === 'direct' ? 'direct' : 'gateway';
}

export const E2E_BUILD_DIRS: Record<ShopMode, string> = {
  gateway: path.join(ROOT, 'dist-e2e'),
  direct: path.join(ROOT, 'dist-e2e-direct'),
};

// The shared builds never look for new orders: the watch's requests would mix with the ones
// other journeys count, hold and fault. The new-order journey has builds of its own that look
// every few seconds.
export const E2E_NEW_ORDER_POLL_S = 2;
const WATCH_BUILD_DIRS: Record<ShopMode, string> = {
  gateway: path.join(ROOT, 'dist-e2e-watch'),
  direct: path.join(ROOT, 'dist-e2e-watch-direct'),
};
export const ARTIFACTS_DIR = path.join(ROOT, 'e2e', 'artifacts');

export const E2E_REQUEST_TIMEOUT_MS = 5000;

// Origin-relative bases: the one bundle then works against a server on any port, and behind
// a proxy placed in front of it.
export const E2E_SETTINGS = {
  EXPO_PUBLIC_MANAGEMENT_SITE_BASE: '/',
  EXPO_PUBLIC_SHOP_API_BASE: '/index.php/rest/arabic/V1',
  EXPO_PUBLIC_PRODUCT_MEDIA_BASE: '/pub/media/catalog/product',
  // Short, so that journeys with held answers see every request end; local answers take ms.
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS: String(E2E_REQUEST_TIMEOUT_MS),
};

// Every file of a build, path and bytes.
export function buildFiles(dir: string): { file: string; bytes: Buffer }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file, bytes: readFileSync(file) };
    });
}

function bundleTexts(dir: string): string[] {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(path.join(jsDir, name), 'utf8'));
}

// The poll setting inlines as a bare number, which the bundle cannot be searched for: the
// build notes it in a file of its own.
const POLL_NOTE = 'e2e-new-order-poll.txt';

// The bundle must carry the relative bases (Expo would otherwise fall back to .env's absolute
// ones), the shop key exactly in direct mode, and the wanted poll setting.
function buildFits(dir: string, mode: ShopMode, pollS: string): boolean {
  if (!existsSync(path.join(dir, '_expo'))) return false;
  const note = path.join(dir, POLL_NOTE);
  if (!existsSync(note) || readFileSync(note, 'utf8') !== pollS) return false;
  const texts = bundleTexts(dir);
  return (
    texts.some((text) => text.includes('"/index.php/rest/arabic/V1"')) &&
    texts.some((text) => text.includes(demoShopToken())) === (mode === 'direct')
  );
}

// Builds the mode's copy of the web app when it is missing, older than its sources or not
// built for the mode. `newOrderWatch`: the copy that looks for new orders every few seconds.
export function ensureE2eBuild(
  mode: ShopMode = e2eShopMode(),
  { newOrderWatch = false }: { newOrderWatch?: boolean } = {},
): string {
  const dir = (newOrderWatch ? WATCH_BUILD_DIRS : E2E_BUILD_DIRS)[mode];
  const pollS = newOrderWatch ? String(E2E_NEW_ORDER_POLL_S) : '0';
  if (webBuildIsStale(dir) || !buildFits(dir, mode, pollS)) {
    const env = {
      ...process.env,
      ...E2E_SETTINGS,
      EXPO_PUBLIC_SHOP_ACCESS_TOKEN: mode === 'direct' ? demoShopToken() : '',
      EXPO_PUBLIC_NEW_ORDER_POLL_S: pollS,
    };
    exportWebBuild(dir, { env, quiet: true });
    writeFileSync(path.join(dir, POLL_NOTE), pollS);
  }
  if (!buildFits(dir, mode, pollS)) {
    throw new Error(`${dir} is not a ${mode} mode build with relative bases; delete it and retry`);
  }
  return dir;
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv !== undefined && fromEnv !== '') return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir === '') continue;
    const candidate = path.join(dir, 'chromium');
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  throw new Error(
    'No Chromium for the browser tests: install it (apt-get install chromium) or set CHROMIUM_PATH',
  );
}

// The stack header's back control of the top screen. On the web it is a link to the previous
// screen, named after it ("Home, back").
export function backControl(page: Page): Locator {
  // Screens under the top one keep their (hidden) headers.
  return page
    .getByRole('link', { name: 'رجوع' })
    .or(page.getByRole('button', { name: 'رجوع' }))
    .filter({ visible: true })
    .first();
}

// The sign-in saves the user in the background; a reload before that finds nothing stored.
// Waits for the first tab's list and for the store file to hold the user as well-formed JSON.
// A reload within moments of the file write was seen to start without the user, hence the
// short pause after it.
export async function waitForStoredUser(page: Page): Promise<void> {
  await page
    .getByTestId('orders_tab.0.count')
    .or(page.getByTestId('orders_tab.no_data'))
    .first()
    .waitFor();
  await page.waitForFunction(
    `navigator.storage.getDirectory()
      .then((root) => root.getFileHandle('tvr_online_orders'))
      .then((handle) => handle.getFile())
      .then((file) => file.text())
      .then((text) => typeof JSON.parse(JSON.parse(text).user_data).mobile_number === 'string')
      .catch(() => false)`,
    undefined,
    { timeout: 10000 },
  );
  await page.waitForTimeout(500);
}

export type ConsoleEntry = { type: string; text: string };
export type RequestEntry = { method: string; url: string; headers: Record<string, string> };

// Something placed between the page and the server (a fault-injecting proxy): it gets the
// server's url and answers with the url that the page should open.
export type FrontFactory = (serverUrl: string) => Promise<{ url: string; close(): Promise<void> }>;

export type StartAppOptions = {
  // Names the screenshot artifact.
  journey?: string;
  // The demo data's day and extra busy days; the route that adds new orders, and the
  // gateway's counts cache.
  server?: Pick<DemoServerOptions, 'today' | 'extraDays' | 'newOrderRoute' | 'countsCacheS'>;
  // The build that looks for new orders every E2E_NEW_ORDER_POLL_S seconds.
  newOrderWatch?: boolean;
  // Extra Chromium switches, e.g. a fake camera feed.
  chromiumArgs?: string[];
  front?: FrontFactory;
  // Path opened after start; null opens nothing (set up routes or init scripts first).
  path?: string | null;
  // The window's size, and whether it takes touches (a phone) rather than a mouse.
  viewport?: { width: number; height: number; touch?: boolean };
};

export type RunningApp = {
  serverUrl: string;
  // The demo shop API itself, which takes the shop key (behind the gateway in gateway mode).
  shopUrl: string;
  mode: ShopMode;
  pageUrl: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleMessages: ConsoleEntry[];
  pageErrors: Error[];
  requests: RequestEntry[];
  // Saves the page as e2e/artifacts/<name>.png and returns the file's path.
  screenshot(name?: string): Promise<string>;
  close(): Promise<void>;
};

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function startApp(options: StartAppOptions = {}): Promise<RunningApp> {
  const mode = e2eShopMode();
  const webRoot = ensureE2eBuild(mode, { newOrderWatch: options.newOrderWatch });
  const cleanups: (() => Promise<void>)[] = [];
  const closeAll = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  };
  try {
    const server = await startDemoServer({
      ...options.server,
      port: 0,
      host: '127.0.0.1',
      dbPath: ':memory:',
      webRoot,
      quiet: true,
      gateway: mode === 'gateway',
    });
    cleanups.push(() => server.close());
    let pageUrl = server.url;
    if (options.front) {
      const front = await options.front(server.url);
      cleanups.push(() => front.close());
      pageUrl = front.url;
    }

    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, ...(options.chromiumArgs ?? [])],
    });
    cleanups.push(() => browser.close());
    const { width = 412, height = 900, touch = false } = options.viewport ?? {};
    const context = await browser.newContext({
      viewport: { width, height },
      hasTouch: touch,
      locale: 'ar-SA',
    });
    const page = await context.newPage();

    const consoleMessages: ConsoleEntry[] = [];
    const pageErrors: Error[] = [];
    const requests: RequestEntry[] = [];
    page.on('console', (message) =>
      consoleMessages.push({ type: message.type(), text: message.text() }),
    );
    page.on('pageerror', (error) => pageErrors.push(error));
    page.on('request', (request) =>
      requests.push({ method: request.method(), url: request.url(), headers: request.headers() }),
    );

    const journey = options.journey ?? 'journey';
    const screenshot = async (name = journey) => {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = path.join(ARTIFACTS_DIR, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    };

    const openPath = options.path === undefined ? '/' : options.path;
    if (openPath !== null) await page.goto(pageUrl + openPath);

    return {
      serverUrl: server.url,
      shopUrl: server.shopUrl,
      mode,
      pageUrl,
      browser,
      context,
      page,
      consoleMessages,
      pageErrors,
      requests,
      screenshot,
      close: closeAll,
    };
  } catch (error) {
    await closeAll();
    throw error;
  }
}
