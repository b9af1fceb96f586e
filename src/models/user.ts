/*
 * Decodes a staff member from two JSON shapes into one User and writes the stored shape back. A
 * server answer nests the personal and branch details and has its token beside the data, while the
 * stored record is flat. In memory an absent value is undefined, in the record it is null, and
 * reading turns null back into undefined. Values are checked while they are read, where a wrong
 * type throws an error naming the path of the member; the constructor only copies.
 */
import {
  asObject,
  DecodeError,
  keyPath,
  readInt,
  readObject,
  readOptionalObject,
  readText,
  type JsonObject,
} from './json_reader';

/**
 * No member is optional, only possibly undefined, so leaving one out of a constructor call does
 * not compile. A User fits this type too: `new User({ ...user, token: undefined })` makes a copy
 * without the token.
 */
export type UserFields = {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly mobileNumber: string | undefined;
  readonly branch: string | undefined;
  readonly token: string | undefined;
  readonly status: number | undefined;
  readonly nationalId: string | undefined;
  readonly picture: string | undefined;
  readonly gender: string | undefined;
  readonly branchName: string | undefined;
  readonly branchCode: string | undefined;
  readonly branchAddress: string | undefined;
};

// The stored form of a user: every member present, absent values as null.
export type LocalUserRecord = {
  /**
   * Null and not undefined, because JSON.stringify drops members that are undefined.
   */
  id: number | null;
  name: string | null;
  mobile_number: string | null;
  branch: string | null;
  status: number | null;
  token: string | null;
  national_id: string | null;
  picture: string | null;
  gender: string | null;
  branch_name: string | null;
  branch_code: string | null;
  branch_address: string | null;
};

/**
 * Ordinary text once it is in a User: it is stored and read back as 'N/A', not as an absent value.
 */
const NOT_AVAILABLE = 'N/A';

// Like readText, but a wrong value is not quoted in the error: it may be a token.
export function readSecret(obj: JsonObject, key: string, path: string): string | undefined {
  // A missing key and null both give undefined, while an empty string is returned as it is. A
  // number under "token" in a stored record throws with the path and 'expected text', never with
  // the number.
  const value = obj[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new DecodeError(keyPath(path, key), 'expected text');
  return value;
}

// The signed-in staff member and the management back end's access token.
export class User implements UserFields {
  readonly id: number | undefined;
  readonly name: string | undefined;
  readonly mobileNumber: string | undefined;
  readonly branch: string | undefined;
  readonly token: string | undefined;
  readonly status: number | undefined;
  readonly nationalId: string | undefined;
  readonly picture: string | undefined;
  readonly gender: string | undefined;
  readonly branchName: string | undefined;
  readonly branchCode: string | undefined;
  readonly branchAddress: string | undefined;

  /**
   * Copies the known members one by one, so anything else on the passed object is left behind.
   * Nothing is validated here; that is done by the two static readers.
   */
  constructor(fields: UserFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.mobileNumber = fields.mobileNumber;
    this.branch = fields.branch;
    this.token = fields.token;
    this.status = fields.status;
    this.nationalId = fields.nationalId;
    this.picture = fields.picture;
    this.gender = fields.gender;
    this.branchName = fields.branchName;
    this.branchCode = fields.branchCode;
    this.branchAddress = fields.branchAddress;
  }

  // `data` is the answer's "data" object; the token comes from beside it in the answer.
  static fromApi(data: unknown, token: string | undefined): User {
    const path = 'data';
    const obj = asObject(data, path);
    // Read before the details because it decides whether details.branch is needed. With a branch
    // and details both present, details.branch must be an object or the decoding fails.
    const branch = readText(obj, 'branch', path);
    const details = readOptionalObject(obj, 'details', path);
    const detailsPath = keyPath(path, 'details');
    // A user without a branch of their own has "N/A" for its details, whatever they hold.
    const branchObject =
      details === undefined || branch === undefined
        ? undefined
        : readObject(details, 'branch', detailsPath);
    const branchPath = keyPath(detailsPath, 'branch');
    // Gives one of three results. Without details it is undefined, even when the user has a
    // branch: branch '2' with details null has no branch name. With details but no branch it is
    // 'N/A'. With both it is the text found in details.branch.
    const branchField = (key: string) => {
      if (details === undefined) return undefined;
      if (branchObject === undefined) return NOT_AVAILABLE;
      return readText(branchObject, key, branchPath);
    };
    return new User({
      id: readInt(obj, 'id', path),
      name: readText(obj, 'name', path),
      mobileNumber: readText(obj, 'mobile_number', path),
      branch,
      token,
      status: readInt(obj, 'status', path),
      nationalId: details && readText(details, 'national_id', detailsPath),
      picture: details && readText(details, 'picture', detailsPath),
      gender: details && readText(details, 'gender', detailsPath),
      branchName: branchField('name'),
      branchCode: branchField('code'),
      branchAddress: branchField('address'),
    });
  }

  /**
   * Takes the record already parsed from JSON. The path only serves error messages, so a bad id is
   * reported as user_data.id. A token in the record is accepted, which keeps older records that
   * still hold one readable.
   */
  static fromLocalJson(record: unknown, path = 'user_data'): User {
    const obj = asObject(record, path);
    return new User({
      id: readInt(obj, 'id', path),
      name: readText(obj, 'name', path),
      mobileNumber: readText(obj, 'mobile_number', path),
      branch: readText(obj, 'branch', path),
      token: readSecret(obj, 'token', path),
      status: readInt(obj, 'status', path),
      nationalId: readText(obj, 'national_id', path),
      picture: readText(obj, 'picture', path),
      gender: readText(obj, 'gender', path),
      branchName: readText(obj, 'branch_name', path),
      branchCode: readText(obj, 'branch_code', path),
      branchAddress: readText(obj, 'branch_address', path),
    });
  }

  /**
   * `??` replaces only undefined and null, so a status of 0 or an empty name is kept. The token is
   * part of the result; the user store's tests expect it in the credential store and not in the
   * file.
   */
  toLocalJson(): LocalUserRecord {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile_number: this.mobileNumber ?? null,
      branch: this.branch ?? null,
      status: this.status ?? null,
      token: this.token ?? null,
      national_id: this.nationalId ?? null,
      picture: this.picture ?? null,
      gender: this.gender ?? null,
      branch_name: this.branchName ?? null,
      branch_code: this.branchCode ?? null,
      branch_address: this.branchAddress ?? null,
    };
  }
}
