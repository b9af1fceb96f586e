// Staff sessions of the gateway. The app trades its staff token (checked with the management
// back end's "/user") for a session token, sends that with every shop call and ends it at
// sign-out. A session lives `sessionMs` after its last use. Staff token checks are counted per
// client address from the moment they start, so a flood of refused tokens asks the management
// back end at most the limit's number of times; tokens already known good pass whatever their
// address did.
import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { sendFailure, sendJson } from './json_reply';
import type { SharedState } from './shared_state';
import type { StaffCheck } from './staff_check';

export const SESSION_PATH = '/session';
// Longer tokens are refused unread: neither back end issues anything near this.
const MAX_TOKEN_LENGTH = 2048;
const CHECK_WINDOW_MS = 60_000;

// 256 random bits.
const newSessionToken = () => randomBytes(32).toString('base64url');

// What is kept: the digest, never the token.
export const sessionKey = (token: string) => createHash('sha256').update(token).digest('hex');

function bearerToken(header: string | undefined): string | undefined {
  const match = header === undefined ? null : /^Bearer ([!-~]+)$/.exec(header);
  return match === null || match[1].length > MAX_TOKEN_LENGTH ? undefined : match[1];
}

export type SessionDeps = {
  state: SharedState;
  staff: StaffCheck;
  sessionMs: number;
  checksPerMinute: number;
  deadline: (request: FastifyRequest) => AbortSignal;
};

const SIGN_IN_AGAIN = 'Sign in again: the session is missing, ended or expired.';

export function staffSessions({ state, staff, sessionMs, checksPerMinute, deadline }: SessionDeps) {
  const staffOf = new WeakMap<FastifyRequest, string>();

  // The one check in front of every shop route (an onRequest hook): a live session or 401.
  const checkSession = async (request: FastifyRequest, reply: FastifyReply) => {
    deadline(request);
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) return sendJson(reply, 401, SIGN_IN_AGAIN);
    let staffId: string | undefined;
    try {
      staffId = await state.useSession(sessionKey(token), sessionMs);
    } catch (error) {
      return sendFailure(reply, error);
    }
    if (staffId === undefined) return sendJson(reply, 401, SIGN_IN_AGAIN);
    staffOf.set(request, staffId);
  };

  // POST /session with the staff token.
  const startSession = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    if (token === undefined) {
      return sendJson(reply, 401, 'Give the staff token as "Authorization: Bearer <token>".');
    }
    try {
      let known = staff.known(token);
      if (known === undefined) {
        const start = await state.beginCheck(request.ip, checksPerMinute, CHECK_WINDOW_MS);
        if (!start.allowed) {
          reply.header('retry-after', String(Math.max(1, Math.ceil(start.retryAfterMs / 1000))));
          return sendJson(
            reply,
            429,
            'Too many refused tokens from this address; try again later.',
          );
        }
        known = await staff.check(token, deadline(request));
        // A good token does not count against the address.
        if (known.kind === 'staff') await state.releaseCheck(request.ip);
      }
      if (known.kind === 'refused') {
        return sendJson(reply, 401, 'The staff token is not valid: sign in again.');
      }
      const session = newSessionToken();
      await state.startSession(sessionKey(session), known.staffId, sessionMs);
      return reply
        .header('content-type', 'application/json; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(JSON.stringify({ token: session, expires_in: Math.floor(sessionMs / 1000) }));
    } catch (error) {
      return sendFailure(reply, error);
    }
  };

  // DELETE /session with the session token: from now on it is refused by every instance.
  const endSession = async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    try {
      if (token === undefined || !(await state.endSession(sessionKey(token)))) {
        return sendJson(reply, 401, SIGN_IN_AGAIN);
      }
    } catch (error) {
      return sendFailure(reply, error);
    }
    return sendJson(reply, 200, 'The session has ended.');
  };

  return { checkSession, startSession, endSession, staffOf: (r: FastifyRequest) => staffOf.get(r) };
}
