// The few fields of an order that the day's figures and the export read: the number, the
// status, the customer's name and mobile, the city and district, the slot, delivery or pickup,
// the payment title and the grand total. Nothing else of an order is read, so that a lean list
// order serves as well as a whole one.
import { regionFromLine } from '../models/address';
import {
  amountAt,
  arrayAt,
  DecodeError,
  objectAt,
  textAt,
  within,
  type JsonObject,
} from '../models/json_reader';
import type { Order } from '../models/order';

export class FigureOrder {
  private constructor(
    readonly incrementId: string | undefined,
    readonly status: string | undefined,
    readonly firstName: string | undefined,
    readonly lastName: string | undefined,
    readonly mobileNumber: string | undefined,
    readonly city: string | undefined,
    readonly region: string | undefined,
    // The slot as the cards show it: the delivery time, which pickup orders carry as well.
    readonly slot: string | undefined,
    readonly shippingMethod: string | undefined,
    readonly paymentTitle: string | undefined,
    readonly grandTotal: number,
  ) {}

  static fromOrder(order: Order): FigureOrder {
    return new FigureOrder(
      order.incrementId,
      order.status,
      order.customer.firstName,
      order.customer.lastName,
      order.customer.mobileNumber,
      order.address.city,
      order.address.region,
      order.deliveryTime,
      order.shippingMethod,
      order.paymentMethod,
      order.grandTotal,
    );
  }

  // One order of the shop's list answer, read by the order's own rules for these fields (the
  // amount, the payment title, the slot's AM and PM, the district of a map address).
  static fromApi(json: unknown, path = ''): FigureOrder {
    try {
      const obj = objectAt(json, '(root)');
      const customer = objectAt(obj.customer, 'customer');
      const address = objectAt(obj.address, 'address');
      const shippingMethod = textAt(obj.shipping_method, 'shipping_method');
      const deliveryTime = textAt(obj.delivery_time, 'delivery_time');
      return new FigureOrder(
        textAt(obj.increment_id, 'increment_id'),
        textAt(obj.status, 'status'),
        textAt(customer.customer_firstname, 'customer.customer_firstname'),
        textAt(customer.customer_lastname, 'customer.customer_lastname'),
        textAt(customer.customer_mobile_no, 'customer.customer_mobile_no'),
        textAt(address.city, 'address.city'),
        regionOf(address),
        deliveryTime?.replaceAll('AM', 'صباحًا').replaceAll('PM', 'مساءً'),
        shippingMethod,
        paymentTitleOf(obj.payment),
        amountAt(obj.grand_total, 'grand_total'),
      );
    } catch (error) {
      throw within(error, path);
    }
  }
}

// A map address carries its district in the first street line instead of "region".
function regionOf(address: JsonObject): string | undefined {
  const street = address.street === undefined ? [] : arrayAt(address.street, 'address.street');
  const lines = street.map((line) => (typeof line === 'string' ? line : JSON.stringify(line)));
  if (lines.some((line) => line.includes('http'))) return regionFromLine(lines[0]);
  return textAt(address.region, 'address.region');
}

// The shop sends either a list of payment titles or one payment object.
function paymentTitleOf(payment: unknown): string | undefined {
  if (Array.isArray(payment) && payment.length > 0) {
    const first: unknown = payment[0];
    if (typeof first !== 'string') throw new DecodeError('payment[0]', 'expected text');
    return first;
  }
  return textAt(objectAt(payment, 'payment').method_title, 'payment.method_title');
}
