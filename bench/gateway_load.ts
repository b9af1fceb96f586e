// Gateway under load: 200 clients at once, each with a session of its own, ask the list and the
// counts routes in turn, without pause. Measured through two gateway instances sharing one
// Redis (the clients take the instances in turn, as a round-robin load balancer would) beside
// one instance that keeps its state in memory, both in front of the same demo back end, the
// sides taken in turn round by round. Every process is a child of this one on 127.0.0.1.
//
// Run on its own: `npm run bench:gateway` (or `npx tsx bench/gateway_load.ts`); it prints the
// figures and writes its section of RESULTS.md. `npm test` does not run it.
import { spawn, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import os from 'node:os';
import { join } from 'node:path';

import { dayText } from '../server/dates';
import { freePort } from '../test/free_port';
import { startRedis } from '../test/redis_server';
import { formatFigure, spread, type Figure } from './figure';
import { writeResultsSection } from './results_section';

const ROOT = join(__dirname, '..');
const BASE = '/index.php/rest/arabic/V1';
const CLIENTS = 200;
const ROUNDS = 3;
const ROUND_MS = 6000;
const WARM_UP_MS = 1000;
// The floor and the goal: the list requests a second the gateway served before these changes
// before (2,000 to 4,500 with 200 clients), as wall time per answer.
const FLOOR_RPS = 2000;
const GOAL_RPS = 4500;
const SECTION = '## gateway_load';

// A TypeScript entry point of this repository as a child process, ready once `ready` is printed.
function child(entry: string, env: Record<string, string>, ready: string): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const started = spawn(process.execPath, ['--import', 'tsx', join(ROOT, entry)], {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const timer = setTimeout(() => reject(new Error(`${entry} did not start`)), 30_000);
    let output = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(ready)) {
        clearTimeout(timer);
        resolve(started);
      }
    });
    started.stderr?.on('data', (chunk: Buffer) => process.stderr.write(chunk));
    started.on('exit', (code) => reject(new Error(`${entry} ended with ${code}`)));
  });
}

const stop = (running: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (running.exitCode !== null) return resolve();
    running.removeAllListeners('exit');
    running.once('exit', () => resolve());
    running.kill('SIGTERM');
  });

type Answer = { status: number; body: string };

const agent = new Agent({ keepAlive: true, maxSockets: CLIENTS });

function send(url: string, method: string, token: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = request(url, { method, agent, headers: { Authorization: 'Bearer ' + token } });
    outgoing.on('response', (incoming) => {
      let body = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => (body += chunk));
      incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, body }));
      incoming.on('error', reject);
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

type Round = { rps: number; p50: number; p99: number; errors: number; answers: number };

function percentile(sorted: readonly number[], fraction: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))];
}

// Each client asks its instance's list and counts routes in turn until the time is up.
async function load(instances: readonly string[], sessions: readonly string[], ms: number) {
  const day = encodeURIComponent(dayText(new Date()));
  const paths = [
    `${BASE}/tavorin/orders?deliveryDate=${day}&status=pending%2Cprocessing`,
    `${BASE}/tavorin/orders/counts?deliveryDate=${day}`,
  ];
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + ms;
  await Promise.all(
    sessions.map(async (session, client) => {
      const origin = instances[client % instances.length];
      for (let i = client; performance.now() < end; i++) {
        const sent = performance.now();
        try {
          const answer = await send(origin + paths[i % paths.length], 'GET', session);
          if (answer.status !== 200) errors += 1;
        } catch {
          errors += 1;
        }
        latencies.push(performance.now() - sent);
      }
    }),
  );
  const elapsed = performance.now() - started;
  latencies.sort((a, b) => a - b);
  return {
    rps: (latencies.length / elapsed) * 1000,
    p50: percentile(latencies, 0.5),
    p99: percentile(latencies, 0.99),
    errors,
    answers: latencies.length,
  } satisfies Round;
}

async function sessionsFor(instances: readonly string[], staffToken: string): Promise<string[]> {
  const sessions: string[] = [];
  for (let client = 0; client < CLIENTS; client++) {
    const origin = instances[client % instances.length];
    const answer = await send(origin + BASE + '/session', 'POST', staffToken);
    if (answer.status !== 200) throw new Error(`a session answered ${answer.status}`);
    sessions.push((JSON.parse(answer.body) as { token: string }).token);
  }
  return sessions;
}

