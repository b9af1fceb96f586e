// The Authorization header of every call to the shop's API, for all shop clients. Direct mode
// (a shop key built in): the shop's key. Gateway mode (no key built in): the session the
// gateway gave the signed-in staff member; the gateway adds the shop's key itself, so the key
// never ships with the app. A 401 of the gateway to a call that carried the session means the
// session has ended: the user holder then signs out. While the app goes on without a check
// (the back ends were out of reach at start) there is no session yet: such a call fails as
// out of reach, and the holder tries the check again.
import { AppConfig } from '../app_config';
import { observeAnswers } from './request';
import { NotCheckedYetError } from './call_failure';

// The user holder, as far as this needs it.
type SignedIn = {
  readonly session: string | undefined;
  readonly notCheckedYet: boolean;
  sessionRefused(session: string): Promise<void>;
  checkAgain(): void;
};

let staff: SignedIn | undefined;

// Set where the app creates its user holder: the session is read at each call, so a new
// session, or a sign-out, counts from the next request on.
export function readSessionFrom(holder: SignedIn): void {
  staff = holder;
  observeAnswers((options, status) => {
    if (status !== 401 || !isGatewayMode() || staff === undefined) return;
    const session = staff.session;
    if (session !== undefined) {
      if (options.authorization === 'Bearer ' + session) void staff.sessionRefused(session);
    } else if (staff.notCheckedYet && options.authorization === undefined && !options.bearer) {
      staff.checkAgain();
      throw new NotCheckedYetError();
    }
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
