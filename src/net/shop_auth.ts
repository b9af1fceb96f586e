// The Authorization header of every call to the shop's API, for all shop clients. Direct mode
// (a shop key built in): the shop's key. Gateway mode (no key built in): the session the
// gateway gave the signed-in staff member; the gateway adds the shop's key itself, so the key
// never ships with the app. A 401 of the gateway to a call that carried the session means the
// session has ended: the user holder then signs out.
import { AppConfig } from '../app_config';
import { observeAnswers } from './request';

// The user holder, as far as this needs it.
type SignedIn = {
  readonly session: string | undefined;
  sessionRefused(session: string): Promise<void>;
};

let staff: SignedIn | undefined;

// Set where the app creates its user holder: the session is read at each call, so a new
// session, or a sign-out, counts from the next request on.
export function readSessionFrom(holder: SignedIn): void {
  staff = holder;
  observeAnswers((options, status) => {
    const session = staff?.session;
    if (status !== 401 || !isGatewayMode() || session === undefined) return;
    if (options.authorization === 'Bearer ' + session) void staff?.sessionRefused(session);
  });
}

export function isGatewayMode(): boolean {
  return AppConfig.shopAccessToken === '';
}

// Undefined in gateway mode while there is no session: the request then goes without the
// header and the gateway refuses it.
export function shopAuthorization(): string | undefined {
  const token = isGatewayMode() ? staff?.session : AppConfig.shopAccessToken;
  return token === undefined || token === '' ? undefined : 'Bearer ' + token;
}
