// The demo's answers are compressed as the client accepts, like the gateway's.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { SHOP, TODAY_TEXT, shopHeaders, startTestServer } from './test_support';

let server: Awaited<ReturnType<typeof startTestServer>>;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Raw = { coding: string | undefined; text: string; bytes: number };

/**
 * Uses node:http because fetch decodes a coded body itself, which would hide the size sent over
 * the wire. `bytes` is therefore counted before decoding and `text` after it, so one request
 * serves both checks. An undefined acceptEncoding adds no such header at all.
 */
function get(path: string, acceptEncoding?: string): Promise<Raw> {
  const headers = shopHeaders(
    acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding },
  );
  return new Promise((resolve, reject) => {
    const outgoing = request(server.url + path, { headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const coding = answer.headers['content-encoding'];
        const text =
          coding === 'br'
            ? brotliDecompressSync(body)
            : coding === 'gzip'
              ? gunzipSync(body)
              : body;
        resolve({ coding, text: text.toString('utf8'), bytes: body.length });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/**
 * The day text holds spaces and commas, so it has to be encoded to stay a single query value.
 */
const dayList = `${SHOP}/tavorin/orders?deliveryDate=${encodeURIComponent(TODAY_TEXT)}&status=pending,processing,preparation`;

test.each([
  ['br, gzip', 'br'],
  ['gzip', 'gzip'],
  [undefined, undefined],
])('a day list with Accept-Encoding %p is coded %p', async (accepted, coding) => {
  // The request without the header is the yardstick: decoding must give back exactly its text, and
  // a coded body must be under a third of its size, for example below 10,000 bytes for 30,000
  // plain ones.
  const plain = await get(dayList);
  const answer = await get(dayList, accepted);
  expect(answer.coding).toBe(coding);
  expect(answer.text).toBe(plain.text);
  if (coding !== undefined) expect(answer.bytes).toBeLessThan(plain.bytes / 3);
});

// Both codings are offered here, yet the two-byte body `[]` must arrive without a
// Content-Encoding.
test('a small answer goes as it is', async () => {
  const answer = await get(`${SHOP}/tavorin/orders?increment_id=none`, 'br, gzip');
  expect([answer.coding, answer.text]).toEqual([undefined, '[]']);
});
