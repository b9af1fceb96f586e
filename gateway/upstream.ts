// Calls to the two back ends behind the gateway. Every call of one gateway request runs under
// that request's deadline (deadline.ts), so together they end within the upstream time limit.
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
  body?: string;
};

// The signal stays armed while the caller reads the body, so a body that stalls ends too.
export async function callUpstream(call: UpstreamCall, deadline: AbortSignal): Promise<Response> {
  const headers: Record<string, string> = {
    Authorization: call.authorization,
    Accept: 'application/json',
  };
  if (call.contentType !== undefined) headers['Content-Type'] = call.contentType;
  try {
    return await fetch(call.url, {
      method: call.method,
      headers,
      body: call.body,
      redirect: 'manual',
      signal: deadline,
    });
  } catch (error) {
    throw upstreamError(error, deadline);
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

// The whole answer, read within the same deadline as the call.
export async function readBody(response: Response, deadline: AbortSignal): Promise<Buffer> {
  try {
    return Buffer.from(await response.arrayBuffer());
  } catch (error) {
    throw upstreamError(error, deadline);
  }
}

// A whole JSON answer, or undefined when it is not JSON.
export async function readJson(response: Response, deadline: AbortSignal): Promise<unknown> {
  const body = await readBody(response, deadline);
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}
