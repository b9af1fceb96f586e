// Decoding a day's answer with the app's own decoder, in Chromium, on the shipped bundle's code
// (reached through the debug hook of the benchmark build), against JSON.parse of the same text
// in the same page. Fresh: the first decode of a page just signed in, before any orders answer;
// warm: the same page after both have run a few times.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { ensureE2eBuild } from '../e2e/harness';
import { dayText, interleave, openSignedIn, startBenchApp, type SignedInPage } from './browser';
import { spread, type Figure } from './figure';

const ORDERS = 2000;
const FRESH_ROUNDS = 10;
const WARM_ROUNDS = 15;
const WARM_UP = 5;

declare global {
  interface Window {
    __benchText?: string;
    __benchParsed?: unknown;
    __tavorinDebug?: { decodeOrderList(json: unknown): { orders: unknown[]; unreadable: number } };
  }
}

// The hook must stay out of every other build.
function checkNormalBuildHasNoHook(): void {
  const jsDir = path.join(ensureE2eBuild('gateway'), '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir)) {
    if (readFileSync(path.join(jsDir, name), 'utf8').includes('__tavorinDebug')) {
      throw new Error(`the e2e build's ${name} carries the debug hook`);
    }
  }
}

async function putText(signedIn: SignedInPage, text: string): Promise<void> {
  await signedIn.page.evaluate((body) => {
    window.__benchText = body;
  }, text);
}

// Milliseconds of one JSON.parse of the text, and of one decode of a parse of it.
async function timeParse(signedIn: SignedInPage): Promise<number> {
  return signedIn.page.evaluate(() => {
    const start = performance.now();
    window.__benchParsed = JSON.parse(window.__benchText ?? '');
    return performance.now() - start;
  });
}

async function timeDecode(signedIn: SignedInPage): Promise<number> {
  return signedIn.page.evaluate((expected) => {
    const hooks = window.__tavorinDebug;
    if (hooks === undefined) throw new Error('the page has no debug hook: not a benchmark build');
    const json = window.__benchParsed;
    const start = performance.now();
    const list = hooks.decodeOrderList(json);
    const ms = performance.now() - start;
    if (list.orders.length !== expected) throw new Error(`decoded ${list.orders.length} orders`);
    return ms;
  }, ORDERS);
}

export async function run(): Promise<Figure[]> {
  checkNormalBuildHasNoHook();
  const text = dayText(ORDERS);
  const app = await startBenchApp();
  try {
    // Fresh: a new page each round; its first JSON.parse of the day, then the first decode of
    // that parse.
    const fresh = { parse: [] as number[], decode: [] as number[] };
    for (let round = 0; round < FRESH_ROUNDS; round++) {
      const signedIn = await openSignedIn(app);
      try {
        await putText(signedIn, text);
        fresh.parse.push(await timeParse(signedIn));
        fresh.decode.push(await timeDecode(signedIn));
      } finally {
        await signedIn.close();
      }
    }

    const signedIn = await openSignedIn(app);
    let warm;
    try {
      await putText(signedIn, text);
      for (let i = 0; i < WARM_UP; i++) {
        await timeParse(signedIn);
        await timeDecode(signedIn);
      }
      // Each decode reads the latest parse (the same text every time).
      warm = await interleave(WARM_ROUNDS, ['parse', 'decode'] as const, (side) =>
        side === 'parse' ? timeParse(signedIn) : timeDecode(signedIn),
      );
    } finally {
      await signedIn.close();
    }

    const figure = (
      name: string,
      times: { parse: number[]; decode: number[] },
      floor: number,
      goal: number,
    ): Figure => {
      const decode = spread(times.decode);
      const parse = spread(times.parse);
      return {
        name,
        value: decode.median / parse.median,
        unit: '×',
        sides: [
          { label: `decodeOrderList, ${ORDERS} orders`, spread: decode, unit: 'ms' },
          {
            label: `JSON.parse, ${(Buffer.byteLength(text) / 1e6).toFixed(2)} MB`,
            spread: parse,
            unit: 'ms',
          },
        ],
        floor: { kind: 'atMost', value: floor },
        goal: { kind: 'atMost', value: goal },
      };
    };
    return [
      figure('decode / JSON.parse, first decode in a fresh page', fresh, 1.0, 0.6),
      figure('decode / JSON.parse, warm', warm, 0.6, 0.4),
    ];
  } finally {
    await app.close();
  }
}
