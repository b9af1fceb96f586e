import type { FastifyReply } from 'fastify';

import { StateUnavailableError } from './shared_state';
import { upstreamError } from './upstream';

// Every answer of the gateway's own is JSON: {"message": "…"}.
export function sendJson(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .header('content-type', 'application/json; charset=utf-8')
    .send(JSON.stringify({ message }));
}

// A back end that failed or timed out (502, 504), or shared state that cannot be had (503).
export function sendFailure(reply: FastifyReply, error: unknown) {
  if (error instanceof StateUnavailableError) return sendJson(reply, 503, error.message);
  const failure = upstreamError(error);
  return sendJson(reply, failure.kind === 'timeout' ? 504 : 502, failure.message);
}
