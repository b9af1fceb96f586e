import { InvalidAnswerError, RequestTimeoutError } from './request';

// Why a back-end call gave no result:
// - refused: the back end answered, and the answer is a no (a 4xx, or a 200 that says no);
// - unreachable: no usable answer because the back end could not be reached: no connection, no
//   whole answer within the time limit, or a failing server (5xx, also a proxy's HTML error
//   page);
// - unreadable: an answer came that does not read.
export type FailureKind = 'refused' | 'unreachable' | 'unreadable';

// How every client says that the back end's answer gives the call no result. The holders read
// failureKind, so that no caller needs to know which call fails how.
export class CallFailure extends Error {
  readonly kind: FailureKind;

  constructor(
    readonly operation: string,
    readonly status: number,
  ) {
    const kind = status >= 500 ? 'unreachable' : 'refused';
    super(`${operation} ${kind} (answer status ${status})`);
    this.name = 'CallFailure';
    this.kind = kind;
  }
}

// A shop call made while the app goes on without having checked the sign-in (the back ends
// could not be reached at start): the gateway cannot let it through yet, so it counts as out
// of reach, and the kept lists show.
export class NotCheckedYetError extends Error {
  constructor() {
    super('The sign-in has not been checked since the start');
    this.name = 'NotCheckedYetError';
  }
}

// The kind of any error a client's call rejects with, its own or one from below it.
export function failureKind(error: unknown): FailureKind {
  if (error instanceof CallFailure) return error.kind;
  if (error instanceof RequestTimeoutError || error instanceof NotCheckedYetError) {
    return 'unreachable';
  }
  if (error instanceof InvalidAnswerError) {
    return (error.status ?? 0) >= 500 ? 'unreachable' : 'unreadable';
  }
  // fetch rejects with a TypeError when it has no connection (by name: the error may come
  // from another realm than the app's own classes).
  const offline =
    typeof error === 'object' && error !== null && 'name' in error && error.name === 'TypeError';
  return offline ? 'unreachable' : 'unreadable';
}
