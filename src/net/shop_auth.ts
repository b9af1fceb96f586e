// The Authorization header of every call to the shop's API, for all shop clients. Direct mode
// (a shop key built in): the shop's key. Gateway mode (no key built in): the signed-in staff
// member's token; the gateway checks it with the management back end and adds the shop's key
// itself, so the key never ships with the app.
import { AppConfig } from '../app_config';

// The user holder, as far as this needs it.
type SignedIn = { readonly user: { readonly token: string | undefined } | undefined };

let staff: SignedIn = { user: undefined };

// Set where the app creates its user holder: the token is read at each call, so a token that
// the back end replaced, or a sign-out, counts from the next request on.
export function readStaffTokenFrom(holder: SignedIn): void {
  staff = holder;
}

export function isGatewayMode(): boolean {
  return AppConfig.shopAccessToken === '';
}

// Undefined in gateway mode while nobody is signed in: the request then goes without the
// header and the gateway refuses it like a wrong token.
export function shopAuthorization(): string | undefined {
  const token = isGatewayMode() ? staff.user?.token : AppConfig.shopAccessToken;
  return token === undefined || token === '' ? undefined : 'Bearer ' + token;
}
