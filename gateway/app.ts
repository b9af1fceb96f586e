// The orders gateway: the shop's REST API paths under the same base, for exactly the four
// calls the app makes, the day's counts and figures, and the staff sessions they need. A shop
// call passes only with a live session of a signed-in staff member; the gateway then calls the
// shop with the shop's key, which it alone holds, and sends it only what it has checked.
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify';

import { clientTimeoutOptions } from './client_timeouts';
import { readStatusChange, shopCommentBody } from './comment_body';
import { CountsOfDay } from './counts';
import { requestDeadlines } from './deadline';
import { sendFailure, sendJson } from './json_reply';
import { RedisState } from './redis_state';
import { SESSION_PATH, staffSessions } from './sessions';
import type { GatewaySettings } from './settings';
import { MemoryState, type SharedState } from './shared_state';
import { relayedAnswer } from './shop_answer';
import { StaffCheck } from './staff_check';
import { daySummaryRoute, SummariesOfDay } from './summary';
import { callUpstream, readBody, upstreamError } from './upstream';

export const GATEWAY_BASE = '/index.php/rest/arabic/V1';

export type GatewayOptions = {
  settings: GatewaySettings;
  // One line per forwarded change; console.log unless given.
  log?: (line: string) => void;
  now?: () => number;
  // Sessions, limits and counts; this instance's memory unless given.
  state?: SharedState;
};

const ORDER_ID = /^[0-9]{1,15}$/;
const MAX_DAY_TEXT = 100;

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

