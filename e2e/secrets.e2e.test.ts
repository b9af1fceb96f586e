// Secrets and unsafe input across a whole working session, in gateway mode: the shop token is
// nowhere in the page, its code or its requests; the user's token travels only in Authorization
// headers, passwords only in the sign-in and change-of-password forms, and none of them shows in
// the console, a URL, the origin's storage or on screen. A map link that is not a web link is
// never opened; search and filter texts reach their target as typed.
import { format } from 'date-fns';
import type { Request } from 'playwright-core';

import { SHOP_TOKEN, STAFF_MOBILE, STAFF_PASSWORD, SHOP_PREFIX as SHOP } from './demo_settings';
import { backControl, waitForStoredUser } from './harness';
import { deliveryMethods } from '../src/helper/orders_status';
import { drawnCard, useJourney } from './journey';

const NEW_PASSWORD = 'سرّي الجديد & 42%';
const STORE_FILE = 'tvr_online_orders';
const ODD_TEXT = `a&b#c%d=e"f'g رقم+١٢ `;
// What the order-number fields send for it: Arabic digits as ASCII, everything else as typed.
const SENT_TEXT = `a&b#c%d=e"f'g رقم+12 `;

/**
 * One request flattened to plain values, so that a test can search all its parts for a secret
 * after the page has moved on. A request without a body has an empty string here.
 */
type Sent = { method: string; url: string; headers: Record<string, string>; body: string };
type ShopOrder = {
  order_id: string;
  increment_id: string;
  status: string;
  shipping_method: string;
  address: { street: string[] };
};

// A secret as it may appear once written down: as is, percent- or form-encoded, JSON-escaped.
function spellings(secret: string): string[] {
  // For "a b&c" this gives "a%20b%26c", and the replacement below gives "a+b%26c". The slice takes
  // off the quotes JSON adds around a string and keeps its escapes, so a"b becomes a\"b. The Set
  // drops repeats: a secret of letters and digits alone has a single spelling.
  const uri = encodeURIComponent(secret);
  return [...new Set([secret, uri, uri.replace(/%20/g, '+'), JSON.stringify(secret).slice(1, -1)])];
}

/**
 * Matches anywhere inside the text. The secret must not be empty, as every text includes the empty
 * string.
 */
function holds(text: string, secret: string): boolean {
  return spellings(secret).some((spelling) => text.includes(spelling));
}

// Everything the origin keeps, as text: both web storages, every IndexedDB record (bytes read
// as Latin-1 and as UTF-8) and the store file. Plain browser JavaScript in a string, as the test
// transform would rewrite an async function into helpers the page does not have.
const DUMP_STORAGE = `(async (fileName) => {
  const text = (value) => {
    if (value instanceof ArrayBuffer) value = new Uint8Array(value);
    if (ArrayBuffer.isView(value)) {
      const bytes = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return Array.from(bytes, (b) => String.fromCharCode(b)).join('') + '\\n' +
        new TextDecoder().decode(bytes);
    }
    if (value !== null && typeof value === 'object') {
      return Object.entries(value).map(([k, v]) => k + '=' + text(v)).join('\\n');
    }
    return String(value);
  };
  const settle = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const parts = [];
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      parts.push(storage.key(i) + '=' + storage.getItem(storage.key(i)));
    }
  }
  for (const info of await indexedDB.databases()) {
    const db = await settle(indexedDB.open(info.name));
    for (const name of Array.from(db.objectStoreNames)) {
      const store = db.transaction(name, 'readonly').objectStore(name);
      parts.push(text(await settle(store.getAllKeys())), text(await settle(store.getAll())));
    }
    db.close();
  }
  try {
    const root = await navigator.storage.getDirectory();
    parts.push(await (await (await root.getFileHandle(fileName)).getFile()).text());
  } catch {
    parts.push('(no store file)');
  }
  parts.push(document.cookie);
  return parts.join('\\n');
})`;

// What the screen shows: every text and every field value that is not masked.
function shownTexts(): string {
  // This function is sent to the page as source by evaluate, so it may use browser globals only,
  // never a constant or helper of this module.
  const parts: string[] = [document.title];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    parts.push(node.textContent ?? '');
  }
  for (const field of Array.from(document.querySelectorAll('input, textarea'))) {
    const input = field as HTMLInputElement;
    // look() runs while the password fields are filled in, so reading masked fields would report
    // the typed password as shown. A password input switched to plain text has another type and is
    // read.
    if (input.type !== 'password') parts.push(input.value);
  }
  return parts.join('\n');
}

