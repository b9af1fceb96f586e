// The list route under 200 concurrent clients, a 2,000-order tab (the first
// tab of the demo's 6,000-order day): the app's request (lean, compressed as accepted) beside
// the whole orders as identity, the answer every client got before, in one run, the sides in
// turn round by round. The demo back end and its gateway run in a process of their own; each
// round every client sends its requests one after another on a kept-alive connection and reads
// each answer to its end.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { interleave } from './browser';
import { spread, type Figure, type Spread } from './figure';
import { listUrl, signIn } from './wire';

const CLIENTS = 200;
const REQUESTS_PER_CLIENT = 2;
// A round of whole answers takes longer than the usual upstream limit: every request must end.
const UPSTREAM_TIMEOUT_MS = '120000';
const ROUNDS = 10;
const FIRST_TAB = 'pending,processing';
type Side = 'lean' | 'full';

async function startServer(): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ['--max-old-space-size=4096', '--import', 'tsx', join(__dirname, 'fixtures', 'serve_demo.ts')],
    {
      env: {
        ...process.env,
        DEMO_EXTRA_DAY: '2027-02-01:6000',
        UPSTREAM_TIMEOUT_MS,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const lines = createInterface({ input: child.stdout! });
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the demo back end ended (${code})`)));
    lines.on('line', (line) => {
      if (line.startsWith('READY ')) resolve(line.slice('READY '.length));
    });
  });
  return { url, child };
}

function timedGet(agent: Agent, url: string, headers: Record<string, string>): Promise<number> {
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { agent, headers }, (answer) => {
      answer.on('data', () => {});
      answer.on('end', () =>
        answer.statusCode === 200
          ? resolve(performance.now() - started)
          : reject(new Error(`${answer.statusCode}`)),
      );
      answer.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

type Round = { perSecond: number; p99: number };

async function loadRound(url: string, headers: Record<string, string>): Promise<Round> {
  const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });
  const latencies: number[] = [];
  const started = performance.now();
  try {
    await Promise.all(
      Array.from({ length: CLIENTS }, async () => {
        for (let i = 0; i < REQUESTS_PER_CLIENT; i++) {
          latencies.push(await timedGet(agent, url, headers));
        }
      }),
    );
  } finally {
    agent.destroy();
  }
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return {
    perSecond: latencies.length / seconds,
    p99: latencies[Math.ceil(latencies.length * 0.99) - 1],
  };
}

export async function run(): Promise<Figure[]> {
  const { url: origin, child } = await startServer();
  const rounds: Record<Side, Round[]> = { lean: [], full: [] };
  try {
    const token = await signIn(origin);
    const sides: Record<Side, { url: string; headers: Record<string, string> }> = {
      lean: {
        url: listUrl(origin, FIRST_TAB, 'lean'),
        headers: { Authorization: 'Bearer ' + token, 'Accept-Encoding': 'gzip, deflate, br, zstd' },
      },
      full: { url: listUrl(origin, FIRST_TAB), headers: { Authorization: 'Bearer ' + token } },
    };
    // Unmeasured: the first round of each side warms the code and the database.
    for (const side of ['lean', 'full'] as const)
      await loadRound(sides[side].url, sides[side].headers);
    await interleave(ROUNDS, ['lean', 'full'] as const, async (side) => {
      const round = await loadRound(sides[side].url, sides[side].headers);
      rounds[side].push(round);
      return round.perSecond;
    });
  } finally {
    child.kill('SIGTERM');
  }
  const of = (side: Side, key: keyof Round): Spread => spread(rounds[side].map((r) => r[key]));
  const sidesOf = (key: keyof Round, unit: string) => [
    { label: 'lean, compressed (the app)', spread: of('lean', key), unit },
    { label: 'whole orders, identity (as before)', spread: of('full', key), unit },
  ];
  const what = `gateway, ${CLIENTS} concurrent clients on the list route of a 2,000-order tab`;
  return [
    {
      name: `${what}, requests a second: lean compressed / whole identity`,
      value: of('lean', 'perSecond').median / of('full', 'perSecond').median,
      unit: '×',
      sides: sidesOf('perSecond', 'requests/s'),
      floor: { kind: 'atLeast', value: 1 },
      goal: { kind: 'atLeast', value: 2 },
    },
    {
      name: `${what}, p99 time to the whole answer: whole identity / lean compressed`,
      value: of('full', 'p99').median / of('lean', 'p99').median,
      unit: '×',
      sides: sidesOf('p99', 'ms'),
      floor: { kind: 'atLeast', value: 1 },
      goal: { kind: 'atLeast', value: 2 },
    },
  ];
}
