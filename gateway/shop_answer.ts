// What of a shop's answer reaches the app. A success passes as the shop sent it. A refusal
// keeps its status and only its JSON "message" text, cut short; a failing shop's own page
// never reaches the app (one that echoes the request would hand out the key).
const MAX_MESSAGE_LENGTH = 500;

export type Relayed =
  | { kind: 'as sent'; status: number; contentType: string | null; body: Buffer }
  | { kind: 'own'; status: number; message: string };

function messageOf(body: Buffer): string | undefined {
  try {
    const parsed: unknown = JSON.parse(body.toString('utf8'));
    const message: unknown =
      typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, 'message') : undefined;
    return typeof message === 'string' ? message : undefined;
  } catch {
    return undefined;
  }
}

export function relayedAnswer(
  status: number,
  contentType: string | null,
  body: Buffer,
  shopKey: string,
): Relayed {
  if (status >= 200 && status < 300) return { kind: 'as sent', status, contentType, body };
  if (status >= 400 && status < 500) {
    const message = messageOf(body);
    return {
      kind: 'own',
      status,
      message:
        message === undefined
          ? 'The shop refused the request.'
          : [...message.split(shopKey).join('***')].slice(0, MAX_MESSAGE_LENGTH).join(''),
    };
  }
  if (status >= 500 && status < 600) {
    return { kind: 'own', status, message: 'The shop could not handle the request.' };
  }
  // A redirect or anything stranger is not followed nor passed on.
  return {
    kind: 'own',
    status: 502,
    message: 'The shop gave an answer the gateway does not pass on.',
  };
}
