// Clients that send their request slowly, or send headers no client should, against the real
// listeners of the gateway and of the demo back end on 127.0.0.1.
import { connect } from 'node:net';

import { startTestServer } from '../server/test_support';
import { GATEWAY_BASE, startGateway } from './app';
import { testSettings } from './test_settings';

const LIMIT_MS = 300;
const running: { close(): Promise<void> }[] = [];
afterAll(async () => {
  for (const server of running) await server.close();
});

let gatewayPort: number;
let demoPort: number;

beforeAll(async () => {
  const gateway = await startGateway({
    // Nothing listens on port 9: no request here gets as far as a back end.
    settings: testSettings('http://127.0.0.1:9', 'k3y', { clientTimeoutMs: LIMIT_MS }),
    log: () => {},
  });
  running.push(gateway);
  gatewayPort = gateway.port;
  process.env.CLIENT_TIMEOUT_MS = String(LIMIT_MS);
  const demo = await startTestServer();
  delete process.env.CLIENT_TIMEOUT_MS;
  running.push(demo);
  demoPort = demo.port;
});

// Writes `parts` (waiting `pauseMs` before the last one) and gives what came back once the
// server closed the connection, or 'still open' after `waitMs`.
function exchange(port: number, parts: string[], pauseMs = 0, waitMs = 5000): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('still open');
    }, waitMs);
    let pause: ReturnType<typeof setTimeout> | undefined;
    socket.on('connect', () => {
      parts.slice(0, -1).forEach((part) => socket.write(part));
      pause = setTimeout(() => socket.write(parts[parts.length - 1]), pauseMs);
    });
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('latin1')));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(timer);
      clearTimeout(pause);
      resolve(answer);
    });
  });
}

const PATH = GATEWAY_BASE + '/tavorin/orders?increment_id=1';

describe.each([
  ['the gateway', () => gatewayPort],
  ['the demo back end', () => demoPort],
])('%s lets slow clients go', (_server, port) => {
  test('headers that never end', async () => {
    const answer = await exchange(
      port(),
      [`GET ${PATH} HTTP/1.1\r\nHost: x\r\n`, 'X-Slow: 1'],
      60_000,
    );
    expect(answer).not.toBe('still open');
  });

  test('a body that stops halfway', async () => {
    const head =
      `POST ${GATEWAY_BASE}/orders/12/comments HTTP/1.1\r\nHost: x\r\n` +
      'Content-Type: application/json\r\nContent-Length: 200\r\n\r\n';
    const answer = await exchange(port(), [head, '{"statusHistory":', '}'], 60_000);
    expect(answer).not.toBe('still open');
  });
});

describe('headers no client should send', () => {
  test.each([
    ['a token with a control character', 'Authorization: Bearer abc\x01def', 400],
    ['a token of 16 KB', 'Authorization: Bearer ' + 'a'.repeat(16 * 1024), 431],
  ])('%s: refused with JSON, the gateway lives on', async (_case, header, status) => {
    const answer = await exchange(gatewayPort, [
      `GET ${PATH} HTTP/1.1\r\nHost: x\r\n${header}\r\n\r\n`,
    ]);
    expect(answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(answer).toContain('Content-Type: application/json');
    const after = await fetch(`http://127.0.0.1:${gatewayPort}${PATH}`);
    expect(after.status).toBe(401);
  });
});
