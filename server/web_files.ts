// The exported web build, served compressed (brotli or gzip, as the browser accepts) and with
// long-lived caching for the files whose names carry a content hash: a new build gets new names,
// so a browser never needs to ask again. index.html (also the answer for every app path) names
// the current bundles and is checked on every load.
import { createHash } from 'node:crypto';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, join, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { chooseEncoding } from '../gateway/compression';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

// Pictures and woff2 are compressed already.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.txt',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.wasm',
  '.webmanifest',
]);

// Expo names bundles `entry-<hash>.js` under /_expo/static/ and assets `name.<hash>.ext`.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

export function isHashedPath(path: string): boolean {
  return path.startsWith('/_expo/static/') || HASHED_NAME.test(path);
}

type Entry = {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  tag: string;
  coded: Partial<Record<'br' | 'gzip', Promise<Buffer>>>;
};

// Compressed on the first request for the file: brotli's top qualities (10, 11) take seconds on
// the main bundle, and 9 is within a tenth of them in size.
function encode(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(raw, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 9,
          [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
        },
      })
    : gzipAsync(raw, { level: 9 });
}

// Each file is read and compressed once per version (size and time of change), on first demand;
// servers started one after another on the same build (the browser journeys) share the work.
const cache = new Map<string, Entry>();

export function webFiles(root: string) {
  const realRoot = realpath(root);

  // The file a request path names inside the build, or undefined (none, a folder, or outside).
  async function fileFor(path: string): Promise<string | undefined> {
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return undefined;
    }
    if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return undefined;
    const base = await realRoot;
    try {
      const file = await realpath(join(base, decoded));
      if (!file.startsWith(base + sep)) return undefined;
      return (await stat(file)).isFile() ? file : undefined;
    } catch {
      return undefined;
    }
  }

  async function entryFor(file: string): Promise<Entry> {
    const info = await stat(file);
    const known = cache.get(file);
    if (known !== undefined && known.mtimeMs === info.mtimeMs && known.size === info.size) {
      return known;
    }
    const raw = await readFile(file);
    const tag = createHash('sha1').update(raw).digest('base64url').slice(0, 22);
    const entry: Entry = { mtimeMs: info.mtimeMs, size: info.size, raw, tag, coded: {} };
    cache.set(file, entry);
    return entry;
  }

  async function send(
    request: FastifyRequest,
    reply: FastifyReply,
    file: string,
    cacheControl: string,
  ) {
    const entry = await entryFor(file);
    const type = extname(file).toLowerCase();
    const compressible = COMPRESSIBLE.has(type);
    const encoding = compressible ? chooseEncoding(request.headers['accept-encoding']) : 'identity';
    const etag = `"${entry.tag}${encoding === 'identity' ? '' : '-' + encoding}"`;
    reply
      .header('content-type', TYPES[type] ?? 'application/octet-stream')
      .header('cache-control', cacheControl)
      .header('etag', etag);
    if (compressible) reply.header('vary', 'Accept-Encoding');
    if (request.headers['if-none-match']?.split(/\s*,\s*/).includes(etag)) {
      return reply.code(304).send();
    }
    let body = entry.raw;
    if (encoding !== 'identity') {
      entry.coded[encoding] ??= encode(entry.raw, encoding);
      body = await entry.coded[encoding];
      reply.header('content-encoding', encoding);
    }
    return reply.header('content-length', body.length).send(body);
  }

  return {
    // Serves the file the path names, else index.html (the app finds its screen from the path).
    async serve(request: FastifyRequest, reply: FastifyReply) {
      const path = request.url.split('?')[0];
      const file = await fileFor(path);
      if (file !== undefined && !file.endsWith(sep + 'index.html')) {
        return send(request, reply, file, isHashedPath(path) ? IMMUTABLE : REVALIDATE);
      }
      return send(request, reply, join(await realRoot, 'index.html'), REVALIDATE);
    },
  };
}
