// Typed readers for back-end and stored JSON. Every wrong shape throws one DecodeError that names
// the key path that broke, for example items[3].qty_ordered.

export class DecodeError extends Error {
  constructor(
    readonly path: string,
    readonly problem: string,
  ) {
    super(`${path}: ${problem}`);
    this.name = 'DecodeError';
  }
}

// The error of a part, named from the whole: the decoders of a day's list build no key path
// for the thousands of parts that decode, only for the one that fails. "(root)" is the part
// itself.
export function within(error: unknown, path: string | number): unknown {
  if (!(error instanceof DecodeError) || path === '') return error;
  const outer = typeof path === 'number' ? `[${path}]` : path;
  const inner = error.path;
  const joined =
    inner === '(root)' ? outer : inner.startsWith('[') ? outer + inner : `${outer}.${inner}`;
  return new DecodeError(joined, error.problem);
}

export type JsonObject = { readonly [key: string]: unknown };

export function keyPath(path: string, key: string | number): string {
  if (typeof key === 'number') return `${path}[${key}]`;
  return path === '' ? key : `${path}.${key}`;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `the ${typeof value} ${JSON.stringify(value)}`;
}

export function asObject(value: unknown, path: string): JsonObject {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new DecodeError(
      path === '' ? '(root)' : path,
      `expected an object, got ${describe(value)}`,
    );
  }
  return value as JsonObject;
}

export function asArray(value: unknown, path: string): readonly unknown[] {
  if (!Array.isArray(value)) {
    throw new DecodeError(
      path === '' ? '(root)' : path,
      `expected an array, got ${describe(value)}`,
    );
  }
  return value;
}

export function readObject(obj: JsonObject, key: string, path: string): JsonObject {
  return asObject(obj[key], keyPath(path, key));
}

export function readOptionalObject(
  obj: JsonObject,
  key: string,
  path: string,
): JsonObject | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : asObject(value, keyPath(path, key));
}

export function readArray(obj: JsonObject, key: string, path: string): readonly unknown[] {
  return asArray(obj[key], keyPath(path, key));
}

// Text or absent: a missing key or null is undefined; any other JSON type fails.
export function readText(obj: JsonObject, key: string, path: string): string | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new DecodeError(keyPath(path, key), `expected text, got ${describe(value)}`);
  }
  return value;
}

export function readRequiredText(obj: JsonObject, key: string, path: string): string {
  const value = readText(obj, key, path);
  if (value === undefined) throw new DecodeError(keyPath(path, key), 'missing text');
  return value;
}

// A JSON integer or absent.
export function readInt(obj: JsonObject, key: string, path: string): number | undefined {
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new DecodeError(keyPath(path, key), `expected an integer, got ${describe(value)}`);
  }
  return value;
}

const INTEGER_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14,
];

// The value of a text in the shop's usual form ("1042", "12.5000": digits with at most one
// point, the point only when `decimal`), or NaN for any other text, which then goes through the
// patterns above. A list of a day's orders holds tens of thousands of these: they are read in
// one pass, without trimming, a regex or a conversion call. Up to 15 characters, so that the
// digits fit a number exactly and digits ÷ 10^k is the correctly rounded value, as Number()
// gives it; longer texts take the patterns.
export function plainNumber(text: string, decimal: boolean): number {
  const length = text.length;
  if (length === 0 || length > 15) return Number.NaN;
  let value = 0;
  let point = -1;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i) - 48;
    if (c >= 0 && c <= 9) value = value * 10 + c;
    else if (c === -2 && decimal && point < 0) point = i;
    else return Number.NaN;
  }
  if (point < 0) return value;
  return length === 1 ? Number.NaN : value / POWERS_OF_TEN[length - 1 - point];
}

function decimalText(text: string): number | undefined {
  const plain = plainNumber(text, true);
  if (plain === plain) return plain;
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? Number.parseFloat(trimmed) : undefined;
}

