// The conventions every back-end call shares: URL and body encoding, reading the whole answer,
// decoding it by its charset, parsing JSON before the status is looked at, and a time limit.
import { AppConfig } from '../app_config';
import { noteRequestReached } from './connection';

export type Pairs = readonly (readonly [string, string])[];

export type JsonAnswer = {
  status: number;
  json: unknown;
};

// 429: the back end refuses for a while after too many attempts (sign-in, session start).
export class TooManyAttemptsError extends Error {
  constructor() {
    super('Too many attempts (status 429)');
    this.name = 'TooManyAttemptsError';
  }
}

export class InvalidAnswerError extends Error {
  // The answer's status, when there was an answer: a proxy's HTML error page is one of these.
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'InvalidAnswerError';
  }
}

export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No complete answer within ${ms} ms`);
    this.name = 'RequestTimeoutError';
  }
}

// Query and form components: everything but the unreserved characters is percent-encoded as
// UTF-8. encodeURIComponent leaves !'()* alone; they are encoded too, as form encoders do.
function encodeComponent(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export function buildUrl(base: string, path: string, query?: Pairs): string {
  const url = base + path;
  if (query === undefined || query.length === 0) return url;
  return url + '?' + query.map(([k, v]) => encodeComponent(k) + '=' + encodeComponent(v)).join('&');
}

export function encodeForm(pairs: Pairs): string {
  const form = (text: string) => encodeComponent(text).replace(/%20/g, '+');
  return pairs.map(([k, v]) => form(k) + '=' + form(v)).join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export type RequestOptions = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  bearer?: string;
  // A whole Authorization header value (the shop's, see shop_auth.ts); wins over bearer.
  authorization?: string;
  contentType?: string;
  body?: string;
};

function charsetOf(contentType: string | null): string | undefined {
  if (contentType === null) return undefined;
  for (const part of contentType.split(';').slice(1)) {
    const [name, ...rest] = part.split('=');
    if (name.trim().toLowerCase() === 'charset' && rest.length > 0) {
      return rest
        .join('=')
        .trim()
        .replace(/^"(.*)"$/, '$1')
        .toLowerCase();
    }
  }
  return undefined;
}

const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'us-ascii',
  'ascii',
]);

function decodeLatin1(bytes: Uint8Array): string {
  // One byte, one character. Done by hand: the phones' TextDecoder knows only UTF-8, and the
  // browsers' "latin1" is really windows-1252.
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return text;
}

// JSON is UTF-8 (RFC 8259): an answer that names no charset, or one we cannot decode, is read
// as UTF-8. A supported charset that is named is honoured.
function decodeBody(bytes: Uint8Array, charset: string): string {
  if (LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    // Unsupported label: read as UTF-8.
    return new TextDecoder('utf-8').decode(bytes);
  }
}

// UTF-8, the usual case, is read by the fetch itself: no copy of the bytes, no decoder.
async function answerText(response: Response): Promise<string> {
  const charset = charsetOf(response.headers.get('content-type'));
  if (charset === undefined || charset === 'utf-8' || charset === 'utf8') return response.text();
  return decodeBody(new Uint8Array(await response.arrayBuffer()), charset);
}

function parseJson(text: string, status: number): unknown {
  if (text.length === 0) {
    throw new InvalidAnswerError(`Empty answer (status ${status})`, status);
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new InvalidAnswerError(`Answer is not JSON (status ${status})`, status);
  }
}

// Sends one request and reads the whole answer. Transport errors and answers that are not JSON
// reject; any status, 200 or not, resolves. Every request ends: fetch has no time limit of its
// own (Android's client waits for ever), so the request is aborted after the configured limit,
// and the race settles it even where a fetch would not heed the abort.
export async function sendRequest(options: RequestOptions): Promise<JsonAnswer> {
  const limitMs = AppConfig.requestTimeoutMs;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new RequestTimeoutError(limitMs));
    }, limitMs);
  });
  try {
    return await Promise.race([exchange(options, controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

// Told of every answer's status with the request it answers; see net/shop_auth.ts.
type AnswerObserver = (options: RequestOptions, status: number) => void;
let answerObserver: AnswerObserver | undefined;

export function observeAnswers(observer: AnswerObserver): void {
  answerObserver = observer;
}

async function exchange(options: RequestOptions, signal: AbortSignal): Promise<JsonAnswer> {
  const headers: Record<string, string> = {};
  if (options.bearer !== undefined) headers['Authorization'] = 'Bearer ' + options.bearer;
  if (options.authorization !== undefined) headers['Authorization'] = options.authorization;
  if (options.contentType !== undefined) headers['Content-Type'] = options.contentType;
  let response: Response;
  try {
    response = await fetch(options.url, {
      method: options.method,
      headers,
      body: options.body,
      credentials: 'omit',
      signal,
    });
  } catch (error) {
    // An abort is the time limit's: the line may be slow rather than gone.
    if (!signal.aborted) noteRequestReached(false);
    throw error;
  }
  noteRequestReached(true);
  answerObserver?.(options, response.status);
  const text = await answerText(response);
  return { status: response.status, json: parseJson(text, response.status) };
}

export function isSuccess(answer: JsonAnswer): boolean {
  return answer.status === 200;
}