export async function measureGatewayLoad(): Promise<Figure[]> {
  process.loadEnvFile(join(ROOT, '.env'));
  const shopKey = process.env.SHOP_ACCESS_TOKEN ?? '';
  const redis = await startRedis();
  const children: ChildProcess[] = [];
  try {
    // The demo back end in direct mode: the shop API and the management API on its origin.
    const demoPort = await freePort();
    children.push(
      await child(
        'server/main.ts',
        {
          PORT: String(demoPort),
          DEMO_DB_PATH: ':memory:',
          EXPO_PUBLIC_SHOP_ACCESS_TOKEN: shopKey,
        },
        'App and APIs:',
      ),
    );
    const demo = `http://127.0.0.1:${demoPort}`;
    const gateway = async (redisUrl: string) => {
      const port = await freePort();
      const env = {
        GATEWAY_PORT: String(port),
        SHOP_UPSTREAM_BASE: demo + BASE,
        SHOP_ACCESS_TOKEN: shopKey,
        MANAGEMENT_API_BASE: demo + '/api',
        REDIS_URL: redisUrl,
      };
      children.push(await child('gateway/main.ts', env, 'Orders gateway:'));
      return `http://127.0.0.1:${port}`;
    };
    const alone = [await gateway('')];
    const shared = [await gateway(redis.url), await gateway(redis.url)];

    const login = await fetch(`${demo}/api/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `mobile_number=${process.env.DEMO_STAFF_MOBILE}&password=${process.env.DEMO_STAFF_PASSWORD}`,
    });
    const staffToken = ((await login.json()) as { token: string }).token;
    const sides = [
      { label: 'one instance, memory', instances: alone, rounds: [] as Round[] },
      { label: 'two instances + Redis', instances: shared, rounds: [] as Round[] },
    ];
    const sessions = new Map<string, string[]>();
    for (const side of sides) {
      sessions.set(side.label, await sessionsFor(side.instances, staffToken));
      await load(side.instances, sessions.get(side.label) ?? [], WARM_UP_MS);
    }
    for (let round = 0; round < ROUNDS; round++) {
      for (const side of sides) {
        side.rounds.push(await load(side.instances, sessions.get(side.label) ?? [], ROUND_MS));
      }
    }
    const figures: Figure[] = [];
    for (const side of sides) {
      const of = (pick: (round: Round) => number) => spread(side.rounds.map(pick));
      const rps = of((round) => round.rps);
      figures.push({
        name: `${side.label}: wall time per answer (1000 / requests a second), ${CLIENTS} clients`,
        value: 1000 / rps.median,
        unit: 'ms',
        sides: [
          { label: 'requests a second', spread: rps, unit: '/s' },
          { label: 'p50', spread: of((round) => round.p50), unit: 'ms' },
          { label: 'p99', spread: of((round) => round.p99), unit: 'ms' },
          { label: 'answers', spread: of((round) => round.answers), unit: '' },
        ],
        floor: { kind: 'atMost', value: 1000 / FLOOR_RPS },
        goal: { kind: 'atMost', value: Number((1000 / GOAL_RPS).toFixed(3)) },
      });
      figures.push({
        name: `${side.label}: errors (answers other than 200, failed requests)`,
        value: side.rounds.reduce((sum, round) => sum + round.errors, 0),
        unit: '',
        floor: { kind: 'atMost', value: 0 },
        goal: { kind: 'atMost', value: 0 },
      });
    }
    return figures;
  } finally {
    agent.destroy();
    for (const running of children.reverse()) await stop(running);
    await redis.close();
  }
}

// RESULTS.md keeps this section, replaced by each run.
function writeSection(figures: readonly Figure[]): void {
  const when = `${new Date().toISOString().slice(0, 16).replace('T', ' ')} UTC; ${os.availableParallelism()} cores (nproc), load average ${os
    .loadavg()
    .map((value) => value.toFixed(1))
    .join(' ')}; Node ${process.version}`;
  const body = [
    `Measured ${when}. Written by \`npm run bench:gateway\`. Floor and goal: ${FLOOR_RPS} and ${GOAL_RPS} requests a second.`,
    '',
    '```',
    ...figures.map(formatFigure),
    '```',
  ].join('\n');
  writeResultsSection(join(__dirname, 'RESULTS.md'), SECTION, body);
}

if (require.main === module) {
  measureGatewayLoad().then(
    (figures) => {
      for (const figure of figures) console.log(formatFigure(figure));
      writeSection(figures);
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
