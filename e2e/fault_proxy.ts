// A small HTTP proxy between the web page and the demo back end that misbehaves on request:
// each rule picks requests by method and path prefix (query included) and answers them with a
// fault instead of, or on top of, the back end's answer. The back end itself stays clean.
import http, {
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { Socket } from 'node:net';

import { SHOP_PREFIX } from './demo_settings';

export type Fault =
  // Waits, then passes the request through.
  | { kind: 'slow'; seconds: number }
  // Never answers and never passes the request on: the page must give up by itself.
  | { kind: 'hold' }
  | { kind: 'error500' }
  // A JSON answer of the given status instead of the back end's.
  | { kind: 'status'; status: number; json: unknown }
  | { kind: 'html200' }
  | { kind: 'empty204' }
  // Headers and the start of a JSON body, then a TCP reset.
  | { kind: 'reset' }
  // The connection is reset before anything is answered.
  | { kind: 'down' }
  // Passes the request through and hands the answer's text to `body` before it reaches the page.
  | { kind: 'rewrite'; body: (text: string) => string };

export type FaultKind = Fault['kind'];

// The six network faults every request kind is tried with; a slow answer of 3 s is enough to
// see the screens wait.
export const NETWORK_FAULTS: readonly Fault[] = [
  { kind: 'slow', seconds: 3 },
  { kind: 'error500' },
  { kind: 'html200' },
  { kind: 'empty204' },
  { kind: 'reset' },
  { kind: 'down' },
];

export type FaultRule = { method: string; pathPrefix: string; fault: Fault };

// The app's calls by name, as a rule picks them.
export const APP_CALLS = {
  login: { method: 'POST', pathPrefix: '/api/login' },
  user: { method: 'GET', pathPrefix: '/api/user' },
  cities: { method: 'GET', pathPrefix: '/api/cities' },
  orders: { method: 'GET', pathPrefix: `${SHOP_PREFIX}/tavorin/orders?deliveryDate` },
  search: { method: 'GET', pathPrefix: `${SHOP_PREFIX}/tavorin/orders?increment_id` },
  ship: { method: 'POST', pathPrefix: `${SHOP_PREFIX}/order/` },
  comment: { method: 'POST', pathPrefix: `${SHOP_PREFIX}/orders/` },
  password: { method: 'PUT', pathPrefix: '/api/password' },
} as const satisfies Record<string, Omit<FaultRule, 'fault'>>;

export type FaultProxy = {
  url: string;
  // Sets (or replaces) the rule of one request kind.
  setRule(name: string, rule: FaultRule): void;
  // Lifts one kind's rule at run time: its requests pass through again.
  lift(name: string): void;
  liftAll(): void;
  // How many requests a kind's rule has caught since it was last set.
  hits(name: string): number;
  close(): Promise<void>;
};

const HTML_PAGE = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';
const PARTIAL_JSON = '[{"order_id":"1001","increment_id":"0000';

function copyHeaders(headers: IncomingHttpHeaders, target: URL): IncomingHttpHeaders {
  // The back end sees itself as the host; a rewrite needs the answer's plain bytes.
  const copy = { ...headers, host: target.host };
  delete copy['accept-encoding'];
  return copy;
}

function pass(
  target: URL,
  request: IncomingMessage,
  response: ServerResponse,
  rewrite?: (text: string) => string,
): void {
  const upstream = http.request(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: copyHeaders(request.headers, target),
    },
    (answer) => {
      if (rewrite === undefined) {
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
        return;
      }
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () => {
        const body = Buffer.from(rewrite(Buffer.concat(chunks).toString('utf8')), 'utf8');
        const headers = { ...answer.headers, 'content-length': String(body.length) };
        delete headers['transfer-encoding'];
        response.writeHead(answer.statusCode ?? 502, headers);
        response.end(body);
      });
    },
  );
  upstream.on('error', () => request.socket.destroy());
  request.pipe(upstream);
}

function answerWithFault(
  fault: Exclude<Fault, { kind: 'slow' | 'rewrite' }>,
  request: IncomingMessage,
  response: ServerResponse,
): void {
  // The request's body is read and dropped: nothing reaches the back end.
  request.resume();
  switch (fault.kind) {
    case 'error500':
      response.writeHead(500, { 'Content-Type': 'application/json' });
      response.end('{"message":"Internal Server Error"}');
      return;
    case 'status':
      response.writeHead(fault.status, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify(fault.json));
      return;
    case 'html200':
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(HTML_PAGE);
      return;
    case 'empty204':
      response.writeHead(204);
      response.end();
      return;
    case 'reset':
      response.writeHead(200, {
        'Content-Type': 'application/json',
        'Content-Length': String(PARTIAL_JSON.length * 10),
      });
      response.write(PARTIAL_JSON, () => {
        // Give the first bytes a moment on the wire before the reset.
        setTimeout(() => request.socket.resetAndDestroy(), 50);
      });
      return;
    case 'down':
      request.socket.resetAndDestroy();
      return;
    case 'hold':
      return;
  }
}

export async function startFaultProxy(targetUrl: string): Promise<FaultProxy> {
  const target = new URL(targetUrl);
  const rules = new Map<string, FaultRule>();
  const hitCounts = new Map<string, number>();
  const timers = new Set<NodeJS.Timeout>();
  const sockets = new Set<Socket>();

  const matching = (request: IncomingMessage): [string, FaultRule] | undefined => {
    for (const entry of rules) {
      const [, rule] = entry;
      if (request.method === rule.method && (request.url ?? '').startsWith(rule.pathPrefix)) {
        return entry;
      }
    }
    return undefined;
  };

  const server = http.createServer((request, response) => {
    const found = matching(request);
    if (found === undefined) {
      pass(target, request, response);
      return;
    }
    const [name, { fault }] = found;
    hitCounts.set(name, (hitCounts.get(name) ?? 0) + 1);
    if (fault.kind === 'slow') {
      const timer = setTimeout(() => {
        timers.delete(timer);
        pass(target, request, response);
      }, fault.seconds * 1000);
      timers.add(timer);
    } else if (fault.kind === 'rewrite') {
      pass(target, request, response, fault.body);
    } else {
      answerWithFault(fault, request, response);
    }
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('proxy has no port');
  const { port } = address;

  return {
    url: `http://127.0.0.1:${port}`,
    setRule(name, rule) {
      rules.set(name, rule);
      hitCounts.set(name, 0);
    },
    lift(name) {
      rules.delete(name);
    },
    liftAll() {
      rules.clear();
    },
    hits(name) {
      return hitCounts.get(name) ?? 0;
    },
    async close() {
      for (const timer of timers) clearTimeout(timer);
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