// A JSON string holding a decimal integer ("order_id": "42"). Ids go back into URLs, so one
// that a number cannot hold exactly fails rather than naming another order.
export function readIntString(obj: JsonObject, key: string, path: string): number {
  const value = obj[key];
  let parsed = Number.NaN;
  if (typeof value === 'string') {
    parsed = plainNumber(value, false);
    if (parsed !== parsed && INTEGER_TEXT.test(value.trim())) {
      parsed = Number.parseInt(value.trim(), 10);
    }
  }
  if (!Number.isSafeInteger(parsed)) {
    throw new DecodeError(
      keyPath(path, key),
      `expected a string holding an integer, got ${describe(value)}`,
    );
  }
  return parsed;
}

// A JSON string holding a decimal number ("qty_ordered": "2.0000").
export function readDecimalString(obj: JsonObject, key: string, path: string): number {
  const value = obj[key];
  const parsed = typeof value === 'string' ? decimalText(value) : undefined;
  if (parsed === undefined) {
    throw new DecodeError(
      keyPath(path, key),
      `expected a string holding a number, got ${describe(value)}`,
    );
  }
  return parsed;
}

// An amount: a JSON number or a string holding a decimal number. Missing or null fails.
export function readAmount(obj: JsonObject, key: string, path: string): number {
  const value = obj[key];
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const parsed = typeof value === 'string' ? decimalText(value) : undefined;
  if (parsed !== undefined) return parsed;
  throw new DecodeError(keyPath(path, key), `expected an amount, got ${describe(value)}`);
}

// The same checks on a value already read, named by its key. The decoders of a day's list read
// each field by its literal name (a load the engine can specialise) and hand the value here.
export function objectAt(value: unknown, key: string): JsonObject {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    return value as JsonObject;
  }
  return asObject(value, key);
}

export function arrayAt(value: unknown, key: string): readonly unknown[] {
  return Array.isArray(value) ? value : asArray(value, key);
}

export function textAt(value: unknown, key: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new DecodeError(key, `expected text, got ${describe(value)}`);
}

export function requiredTextAt(value: unknown, key: string): string {
  if (typeof value === 'string') return value;
  throw new DecodeError(
    key,
    value === undefined || value === null
      ? 'missing text'
      : `expected text, got ${describe(value)}`,
  );
}

// The readers below take the usual form first (see plainNumber); anything else goes through the
// readers above, which fail with the key's name.
export function intStringAt(value: unknown, key: string): number {
  if (typeof value === 'string') {
    const plain = plainNumber(value, false);
    if (plain === plain) return plain;
  }
  return readIntString({ [key]: value }, key, '');
}

export function decimalStringAt(value: unknown, key: string): number {
  if (typeof value === 'string') {
    const parsed = decimalText(value);
    if (parsed !== undefined) return parsed;
  }
  throw new DecodeError(key, `expected a string holding a number, got ${describe(value)}`);
}

export function amountAt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') {
    const parsed = decimalText(value);
    if (parsed !== undefined) return parsed;
  }
  throw new DecodeError(key, `expected an amount, got ${describe(value)}`);
}

// The texts that a list's records repeat (a city, a product's name, a payment title) are held
// once: the parser makes a string of its own for each occurrence, and a busy day repeats them
// thousands of times. Each field has a small pool of the first few texts seen in the list
// being decoded; a text is looked for there by comparison, cheaper than hashing every text.
export type TextPool = string[];
const POOL_SIZE = 8;
const pools: TextPool[] = [];

export function textPool(): TextPool {
  const pool: TextPool = [];
  pools.push(pool);
  return pool;
}

// Empties every pool, so that a list shares only its own texts and none is held after it.
export function emptyTextPools(): void {
  for (const pool of pools) pool.length = 0;
}

export function sharedText(text: string, pool: TextPool): string {
  for (let i = 0; i < pool.length; i++) {
    if (pool[i] === text) return pool[i];
  }
  if (pool.length < POOL_SIZE) pool.push(text);
  return text;
}
