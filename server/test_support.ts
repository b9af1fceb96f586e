// Shared by the demo back end's tests: a server on a free port with an in-memory database,
// seeded for a fixed day, and a raw GET that sends the path exactly as written. The server is
// in direct mode (its shop API on the origin) unless a test asks for the gateway.
import { request } from 'node:http';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type DemoServerOptions, startDemoServer } from './app';

export const TODAY = new Date(2026, 11, 19);
export const TODAY_TEXT = 'Saturday, 19 December, 2026';
export const SHOP = '/index.php/rest/arabic/V1';

export function shopToken(): string {
  const token = process.env.SHOP_ACCESS_TOKEN;
  if (token === undefined) throw new Error('SHOP_ACCESS_TOKEN is not loaded');
  return token;
}

// A tiny stand-in for the exported web build.
export function makeWebRoot(): string {
  const root = mkdtempSync(join(tmpdir(), 'demo-web-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>demo app</title>');
  writeFileSync(join(root, 'zxing_reader.wasm'), Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]));
  return root;
}

export function startTestServer(options: DemoServerOptions = {}) {
  return startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    quiet: true,
    today: TODAY,
    webRoot: makeWebRoot(),
    gateway: false,
    ...options,
  });
}

export function shopHeaders(extra: Record<string, string> = {}): Record<string, string> {
  return { Authorization: `Bearer ${shopToken()}`, ...extra };
}

export async function getOrders(base: string, query: Record<string, string>): Promise<unknown> {
  const answer = await fetch(`${base}${SHOP}/tavorin/orders?${new URLSearchParams(query)}`, {
    headers: shopHeaders(),
  });
  if (answer.status !== 200) throw new Error(`orders query answered ${answer.status}`);
  return answer.json();
}

// The main demo account's token, signed in at the server's management API.
export async function demoStaffToken(base: string): Promise<string> {
  const answer = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: 'mobile_number=0500000001&password=123456',
  });
  return ((await answer.json()) as { token: string }).token;
}

// Signs the demo account in and trades its token for a gateway session (gateway mode).
export async function gatewaySession(
  base: string,
): Promise<{ staffToken: string; session: string }> {
  const staffToken = await demoStaffToken(base);
  const started = await fetch(`${base}${SHOP}/session`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${staffToken}` },
  });
  if (started.status !== 200) throw new Error(`the session answered ${started.status}`);
  return { staffToken, session: ((await started.json()) as { token: string }).token };
}

export type RawAnswer = { status: number; contentType: string | undefined; body: Buffer };

// fetch would normalise "..", so traversal attempts go out through node:http untouched.
export function rawGet(port: number, path: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: '127.0.0.1', port, path, method: 'GET' }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          contentType: answer.headers['content-type'],
          body: Buffer.concat(chunks),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}
