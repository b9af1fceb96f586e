// List bytes on the wire per order: the demo's 6,000-order day, every tab asked for through
// its gateway with the app's own request (form=lean, and the Accept-Encoding Chromium sends),
// the encoded bytes of the nine answers over the day's orders. For the record, the same lists
// in the whole form as they went before (identity) and compressed.
import { request } from 'node:http';

import { OrdersStatus, statusTabs } from '../src/helper/orders_status';
import { startDemoServer } from '../server/app';
import { SHOP_PREFIX } from '../server/shop';
import { spread, type Figure } from './figure';

/**
 * The count is both what the server is seeded with and the divisor of the figures. DAY_TEXT names
 * the same day in the wording the list query takes, so the two change together; otherwise the
 * lists of one day would be divided by the orders of another.
 */
const DAY = { date: '2027-02-01', count: 6000 };
const DAY_TEXT = 'Monday, 1 February, 2027';
const CHROMIUM_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/**
 * Node's plain http client hands over the body as it was sent, still compressed, where fetch would
 * decode it first. The sum covers body bytes and leaves the headers out.
 */
function encodedBytes(url: string, token: string, acceptEncoding?: string): Promise<number> {
  const headers: Record<string, string> = { Authorization: 'Bearer ' + token };
  // With no encoding given the header is left out entirely, and this client adds none of its own,
  // so the answer is the uncompressed one.
  if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { headers }, (answer) => {
      let bytes = 0;
      answer.on('data', (chunk: Buffer) => (bytes += chunk.length));
      // The status is judged once the body has ended. Anything but 200 rejects with the address
      // and status, so the bytes of an error page cannot enter a sum.
      answer.on('end', () =>
        answer.statusCode === 200
          ? resolve(bytes)
          : reject(new Error(`${url}: ${answer.statusCode}`)),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

export async function signIn(origin: string): Promise<string> {
  const answer = await fetch(`${origin}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      mobile_number: process.env.DEMO_STAFF_MOBILE ?? '',
      password: process.env.DEMO_STAFF_PASSWORD ?? '',
    }).toString(),
  });
  const { token } = (await answer.json()) as { token: string };
  // The gateway takes the session the staff token is traded for.
  const session = await fetch(`${origin}${SHOP_PREFIX}/session`, {
    method: 'POST',
    headers: { Authorization: 'Bearer ' + token },
  });
  // This is the session's token, not the staff token from the first answer; the list requests
  // carry it as their bearer.
  return ((await session.json()) as { token: string }).token;
}

/**
 * Leaving out the form asks for whole orders. URLSearchParams escapes the day's commas and spaces,
 * giving Monday%2C+1+February%2C+2027.
 */
export function listUrl(origin: string, filter: string, form?: 'lean'): string {
  const query = new URLSearchParams({ deliveryDate: DAY_TEXT, status: filter });
  if (form !== undefined) query.set('form', form);
  return `${origin}${SHOP_PREFIX}/tavorin/orders?${query}`;
}

export async function run(): Promise<Figure[]> {
  // Port 0 takes a free port, so every address below is built from server.url.
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    quiet: true,
    gateway: true,
    extraDays: [DAY],
  });
  const sums = { lean: 0, leanIdentity: 0, full: 0, fullCompressed: 0 };
  try {
    const token = await signIn(server.url);
    // Each tab's list is fetched four times, one request after another: both forms, each with and
    // without compression.
    for (const tab of statusTabs) {
      const filter = OrdersStatus.getTabStatus(tab.key);
      const lean = listUrl(server.url, filter, 'lean');
      const full = listUrl(server.url, filter);
      sums.lean += await encodedBytes(lean, token, CHROMIUM_ACCEPT_ENCODING);
      sums.leanIdentity += await encodedBytes(lean, token);
      sums.full += await encodedBytes(full, token);
      sums.fullCompressed += await encodedBytes(full, token, CHROMIUM_ACCEPT_ENCODING);
    }
  } finally {
    await server.close();
  }
  // A byte count is taken once, so each spread holds a single value. For example, 300,000 bytes
  // over 6,000 orders give 50 B.
  const perOrder = (bytes: number) => spread([bytes / DAY.count]);
  return [
    {
      name: `list bytes on the wire per order, the demo's ${DAY.count.toLocaleString('en')}-order day, lean and compressed`,
      value: sums.lean / DAY.count,
      unit: 'B',
      sides: [
        {
          label: 'lean, uncompressed (for the record)',
          spread: perOrder(sums.leanIdentity),
          unit: 'B',
        },
        {
          label: 'whole orders, identity as before (for the record)',
          spread: perOrder(sums.full),
          unit: 'B',
        },
        {
          label: 'whole orders, compressed (for the record)',
          spread: perOrder(sums.fullCompressed),
          unit: 'B',
        },
      ],
      floor: { kind: 'atMost', value: 800 },
      goal: { kind: 'atMost', value: 60 },
    },
  ];
}