function parsedJson(body: unknown): unknown {
  if (!Buffer.isBuffer(body)) return undefined;
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

type Outgoing = { path: string; method: 'GET' | 'POST'; contentType?: string; body?: string };

export function gatewayRoutes(options: GatewayOptions) {
  const { settings } = options;
  const now = options.now ?? Date.now;
  const log = options.log ?? ((line: string) => console.log(line));
  const state = options.state ?? new MemoryState(now);
  const staff = new StaffCheck(settings.managementApiBase, settings.staffCacheMs, now);
  const counts = new CountsOfDay(settings, state);
  const summaries = new SummariesOfDay(settings, now);
  const deadline = requestDeadlines(settings.upstreamTimeoutMs);
  const sessions = staffSessions({
    state,
    staff,
    sessionMs: settings.sessionMs,
    checksPerMinute: settings.authFailuresPerMinute,
    deadline,
  });

  // Asks the shop with its key and answers with what of its answer may reach the app; the
  // whole answer is read within the request's deadline before anything is sent.
  const forward = async (
    request: FastifyRequest,
    reply: FastifyReply,
    outgoing: Outgoing,
    change?: { orderId: string; status: string },
  ) => {
    const logChange = (answer: number | string) => {
      if (change === undefined) return;
      log(
        `change staff=${loggable(sessions.staffOf(request))} order=${change.orderId} ` +
          `status=${loggable(change.status)} answer=${answer}`,
      );
    };
    const signal = deadline(request);
    let status: number;
    let contentType: string | null;
    let body: Buffer;
    try {
      const response = await callUpstream(
        {
          url: settings.shopUpstreamBase + outgoing.path,
          method: outgoing.method,
          authorization: 'Bearer ' + settings.shopAccessToken,
          contentType: outgoing.contentType,
          body: outgoing.body,
        },
        signal,
      );
      ({ status } = response);
      contentType = response.headers.get('content-type');
      body = await readBody(response, signal);
    } catch (error) {
      logChange(upstreamError(error).kind);
      return sendFailure(reply, error);
    }
    logChange(status);
    if (change !== undefined && status === 200) {
      summaries.forget();
      await counts.forget().catch(() => console.error('gateway: the kept counts were not dropped'));
    }
    const relayed = relayedAnswer(status, contentType, body, settings.shopAccessToken);
    if (relayed.kind === 'own') return sendJson(reply, relayed.status, relayed.message);
    reply.code(relayed.status);
    if (relayed.contentType !== null) reply.header('content-type', relayed.contentType);
    return reply.send(relayed.body);
  };

  return async (app: import('fastify').FastifyInstance) => {
    // Bodies are read as bytes, whatever their type; only the comment route looks at them.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) =>
      done(null, body),
    );
    if (options.state === undefined) app.addHook('onClose', () => state.close());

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

    // Only the app's own calls: no HEAD twin of the GET routes.
    const open = { bodyLimit: settings.bodyLimitBytes, exposeHeadRoute: false };
    // Every shop route takes this: it passes only with a live session.
    const guarded = { ...open, onRequest: sessions.checkSession };

    app.post(SESSION_PATH, open, sessions.startSession);
    app.delete(SESSION_PATH, open, sessions.endSession);

    app.get('/tavorin/orders', guarded, async (request, reply) => {
      const query = rawQuery(request.url);
      if (!ORDERS_QUERIES.has(queryKeys(new URLSearchParams(query)))) {
        return sendJson(reply, 400, 'Give increment_id, or deliveryDate and status.');
      }
      return forward(request, reply, { path: '/tavorin/orders?' + query, method: 'GET' });
    });

    app.get('/tavorin/orders/counts', guarded, async (request, reply) => {
      const query = new URLSearchParams(rawQuery(request.url));
      const day = query.get('deliveryDate') ?? '';
      if (queryKeys(query) !== 'deliveryDate' || day === '' || day.length > MAX_DAY_TEXT) {
        return sendJson(reply, 400, 'Give deliveryDate, the day as the orders query takes it.');
      }
      try {
        const dayCounts = await counts.get(day, deadline(request));
        return reply
          .header('content-type', 'application/json; charset=utf-8')
          .send(JSON.stringify(dayCounts));
      } catch (error) {
        return sendFailure(reply, error);
      }
    });

    daySummaryRoute(app, { guarded, summaries, deadline });

    // The shop gets no body of the client's: an empty one, typed as the shop expects.
    app.post<{ Params: { id: string } }>('/order/:id/ship', guarded, async (request, reply) => {
      const orderId = request.params.id;
      if (!ORDER_ID.test(orderId)) return sendJson(reply, 404, 'Not found.');
      return forward(
        request,
        reply,
        {
          path: `/order/${orderId}/ship`,
          method: 'POST',
          contentType: 'application/json',
          body: '',
        },
        { orderId, status: 'shipment' },
      );
    });

    // The shop gets a body written here from the checked change, never the client's bytes.
    app.post<{ Params: { id: string } }>(
      '/orders/:id/comments',
      guarded,
      async (request, reply) => {
        const orderId = request.params.id;
        if (!ORDER_ID.test(orderId)) return sendJson(reply, 404, 'Not found.');
        const reading = readStatusChange(parsedJson(request.body), orderId);
        if (!reading.ok) return sendJson(reply, 400, reading.message);
        return forward(
          request,
          reply,
          {
            path: `/orders/${orderId}/comments`,
            method: 'POST',
            contentType: 'application/json; charset=utf-8',
            body: shopCommentBody(orderId, reading.change),
          },
          { orderId, status: reading.change.status },
        );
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
    ...clientTimeoutOptions(settings.clientTimeoutMs),
  });
  if (settings.allowOrigin !== '') {
    app.addHook('onRequest', async (request, reply) => {
      reply.header('access-control-allow-origin', settings.allowOrigin).header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        return reply
          .code(204)
          .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
          .header('access-control-allow-headers', 'Authorization, Content-Type')
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }
  const state =
    options.state ??
    (settings.redisUrl === '' ? undefined : await RedisState.connect(settings.redisUrl));
  if (state !== undefined && options.state === undefined)
    app.addHook('onClose', () => state.close());
  await app.register(gatewayRoutes({ ...options, state }), { prefix: GATEWAY_BASE });
  app.setNotFoundHandler((_request, reply) => sendJson(reply, 404, 'Not found.'));
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return { url: `http://${host}:${port}`, port, close: () => app.close() };
}
