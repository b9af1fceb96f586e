import { readIntString, readText, type JsonObject } from './json_reader';

export class Customer {
  private constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly mobileNumber: string | undefined,
    readonly pelkAccountNumber: string | undefined,
  ) {}

  static fromApi(json: JsonObject, path = ''): Customer {
    // Checked for their form only; the app does not keep them.
    readIntString(json, 'customer_id', path);
    readText(json, 'customer_email', path);
    return new Customer(
      readText(json, 'customer_firstname', path),
      readText(json, 'customer_lastname', path),
      readText(json, 'customer_mobile_no', path),
      readText(json, 'customer_pelk_no', path),
    );
  }

  // An absent part is left out rather than shown as "null".
  getFullName(): string {
    if (this.firstName === undefined) return this.lastName ?? '';
    if (this.lastName === undefined) return this.firstName;
    return this.firstName + ' ' + this.lastName;
  }
}
