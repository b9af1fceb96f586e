// Time limits on what a client sends, for the gateway and the demo back end alike: the headers
// and the whole body must have arrived within `limitMs`, or the connection is closed. Node
// looks for late requests only every `connectionsCheckingInterval` (30 s by default, which let
// a stalled request live well past its limit), so it looks more often here.
export function clientTimeoutOptions(limitMs: number) {
  return {
    requestTimeout: limitMs,
    http: {
      headersTimeout: limitMs,
      requestTimeout: limitMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limitMs / 4))),
    },
  };
}
