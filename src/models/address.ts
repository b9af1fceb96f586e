import {
  arrayAt,
  DecodeError,
  keyPath,
  readArray,
  readText,
  sharedText,
  textAt,
  textPool,
  within,
  type JsonObject,
} from './json_reader';

const REGION_TEXTS = textPool();
const CITY_TEXTS = textPool();
const POSTCODE_TEXTS = textPool();

export class Address {
  private constructor(
    readonly city: string | undefined,
    readonly region: string | undefined,
    readonly postcode: string | undefined,
    readonly street: readonly string[],
    readonly mapAddressUrl: string | undefined,
  ) {}

  // The usual form of each value is checked in line, the readers are called for anything else.
  static fromApi(json: JsonObject, path = ''): Address {
    try {
      let v = json.street;
      const lines = Array.isArray(v) ? v : arrayAt(v, 'street');
      // The answer's own list when it holds only texts, as it does: nothing else keeps it.
      const street = lines.every((line) => typeof line === 'string')
        ? (lines as readonly string[])
        : lines.map((line) => (typeof line === 'string' ? line : JSON.stringify(line)));
      let mapAddressUrl: string | undefined;
      for (const line of street) if (line.includes('http')) mapAddressUrl = line;
      v = json.region;
      const region = typeof v === 'string' ? sharedText(v, REGION_TEXTS) : textAt(v, 'region');
      v = json.city;
      const city = typeof v === 'string' ? sharedText(v, CITY_TEXTS) : textAt(v, 'city');
      v = json.postcode;
      return new Address(
        city,
        mapAddressUrl === undefined ? region : regionFromLine(street[0]),
        typeof v === 'string' ? sharedText(v, POSTCODE_TEXTS) : textAt(v, 'postcode'),
        street,
        mapAddressUrl,
      );
    } catch (error) {
      throw within(error, path);
    }
  }

  // The kept form: the fields as held, so that reading it back derives nothing again.
  static fromLocalJson(json: JsonObject, path = ''): Address {
    const street = readArray(json, 'street', path).map((line, i) => {
      if (typeof line !== 'string')
        throw new DecodeError(keyPath(keyPath(path, 'street'), i), 'expected text');
      return line;
    });
    return new Address(
      readText(json, 'city', path),
      readText(json, 'region', path),
      readText(json, 'postcode', path),
      street,
      readText(json, 'map_address_url', path),
    );
  }

  toLocalJson(): JsonObject {
    return {
      city: this.city ?? null,
      region: this.region ?? null,
      postcode: this.postcode ?? null,
      street: [...this.street],
      map_address_url: this.mapAddressUrl ?? null,
    };
  }

  // Absent region, city or postcode read as empty text. An empty street list has no line to
  // show, so it reads like an address without one.
  getOrderAddress(): string {
    if (this.street.length === 0) return 'N/A';
    if (this.mapAddressUrl !== undefined) return this.street[0];
    return (
      'السعودية، ' +
      (this.region ?? '') +
      '، ' +
      (this.city ?? '') +
      ' ' +
      (this.postcode ?? '') +
      '، ' +
      this.street[0]
    );
  }
}

// Addresses picked on the map carry the district as the first word after the Arabic comma of
// the first line ("شارع الملك فهد، النرجس، الرياض").
export function regionFromLine(line: string): string {
  const comma = line.indexOf('،');
  if (comma < 0) return '';
  // The piece after the first comma ends at the next one.
  const nextComma = line.indexOf('،', comma + 1);
  const piece = line.slice(comma + 1, nextComma < 0 ? undefined : nextComma);
  const blank = piece.indexOf(' ');
  if (blank < 0) return '';
  const nextBlank = piece.indexOf(' ', blank + 1);
  return piece.slice(blank + 1, nextBlank < 0 ? undefined : nextBlank);
}
