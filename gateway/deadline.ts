// One deadline per gateway request: started when the request arrives and shared by every call
// the gateway makes for it (token check, shop calls, the nine lists of the counts).
import type { FastifyRequest } from 'fastify';

import { UpstreamError } from './upstream';

export function requestDeadlines(limitMs: number) {
  const deadlines = new WeakMap<FastifyRequest, AbortSignal>();
  return (request: FastifyRequest): AbortSignal => {
    let deadline = deadlines.get(request);
    if (deadline === undefined) {
      deadline = AbortSignal.timeout(limitMs);
      deadlines.set(request, deadline);
    }
    return deadline;
  };
}

// Work shared by several requests (one token check, one count of a day) runs under the
// deadline of the request that started it; each other request stops waiting at its own.
export function withinDeadline<T>(work: Promise<T>, deadline: AbortSignal): Promise<T> {
  if (deadline.aborted) return Promise.reject(timeUp());
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => reject(timeUp());
    deadline.addEventListener('abort', onAbort, { once: true });
    work.then(
      (value) => {
        deadline.removeEventListener('abort', onAbort);
        resolve(value);
      },
      (error: unknown) => {
        deadline.removeEventListener('abort', onAbort);
        reject(error);
      },
    );
  });
}

const timeUp = () => new UpstreamError('timeout', 'The back end did not answer in time.');
