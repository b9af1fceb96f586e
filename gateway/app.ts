// The orders gateway: the shop's REST API paths under the same base, for exactly the four
// calls the app makes, the day's counts and the day's figures. A request passes only with the
// token of a signed-in staff member; the gateway then calls the shop with the shop's key, which
// it alone holds.
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';
import { Readable } from 'node:stream';
import type { ReadableStream as NodeReadableStream } from 'node:stream/web';

import { CountsOfDay } from './counts';
import { FailureLimit } from './failure_limit';
import type { GatewaySettings } from './settings';
import { StaffCheck } from './staff_check';
import { daySummaryRoute, SummariesOfDay } from './summary';
import { callUpstream, upstreamError } from './upstream';

export const GATEWAY_BASE = '/index.php/rest/arabic/V1';

export type GatewayOptions = {
  settings: GatewaySettings;
  // One line per forwarded change; console.log unless given.
  log?: (line: string) => void;
  now?: () => number;
};

const ORDER_ID = /^[0-9]{1,15}$/;
const MAX_DAY_TEXT = 100;

function sendJson(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify({ message }));
}

function sendUpstreamFailure(reply: FastifyReply, error: unknown) {
  const failure = upstreamError(error);
  return sendJson(reply, failure.kind === 'timeout' ? 504 : 502, failure.message);
}

function bearerToken(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer ([^\s]+)$/.exec(header);
  return match === null ? undefined : match[1];
}

// The query exactly as sent, so that the shop decodes what the app encoded.
function rawQuery(url: string): string {
  const at = url.indexOf('?');
  return at === -1 ? '' : url.slice(at + 1);
}

function queryKeys(query: URLSearchParams): string {
  return [...query.keys()].sort().join('&');
}

// The two queries of the app: a day and a status filter, or an order number.
const ORDERS_QUERIES = new Set(['deliveryDate&status', 'increment_id']);

// For the log line: what the change asks for, in a form that cannot carry anything else.
function loggable(text: unknown): string {
  return typeof text === 'string' && /^[\w.-]{1,40}$/.test(text) ? text : '?';
}

function requestedStatus(body: Buffer | undefined): unknown {
  try {
    const parsed: unknown = JSON.parse(body?.toString('utf8') ?? '');
    const change: unknown =
      typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'statusHistory') : null;
    return typeof change === 'object' && change !== null ? Reflect.get(change, 'status') : null;
  } catch {
    return null;
  }
}

