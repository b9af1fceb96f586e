import { AnswerStatusError, InvalidAnswerError, RequestTimeoutError } from './request';

// A shop call made while the app goes on without having checked the sign-in (the back ends
// could not be reached at start): the gateway cannot let it through yet, so it counts as out
// of reach, and the kept lists show.
export class NotCheckedYetError extends Error {
  constructor() {
    super('The sign-in has not been checked since the start');
    this.name = 'NotCheckedYetError';
  }
}

// A request that got no usable answer because the back end could not be reached: no
// connection, no whole answer within the time limit, or a failing server (5xx, also a proxy's
// HTML error page). A refusal or an answer that does not read is not one of these.
export function isUnreachable(error: unknown): boolean {
  if (error instanceof RequestTimeoutError || error instanceof NotCheckedYetError) return true;
  if (error instanceof AnswerStatusError) return error.status >= 500;
  if (error instanceof InvalidAnswerError) return (error.status ?? 0) >= 500;
  // fetch rejects with a TypeError when it has no connection (by name: the error may come
  // from another realm than the app's own classes).
  return (
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError'
  );
}
