// Calls to the two back ends behind the gateway, each within the upstream time limit.
export class UpstreamError extends Error {
  constructor(
    readonly kind: 'timeout' | 'down',
    message: string,
  ) {
    super(message);
    this.name = 'UpstreamError';
  }
}

export type UpstreamCall = {
  url: string;
  method: 'GET' | 'POST';
  authorization: string;
  contentType?: string;
  body?: Buffer;
};

// The signal stays armed while the caller reads the body, so a body that stalls ends too.
export async function callUpstream(call: UpstreamCall, timeoutMs: number): Promise<Response> {
  const signal = AbortSignal.timeout(timeoutMs);
  const headers: Record<string, string> = {
    Authorization: call.authorization,
    Accept: 'application/json',
  };
  if (call.contentType !== undefined) headers['Content-Type'] = call.contentType;
  try {
    return await fetch(call.url, {
      method: call.method,
      headers,
      body: call.body === undefined ? undefined : Uint8Array.from(call.body),
      redirect: 'manual',
      signal,
    });
  } catch (error) {
    throw upstreamError(error, signal);
  }
}

export function upstreamError(error: unknown, signal?: AbortSignal): UpstreamError {
  if (error instanceof UpstreamError) return error;
  const timedOut =
    signal?.aborted === true ||
    (error instanceof Error && (error.name === 'TimeoutError' || error.name === 'AbortError'));
  return timedOut
    ? new UpstreamError('timeout', 'The back end did not answer in time.')
    : new UpstreamError('down', 'The back end cannot be reached.');
}

// Reads a whole JSON answer within the same limit as the call.
export async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch (error) {
    if (error instanceof SyntaxError) return undefined;
    throw upstreamError(error);
  }
}