export function gatewayRoutes(options: GatewayOptions) {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const staff = new StaffCheck(
    settings.managementApiBase,
    settings.staffCacheMs,
    settings.upstreamTimeoutMs,
    now,
  );
  const failures = new FailureLimit(settings.authFailuresPerMinute, now);
  const counts = new CountsOfDay(settings, now);
  const summaries = new SummariesOfDay(settings, now);
  const staffOf = new WeakMap<FastifyRequest, string>();

  const refuse = (request: FastifyRequest, reply: FastifyReply) => {
    failures.record(request.ip);
    return sendJson(reply, 401, 'Sign in again: the staff token is missing or not valid.');
  };

  const authorize = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const known = token === undefined ? undefined : staff.known(token);
    if (known?.kind === 'staff') {
      staffOf.set(request, known.staffId);
      return;
    }
    if (failures.blocked(request.ip)) {
      reply.header('retry-after', String(failures.retryAfterS(request.ip)));
      return sendJson(reply, 429, 'Too many refused tokens from this address; try again later.');
    }
    if (token === undefined) return refuse(request, reply);
    try {
      const verdict = await staff.check(token);
      if (verdict.kind === 'refused') return refuse(request, reply);
      staffOf.set(request, verdict.staffId);
    } catch (error) {
      return sendUpstreamFailure(reply, error);
    }
  };

  const forward = async (
    request: FastifyRequest,
    reply: FastifyReply,
    path: string,
    change?: { orderId: string; status: unknown },
  ) => {
    const body = Buffer.isBuffer(request.body) ? request.body : undefined;
    const contentType = request.headers['content-type'];
    const logChange = (answer: number | string) => {
      if (change === undefined) return;
      log(
        `change staff=${loggable(staffOf.get(request))} order=${change.orderId} ` +
          `status=${loggable(change.status)} answer=${answer}`,
      );
    };
    let response: Response;
    try {
      response = await callUpstream(
        {
          url: settings.shopUpstreamBase + path,
          method: request.method === 'POST' ? 'POST' : 'GET',
          authorization: 'Bearer ' + settings.shopAccessToken,
          contentType: request.method === 'POST' ? contentType : undefined,
          body: request.method === 'POST' ? body : undefined,
        },
        settings.upstreamTimeoutMs,
      );
    } catch (error) {
      logChange(upstreamError(error).kind);
      return sendUpstreamFailure(reply, error);
    }
    logChange(response.status);
    if (change !== undefined && response.status === 200) {
      counts.forget();
      summaries.forget();
    }
    reply.code(response.status);
    const type = response.headers.get('content-type');
    if (type !== null) reply.header('content-type', type);
    if (response.body === null) return reply.send();
    return reply.send(Readable.fromWeb(response.body as NodeReadableStream<Uint8Array>));
  };

  return async (app: import('fastify').FastifyInstance) => {
    // Bodies pass through as the bytes that came, whatever their type.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );

    app.setNotFoundHandler((_request, reply) => sendJson(reply, 404, 'Not found.'));
    app.setErrorHandler<FastifyError>((error, _request, reply) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || error.statusCode === 413) {
        return sendJson(reply, 413, `The body is larger than ${settings.bodyLimitBytes} bytes.`);
      }
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500) console.error(`gateway: ${error.message}`);
      return sendJson(reply, status, status === 500 ? 'Internal error.' : error.message);
    });

    const guarded = {
      onRequest: authorize,
      bodyLimit: settings.bodyLimitBytes,
      // Only the app's own calls: no HEAD twin of the GET routes.
      exposeHeadRoute: false,
    };

    app.get('/tavorin/orders', guarded, async (request, reply) => {
      const query = rawQuery(request.url);
      if (!ORDERS_QUERIES.has(queryKeys(new URLSearchParams(query)))) {
        return sendJson(reply, 400, 'Give increment_id, or deliveryDate and status.');
      }
      return forward(request, reply, '/tavorin/orders?' + query);
    });

    app.get('/tavorin/orders/counts', guarded, async (request, reply) => {
      const query = new URLSearchParams(rawQuery(request.url));
      const day = query.get('deliveryDate') ?? '';
      if (queryKeys(query) !== 'deliveryDate' || day === '' || day.length > MAX_DAY_TEXT) {
        return sendJson(reply, 400, 'Give deliveryDate, the day as the orders query takes it.');
      }
      try {
        const dayCounts = await counts.get(day);
        return reply
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify(dayCounts));
      } catch (error) {
        return sendUpstreamFailure(reply, error);
      }
    });

    daySummaryRoute(app, { guarded, summaries, sendJson, sendUpstreamFailure });

    app.post<{ Params: { id: string } }>('/order/:id/ship', guarded, async (request, reply) => {
      const orderId = request.params.id;
      if (!ORDER_ID.test(orderId)) return sendJson(reply, 404, 'Not found.');
      return forward(request, reply, `/order/${orderId}/ship`, { orderId, status: 'shipment' });
    });

    app.post<{ Params: { id: string } }>(
      '/orders/:id/comments',
      guarded,
      async (request, reply) => {
        const orderId = request.params.id;
        if (!ORDER_ID.test(orderId)) return sendJson(reply, 404, 'Not found.');
        const body = Buffer.isBuffer(request.body) ? request.body : undefined;
        return forward(request, reply, `/orders/${orderId}/comments`, {
          orderId,
          status: requestedStatus(body),
        });
      },
    );
  };
}

export type RunningGateway = { url: string; port: number; close(): Promise<void> };

// The gateway as a service of its own (`npm run gateway`).
export async function startGateway(options: GatewayOptions): Promise<RunningGateway> {
  const { settings } = options;
  const app = Fastify({
    logger: false,
    trustProxy: settings.trustProxy,
    bodyLimit: settings.bodyLimitBytes,
    // A client that sends its request slowly is not waited for.
    requestTimeout: 30000,
  });
  if (settings.allowOrigin !== '') {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('access-control-allow-origin', settings.allowOrigin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }
  await app.register(gatewayRoutes(options), { prefix: GATEWAY_BASE });
  app.setNotFoundHandler((_request, reply) => sendJson(reply, 404, 'Not found.'));
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, port, close: () => app.close() };
}
