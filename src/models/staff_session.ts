// The remote side of signing in and out. In gateway mode the staff token is traded for a
// session of the gateway, which every shop call then carries and sign-out ends. The
// management back end forgets the staff token at sign-out where it offers that.
import { AppConfig } from '../app_config';
import { isGatewayMode } from '../net/shop_auth';
import { CallFailure } from '../net/call_failure';
import { buildUrl, isSuccess, sendRequest, TooManyAttemptsError } from '../net/request';
import { asObject } from './json_reader';

export type SessionClient = {
  // Whether shop calls need a session at all (gateway mode).
  readonly needsSession: boolean;
  // The session token; undefined when the staff token is refused.
  start(staffToken: string): Promise<string | undefined>;
  end(session: string): Promise<void>;
  forgetStaffToken(staffToken: string): Promise<void>;
};

async function start(staffToken: string): Promise<string | undefined> {
  const answer = await sendRequest({
    method: 'POST',
    url: buildUrl(AppConfig.shopApiBase, '/session'),
    bearer: staffToken,
  });
  if (answer.status === 401) return undefined;
  if (answer.status === 429) throw new TooManyAttemptsError();
  if (!isSuccess(answer)) throw new CallFailure('startSession', answer.status);
  const token = asObject(answer.json, '').token;
  if (typeof token !== 'string' || token === '')
    throw new CallFailure('startSession', answer.status);
  return token;
}

// Whatever the answer, the session is over for the app.
async function end(session: string): Promise<void> {
  await sendRequest({
    method: 'DELETE',
    url: buildUrl(AppConfig.shopApiBase, '/session'),
    bearer: session,
  });
}

// A back end without the route answers 404: nothing to forget there.
async function forgetStaffToken(staffToken: string): Promise<void> {
  await sendRequest({
    method: 'POST',
    url: buildUrl(AppConfig.managementApiBase, '/logout'),
    bearer: staffToken,
  });
}

export const staffSessionClient: SessionClient = {
  get needsSession() {
    return isGatewayMode();
  },
  start,
  end,
  forgetStaffToken,
};