describe('secrets and unsafe input in the browser', () => {
  const sent: Promise<Sent>[] = [];
  const scripts: Promise<string>[] = [];
  const userTokens = new Set<string>();
  // The gateway sessions the page was given, in order.
  const sessions: string[] = [];
  const screens: string[] = [];
  const storages: string[] = [];
  const popups: string[] = [];
  const dialogs: string[] = [];
  let listed: ShopOrder[] = [];

  // allHeaders also gives the headers the browser adds itself, such as cookies, so a secret
  // carried there is seen as well.
  const record = async (request: Request): Promise<Sent> => ({
    method: request.method(),
    url: request.url(),
    headers: await request.allHeaders(),
    body: request.postData() ?? '',
  });

  // Looks at the screen and the storage at each step of the journey.
  const look = async () => {
    screens.push(await page().evaluate(shownTexts));
    // DUMP_STORAGE is the source of a function, so the call is appended as text, with
    // JSON.stringify quoting the file name. Screen and storage are pushed in pairs: the same index
    // in both arrays means the same step.
    storages.push(await page().evaluate(`${DUMP_STORAGE}(${JSON.stringify(STORE_FILE)})`));
  };

  const back = async () => {
    await backControl(page()).click();
  };

  const signIn = async (password: string) => {
    await byId('login.form').waitFor({ timeout: 30000 });
    await byId('login.mobile.input').fill(STAFF_MOBILE);
    await byId('login.password.input').fill(password);
    // Taken between typing and submitting, the moment when the password sits in the form and
    // nothing may have kept or shown it.
    await look();
    await byId('login.submit').click();
    await byId('home.title').waitFor({ timeout: 20000 });
  };

  const { opened, page, byId, faults } = useJourney({
    journey: 'secrets',
    path: null,
    faults: true,
  });

  beforeAll(async () => {
    const { page: browserPage, context } = opened();
    browserPage.on('request', (request) => sent.push(record(request)));
    browserPage.on('response', (response) => {
      if (response.request().resourceType() === 'script')
        scripts.push(response.text().catch(() => ''));
    });
    browserPage.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path !== `${SHOP}/session` || response.request().method() !== 'POST') return;
      void response
        .json()
        .then((answer: { token?: unknown }) => {
          if (typeof answer.token === 'string') sessions.push(answer.token);
        })
        .catch(() => undefined);
    });
    browserPage.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path !== '/api/login' && path !== '/api/user') return;
      void response
        .json()
        .then((answer: { token?: unknown }) => {
          if (typeof answer.token === 'string') userTokens.add(answer.token);
        })
        .catch(() => undefined);
    });
    browserPage.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    context.on('page', (popup) => popups.push(popup.url()));
    await browserPage.goto(opened().pageUrl + '/');

    const today = encodeURIComponent(format(new Date(), 'EEEE, d MMMM, y'));
    const answer = await fetch(
      `${opened().shopUrl}${SHOP}/tavorin/orders?deliveryDate=${today}&status=pending,processing`,
      { headers: { Authorization: `Bearer ${SHOP_TOKEN}` } },
    );
    listed = (await answer.json()) as ShopOrder[];
  });

  test('a whole session: sign in, browse, move an order, change the password, sign out', async () => {
    await signIn(STAFF_PASSWORD);
    await look();

    await byId('home.tab.1').click();
    await byId('orders_tab.1.count')
      .or(byId('orders_tab.no_data'))
      .first()
      .waitFor({ timeout: 20000 });
    await byId('home.tab.0').click();
    const pending = listed.find((order) => order.status === 'pending');
    if (pending === undefined) throw new Error('the demo data has no new order today');
    await (await drawnCard(page(), pending.increment_id)).click();
    await byId('order_details.status_card').waitFor();
    await look();
    await byId('order_details.status_row.preparation').click();
    await byId('status_dialog.note.input').fill('جاهز');
    await byId('status_dialog.confirm').click();
    await byId('status_dialog').waitFor({ state: 'detached', timeout: 20000 });
    await back();

    await byId('home.menu').click();
    await byId('drawer.change_password').click();
    await byId('change_password.current.input').fill(STAFF_PASSWORD);
    await byId('change_password.new.input').fill(NEW_PASSWORD);
    await byId('change_password.confirm.input').fill(NEW_PASSWORD);
    await look();
    await byId('change_password.submit').click();
    await byId('change_password.form').waitFor({ state: 'detached', timeout: 20000 });
    // The home comes back with its drawer closed.
    await byId('home.menu').click();
    await byId('drawer.logout').click();
    await byId('login.form').waitFor({ timeout: 20000 });
    await look();
    // A restart with the new password, so that a token of the second sign-in is checked too.
    await signIn(NEW_PASSWORD);
    await waitForStoredUser(page());
    await page().reload();
    await byId('home.title').waitFor({ timeout: 30000 });
    await look();
    expect(userTokens.size).toBeGreaterThanOrEqual(2);
  }, 120000);

  // The first sign-in's session was replaced after the change of password and its successor
  // ended at sign-out, as was the staff token; the session of the latest start still works.
  test('what was ended stays ended: replayed sessions and the signed-out token are refused', async () => {
    const [beforeChange, afterChange] = sessions;
    const latest = sessions[sessions.length - 1];
    const list = (session: string) =>
      fetch(`${opened().serverUrl}${SHOP}/tavorin/orders?increment_id=1`, {
        headers: { Authorization: `Bearer ${session}` },
      }).then((answer) => answer.status);
    expect(sessions.length).toBeGreaterThanOrEqual(4);
    expect(await list(beforeChange)).toBe(401);
    expect(await list(afterChange)).toBe(401);
    expect(await list(latest)).toBe(200);
    const [firstToken] = userTokens;
    const user = await fetch(`${opened().serverUrl}/api/user`, {
      headers: { Authorization: `Bearer ${firstToken}` },
    });
    expect(user.status).toBe(401);
  });

  // Gateway mode: the shop key never leaves the server. The staff token goes to the management
  // back end and to the gateway's session route only; the shop calls carry the session.
  test('tokens travel only in Authorization headers, each to its own back ends', async () => {
    expect(opened().mode).toBe('gateway');
    const requests = await Promise.all(sent);
    const tokens = [
      { secret: SHOP_TOKEN, backEnds: [] as string[] },
      ...[...userTokens].map((secret) => ({ secret, backEnds: ['/api/', `${SHOP}/session`] })),
      ...sessions.map((secret) => ({ secret, backEnds: [`${SHOP}/`] })),
    ];
    const reached = new Set<string>();
    for (const { secret, backEnds } of tokens) {
      for (const request of requests) {
        const path = new URL(request.url).pathname;
        expect({ url: request.url, leaks: holds(request.url + request.body, secret) }).toEqual({
          url: request.url,
          leaks: false,
        });
        for (const [name, value] of Object.entries(request.headers)) {
          if (!holds(value, secret)) continue;
          const backEnd = backEnds.find((prefix) => path.startsWith(prefix));
          expect({ url: request.url, name, value, allowed: backEnd !== undefined }).toEqual({
            url: request.url,
            name: 'authorization',
            value: `Bearer ${secret}`,
            allowed: true,
          });
          if (backEnd !== undefined) reached.add(backEnd);
        }
      }
    }
    expect([...reached].sort()).toEqual([`${SHOP}/`, `${SHOP}/session`, '/api/'].sort());
  });

  test("the app's code holds no shop key", async () => {
    const texts = await Promise.all(scripts);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter((text) => holds(text, SHOP_TOKEN))).toEqual([]);
  });

  test('passwords travel only in the form bodies of sign-in and change of password', async () => {
    const requests = await Promise.all(sent);
    const formTargets = ['POST /api/login', 'PUT /api/password'];
    for (const password of [STAFF_PASSWORD, NEW_PASSWORD]) {
      let carried = 0;
      for (const request of requests) {
        const target = `${request.method} ${new URL(request.url).pathname}`;
        // Stringifying the headers escapes quotes and backslashes, which the JSON spelling in
        // spellings() matches.
        const elsewhere = request.url + JSON.stringify(request.headers);
        expect({ target, leaks: holds(elsewhere, password) }).toEqual({ target, leaks: false });
        if (!holds(request.body, password)) continue;
        expect(formTargets).toContain(target);
        // URLSearchParams undoes the form encoding, so one field must equal the whole password
        // rather than just contain it.
        const fields = [...new URLSearchParams(request.body).values()];
        expect(fields).toContain(password);
        carried++;
      }
      expect(carried).toBeGreaterThan(0);
    }
  });

  test('no secret in the console, the storage or on screen', async () => {
    const secrets = [SHOP_TOKEN, ...userTokens, ...sessions, STAFF_PASSWORD, NEW_PASSWORD];
    const consoleText = opened()
      .consoleMessages.map((message) => message.text)
      .concat(opened().pageErrors.map((error) => error.message))
      .join('\n');
    // The orders query is logged with its URL, so the console is not empty.
    expect(consoleText).toContain('/tavorin/orders');
    expect(storages.join('\n')).toContain('user_data');
    expect(screens.join('\n')).toContain(STAFF_MOBILE);
    for (const secret of secrets) {
      expect({ secret, console: holds(consoleText, secret) }).toEqual({ secret, console: false });
      storages.forEach((storage, step) =>
        expect({ secret, step, storage: holds(storage, secret) }).toEqual({
          secret,
          step,
          storage: false,
        }),
      );
      screens.forEach((screen, step) =>
        expect({ secret, step, screen: holds(screen, secret) }).toEqual({
          secret,
          step,
          screen: false,
        }),
      );
    }
  });

  // Rewrites two of today's new delivery orders: one with a script link, one with a real one.
  const mapOrders = (): { script: ShopOrder; web: ShopOrder } => {
    const delivery = listed.filter(
      (order) => order.status === 'pending' && deliveryMethods.includes(order.shipping_method),
    );
    const [script, web] = delivery.slice(-2);
    if (script === undefined || web === undefined) throw new Error('too few new deliveries');
    return { script, web };
  };

  test('a map link that is not a web link is never opened; a web link is', async () => {
    const { script, web } = mapOrders();
    const webLink = `${faults().url}/map-check?q=24.7,46.6`;
    faults().setRule('orders', {
      method: 'GET',
      pathPrefix: `${SHOP}/tavorin/orders?deliveryDate`,
      fault: {
        kind: 'rewrite',
        body: (text) => {
          const orders = JSON.parse(text) as ShopOrder[];
          for (const order of orders) {
            if (order.order_id === script.order_id) {
              order.address.street = ['javascript:alert(1) http'];
            }
            if (order.order_id === web.order_id) order.address.street = ['حي الملقا', webLink];
          }
          return JSON.stringify(orders);
        },
      },
    });
    await byId('home.tab.1').click();
    await byId('home.tab.0').click();

    // Returns the details' own address, which the tap must leave as it is.
    const tapMap = async (order: ShopOrder) => {
      await (await drawnCard(page(), order.increment_id)).click();
      await page().waitForURL((url) => url.pathname === `/order/${order.increment_id}`);
      const urlBefore = page().url();
      await byId('order_details.map').click();
      await page().waitForTimeout(1000);
      return urlBefore;
    };
    const urlBefore = await tapMap(script);
    expect({ popups, dialogs, url: page().url() }).toEqual({
      popups: [],
      dialogs: [],
      url: urlBefore,
    });
    await back();

    await tapMap(web);
    expect(popups).toEqual([webLink]);
    await back();
    faults().lift('orders');
  });

  test('search and filter texts with &, #, %, =, quotes and Arabic arrive exactly', async () => {
    const { web: target } = mapOrders();
    // The filter matches texts in the page: one order of the day carries the odd number.
    faults().setRule('orders', {
      method: 'GET',
      pathPrefix: `${SHOP}/tavorin/orders?deliveryDate`,
      fault: {
        kind: 'rewrite',
        body: (text) =>
          JSON.stringify(
            (JSON.parse(text) as ShopOrder[]).map((order) =>
              order.order_id === target.order_id ? { ...order, increment_id: SENT_TEXT } : order,
            ),
          ),
      },
    });
    await byId('home.tab.1').click();
    await byId('home.tab.0').click();
    await byId('orders_tab.0.count').waitFor({ timeout: 20000 });
    await byId('home.filter').click();
    await byId('filter_orders.order_number.input').fill(ODD_TEXT);
    await byId('filter_orders.submit').click();
    await byId('orders_tab.0.count').filter({ hasText: 'عدد الطلبات: 1' }).waitFor();
    expect(await byId(`orders_tab.card.${SENT_TEXT}`).isVisible()).toBe(true);
    faults().lift('orders');

    const searched = page().waitForRequest((request) =>
      request.url().includes('/tavorin/orders?increment_id'),
    );
    await byId('home.search').click();
    await byId('search_orders.order_number.input').fill(ODD_TEXT);
    await byId('search_orders.submit').click();
    const query = new URL((await searched).url()).searchParams;
    expect([...query.entries()]).toEqual([['increment_id', SENT_TEXT]]);
    await byId('search_results.no_data').waitFor({ timeout: 20000 });
  });

  // Stands last so that it covers the errors of every test above.
  test('the page raised no uncaught errors', () => {
    expect(opened().pageErrors.map((error) => error.message)).toEqual([]);
  });
});
