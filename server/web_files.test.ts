/*
 * Checks over HTTP how the server delivers a web build: the content coding it picks, the types and
 * cache headers it sends, and its 304 answers. One server, started on a temporary web root with a
 * bundle and a picture added, is shared by the tests of the describe block, which only read from
 * it. They fetch with get, which leaves the body as it came, and undo the coding themselves to
 * compare it with what was written. The last test needs no server and calls chooseEncoding
 * directly.
 */
import { request } from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chooseEncoding } from '../gateway/compression';
import { makeWebRoot, startTestServer } from './test_support';
import { IMMUTABLE, REVALIDATE } from './web_files';

type Answer = { status: number; headers: Record<string, string | undefined>; body: Buffer };

/**
 * Uses node:http because fetch would decompress the body by itself, hiding the bytes and length
 * that were really sent.
 */
function get(port: number, path: string, headers: Record<string, string>): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const flat: Record<string, string | undefined> = {};
        // A header the server did not send gets no entry, so it reads as undefined, which the
        // checks for "no coding" rely on.
        for (const [name, value] of Object.entries(answer.headers)) flat[name] = String(value);
        resolve({ status: answer.statusCode ?? 0, headers: flat, body: Buffer.concat(chunks) });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(answer.body).toString();
  if (coding === 'gzip') return gunzipSync(answer.body).toString();
  return answer.body.toString();
}

/**
 * Serves both as the request path and, joined to the web root, as the file's place on disk.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * The Arabic letters take two bytes each in UTF-8, so the text is 10,500 characters but 12,500
 * bytes; a length counted in characters would show up as wrong.
 */
const BUNDLE_TEXT = 'console.log("سلام");\n'.repeat(500);
const PICTURE = '/assets/assets/images/logo.2f1e8566d01e10b3a8f9dc504dabba1b@2x.png';
const INDEX = '<!doctype html><title>demo app</title>';

describe('the web build', () => {
  let server: Awaited<ReturnType<typeof startTestServer>>;
  beforeAll(async () => {
    const webRoot = makeWebRoot();
    mkdirSync(join(webRoot, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(webRoot, BUNDLE), BUNDLE_TEXT);
    mkdirSync(join(webRoot, 'assets/assets/images'), { recursive: true });
    writeFileSync(join(webRoot, PICTURE), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The given webRoot replaces the helper's default one, as options are spread last there.
    server = await startTestServer({ webRoot });
  });
  afterAll(() => server.close());

  // With "br;q=0, gzip;q=0.5" brotli is refused outright, so gzip wins despite its low weight. The
  // undefined rows expect no content-encoding header at all.
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['', undefined],
  ])('a hashed bundle asked with "%s" comes as %s, kept for a year', async (accept, coding) => {
    const answer = await get(server.port, BUNDLE, { 'accept-encoding': accept });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on the uncompressed answers too, so that a cache keeps the codings apart.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    // The length must count the bytes sent, after compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toBe(BUNDLE_TEXT);
    // The repeated line compresses well: the limit is 1,050 bytes.
    if (coding !== undefined) expect(answer.body.length).toBeLessThan(BUNDLE_TEXT.length / 10);
  });

  // The last two paths have no file behind them and still get the index page with status 200, even
  // the one ending in .js.
  test.each(['/', '/index.html', '/order/1001', '/_expo/static/js/web/missing.js'])(
    '%s is the app page, compressed and checked on every load',
    async (path) => {
      const answer = await get(server.port, path, { 'accept-encoding': 'gzip' });
      expect([answer.status, decoded(answer)]).toEqual([200, INDEX]);
      expect(answer.headers['content-type']).toBe('text/html; charset=utf-8');
      expect(answer.headers['content-encoding']).toBe('gzip');
      expect(answer.headers['cache-control']).toBe(REVALIDATE);
    },
  );

  test('pictures are sent as they are; unhashed files are checked on every load', async () => {
    const picture = await get(server.port, PICTURE, { 'accept-encoding': 'br' });
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.headers['cache-control']).toBe(IMMUTABLE);
    expect(picture.body).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    // The wasm file is compressed, unlike the picture, but its name carries no hash, so it must be
    // revalidated.
    const wasm = await get(server.port, '/zxing_reader.wasm', { 'accept-encoding': 'br' });
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['cache-control']).toBe(REVALIDATE);
    expect(brotliDecompressSync(wasm.body)).toEqual(Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  });

  test('a known version is answered 304 per coding', async () => {
    const first = await get(server.port, BUNDLE, { 'accept-encoding': 'br' });
    // A missing tag becomes an empty string and fails the pattern below.
    const etag = first.headers.etag ?? '';
    expect(etag).toMatch(/^".+-br"$/);
    const again = await get(server.port, BUNDLE, {
      'accept-encoding': 'br',
      'if-none-match': etag,
    });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    // The tag names the brotli form, so it does not match for gzip and the full body is sent
    // again.
    const otherCoding = await get(server.port, BUNDLE, {
      'accept-encoding': 'gzip',
      'if-none-match': etag,
    });
    expect(otherCoding.status).toBe(200);
  });
});

test('brotli is preferred to gzip only when accepted', () => {
  expect(chooseEncoding('gzip, br;q=0')).toBe('gzip');
  // Refusing everything still leaves identity, the same result as sending no header.
  expect(chooseEncoding('*;q=0')).toBe('identity');
  expect(chooseEncoding(undefined)).toBe('identity');
});
