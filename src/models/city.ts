import { asObject, readInt, readText } from './json_reader';

// One city of the management back end's list, as offered by the city filter.
export class City {
  constructor(readonly name: string | undefined) {}

  // The "id" is checked but not kept: the filter matches by name.
  static fromApi(json: unknown, path = ''): City {
    const obj = asObject(json, path);
    readInt(obj, 'id', path);
    return new City(readText(obj, 'name', path));
  }
}
