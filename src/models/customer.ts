import { intStringAt, readText, textAt, within, type JsonObject } from './json_reader';

export class Customer {
  private constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly mobileNumber: string | undefined,
    readonly pelkAccountNumber: string | undefined,
  ) {}

  // The usual form of each value is checked in line, the readers are called for anything else.
  // A lean order's customer has no id.
  static fromApi(json: JsonObject, path = '', lean = false): Customer {
    try {
      // Checked for their form only; the app does not keep them.
      let v = json.customer_id;
      if (!(lean && v === undefined)) intStringAt(v, 'customer_id');
      v = json.customer_email;
      if (typeof v !== 'string') textAt(v, 'customer_email');
      v = json.customer_firstname;
      const firstName = typeof v === 'string' ? v : textAt(v, 'customer_firstname');
      v = json.customer_lastname;
      const lastName = typeof v === 'string' ? v : textAt(v, 'customer_lastname');
      v = json.customer_mobile_no;
      const mobileNumber = typeof v === 'string' ? v : textAt(v, 'customer_mobile_no');
      v = json.customer_pelk_no;
      return new Customer(
        firstName,
        lastName,
        mobileNumber,
        typeof v === 'string' ? v : textAt(v, 'customer_pelk_no'),
      );
    } catch (error) {
      throw within(error, path);
    }
  }

  static fromLocalJson(json: JsonObject, path = ''): Customer {
    return new Customer(
      readText(json, 'first_name', path),
      readText(json, 'last_name', path),
      readText(json, 'mobile_number', path),
      readText(json, 'pelk_account_number', path),
    );
  }

  toLocalJson(): JsonObject {
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      mobile_number: this.mobileNumber ?? null,
      pelk_account_number: this.pelkAccountNumber ?? null,
    };
  }

  // An absent part is left out rather than shown as "null".
  getFullName(): string {
    if (this.firstName === undefined) return this.lastName ?? '';
    if (this.lastName === undefined) return this.firstName;
    return this.firstName + ' ' + this.lastName;
  }
}
