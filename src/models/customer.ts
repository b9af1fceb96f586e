import { intStringAt, readText, textAt, within, type JsonObject } from './json_reader';

export class Customer {
  private constructor(
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly mobileNumber: string | undefined,
    readonly pelkAccountNumber: string | undefined,
  ) {}

  static fromApi(json: JsonObject, path = ''): Customer {
    try {
      // Checked for their form only; the app does not keep them.
      intStringAt(json.customer_id, 'customer_id');
      textAt(json.customer_email, 'customer_email');
      return new Customer(
        textAt(json.customer_firstname, 'customer_firstname'),
        textAt(json.customer_lastname, 'customer_lastname'),
        textAt(json.customer_mobile_no, 'customer_mobile_no'),
        textAt(json.customer_pelk_no, 'customer_pelk_no'),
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
