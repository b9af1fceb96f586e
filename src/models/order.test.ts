/*
 * Checks how the shop's order JSON becomes an Order, which key path a failed decode reports, and
 * how the address text, the customer's name and the history look-ups read from the result. Inputs
 * come from one valid fixture order with a few fields changed, so a differing outcome points at
 * those fields. The first group feeds them to Order.fromApi and compares either the decoded fields
 * or the path of the DecodeError. The later groups mostly go through the same entry to reach the
 * parts inside an order, and the last one checks the exact text of a status change request.
 */
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { Address } from './address';
import { DecodeError } from './json_reader';
import { Order } from './order';
import { StatusHistory } from './status_history';

/**
 * Returns the error instead of matching a message, so that a test can compare its path. Another
 * kind of error, such as a TypeError from a bug in a reader, is thrown on and fails the test with
 * its own stack.
 */
function decodeError(json: unknown): DecodeError {
  try {
    Order.fromApi(json);
  } catch (error) {
    if (error instanceof DecodeError) return error;
    throw error;
  }
  // Reached when the decode succeeds; without it the caller would read a path of undefined and
  // fail with a misleading error.
  throw new Error('decoded without error');
}

/**
 * Changes the second item and keeps the first intact, so an expected path says items[1] and a
 * reader that reported index 0 for any failure would be caught. A change to undefined stands for a
 * missing key, because the readers see undefined either way.
 */
function withItem(changes: JsonRecord): JsonRecord {
  const [first, second] = orderJson()['items'] as JsonRecord[];
  return orderJson({ items: [first, { ...second, ...changes }] });
}

/**
 * The rest of the part is copied from the fixture, as a bare replacement would make the decode
 * fail on the first field left out rather than on the one under test.
 */
function withPart(key: 'address' | 'customer', changes: JsonRecord): JsonRecord {
  return orderJson({ [key]: { ...(orderJson()[key] as JsonRecord), ...changes } });
}

describe('Order.fromApi', () => {
  test('decodes a realistic order, with a list or an object as payment', () => {
    const fromList = Order.fromApi(orderJson());
    // The title is read from method_title; the method code beside it is ignored.
    const fromObject = Order.fromApi(
      orderJson({ payment: { method: 'cashondelivery', method_title: 'الدفع عند الاستلام' } }),
    );
    for (const order of [fromList, fromObject]) {
      // Compares just the fields named here; shippingDescription, discountDescription,
      // pickupDateTime and lean may differ unnoticed.
      expect(order).toMatchObject({
        orderId: 1042,
        incrementId: '000001042',
        status: 'pending',
        shippingMethod: 'freeshipping_freeshipping',
        paymentMethod: 'الدفع عند الاستلام',
        subTotal: 230.5,
        shippingAmount: 0,
        discountCode: undefined,
        discountAmount: 0,
        taxAmount: 30.07,
        grandTotal: 230.5,
        deliveryDate: '2021-03-05',
        deliveryTime: '10:00 صباحًا - 12:00 مساءً',
        pickupStore: undefined,
        orderDate: 'March 5, 2021',
        payfortRefrence: 'PF-889900',
      });
      expect(order.customer.getFullName()).toBe('سارة القحطاني');
      expect(order.customer.mobileNumber).toBe('0551234567');
      expect(order.customer.pelkAccountNumber).toBe('88001234');
      expect(order.items.map((item) => [item.itemSku, item.qtyOrdered, item.rowTotal])).toEqual([
        ['MILK-1L', 2, 11.5],
        ['BREAD-01', 1, 4],
      ]);
      expect(order.items[1].media).toBeUndefined();
      expect(order.address.getOrderAddress()).toBe(
        'السعودية، حي النرجس، الرياض 13327، شارع الأمير سلطان',
      );
    }
  });

  // Marks are replaced wherever they stand and in capitals only: in the third case "am" stays,
  // while "PMAM" becomes both Arabic words with no blank between. The second text has no capital M
  // and is returned as sent.
  test.each([
    ['10:00 AM - 12:00 PM', '10:00 صباحًا - 12:00 مساءً'],
    ['من 4 إلى 6', 'من 4 إلى 6'],
    ['10:00 am - PMAM', '10:00 am - مساءًصباحًا'],
  ])('delivery time %j reads %j', (sent, kept) => {
    expect(Order.fromApi(orderJson({ delivery_time: sent })).deliveryTime).toBe(kept);
  });

  // An amount may be a number or a number text, with blanks around it. A finite number is taken as
  // it is; a text goes through amountAt.
  test.each([12, 12.5, '12.5000', ' 12.5 '])('accepts the amount %j', (amount) => {
    const order = Order.fromApi(orderJson({ grand_total: amount }));
    expect(order.grandTotal).toBe(Number(amount));
  });

  // A quantity has to be text, and any shortcut for plain digits must agree with Number() on the
  // rarer forms too: ".5" is 0.5, "007" is 7 and "1e3" is 1000.
  test.each(['3.0000', '0.1', '.5', '007', '123456789012.345', ' 2.5', '1e3', '-1.25'])(
    'the quantity %j reads as Number() reads it',
    (text) => {
      expect(Order.fromApi(withItem({ qty_ordered: text })).items[1].qtyOrdered).toBe(Number(text));
    },
  );

  // Leading zeros are dropped, so "0001042" is 1042. The 16-digit id is still below 2^53
  // (9007199254740992), so it converts exactly.
  test.each(['0001042', '1234567890123456'])('the order id %j reads as its integer', (id) => {
    expect(Order.fromApi(orderJson({ order_id: id })).orderId).toBe(Number(id));
  });

  // The row total of an item is lenient, unlike the order's own amounts: a missing subtotal or a
  // null shipping amount fails in the table below.
  test.each([undefined, null])('a row total of %j is 0.0', (rowTotal) => {
    const order = Order.fromApi(withItem({ row_total_incl_tax: rowTotal }));
    expect(order.items[1].rowTotal).toBe(0);
  });

  // The third column is the full key path expected. 9007199254740993 is 2^53 + 1, which a number
  // cannot hold exactly, so it is refused rather than rounded to another order's id. 1900 divides
  // by 100 but not by 400, so it has no February 29. An empty payment list skips the list branch
  // and is refused as a non-object, hence the path "payment" without an index.
  test.each<[string, JsonRecord, string]>([
    ['order id as a number', orderJson({ order_id: 1042 }), 'order_id'],
    ['order id not numeric', orderJson({ order_id: '10x' }), 'order_id'],
    ['order id beyond exact integers', orderJson({ order_id: '9007199254740993' }), 'order_id'],
    ['customer id as a number', withPart('customer', { customer_id: 77 }), 'customer.customer_id'],
    ['item id missing', withItem({ item_id: undefined }), 'items[1].item_id'],
    ['product id as a number', withItem({ product_id: 302 }), 'items[1].product_id'],
    ['quantity as a number', withItem({ qty_ordered: 2 }), 'items[1].qty_ordered'],
    [
      'row total not numeric',
      withItem({ row_total_incl_tax: 'free' }),
      'items[1].row_total_incl_tax',
    ],
    ['subtotal missing', orderJson({ subtotal_incl_tax: undefined }), 'subtotal_incl_tax'],
    ['shipping amount null', orderJson({ base_shipping_incl_tax: null }), 'base_shipping_incl_tax'],
    ['tax amount not numeric', orderJson({ tax_amount: '12,50' }), 'tax_amount'],
    ['grand total as a boolean', orderJson({ grand_total: true }), 'grand_total'],
    ['delivery time missing', orderJson({ delivery_time: undefined }), 'delivery_time'],
    ['delivery time as a number', orderJson({ delivery_time: 10 }), 'delivery_time'],
    ['order date missing', orderJson({ order_date: undefined }), 'order_date'],
    ['order date unparsable', orderJson({ order_date: '05/03/2021' }), 'order_date'],
    ['order date on no calendar', orderJson({ order_date: '2021-02-29' }), 'order_date'],
    ['order date on no calendar in 1900', orderJson({ order_date: '1900-02-29' }), 'order_date'],
    ['payment missing', orderJson({ payment: undefined }), 'payment'],
    ['payment an empty list', orderJson({ payment: [] }), 'payment'],
    ['payment list of numbers', orderJson({ payment: [3] }), 'payment[0]'],
    ['payment title a number', orderJson({ payment: { method_title: 3 } }), 'payment.method_title'],
    ['address missing', orderJson({ address: undefined }), 'address'],
    ['address a list', orderJson({ address: [] }), 'address'],
    ['street missing', withPart('address', { street: undefined }), 'address.street'],
    ['street a text', withPart('address', { street: 'شارع' }), 'address.street'],
    ['customer missing', orderJson({ customer: undefined }), 'customer'],
    ['items an object', orderJson({ items: {} }), 'items'],
    ['an item not an object', orderJson({ items: ['milk'] }), 'items[0]'],
    ['status histories missing', orderJson({ status_histories: undefined }), 'status_histories'],
    [
      'a history comment a number',
      orderJson({ status_histories: [{ comment: 5 }] }),
      'status_histories[0].comment',
    ],
    ['state a number', orderJson({ state: 1 }), 'state'],
    ['email a number', withPart('customer', { customer_email: 1 }), 'customer.customer_email'],
    ['increment id a number', orderJson({ increment_id: 1042 }), 'increment_id'],
    ['region a number', withPart('address', { region: 7 }), 'address.region'],
  ])('fails when the %s', (_case, json, path) => {
    // The parts name a failure from their own root and the order puts its key in front, so
    // comparing the whole path also checks that joining.
    expect(decodeError(json).path).toBe(path);
  });

  // The good order comes first so that the index must be 1. The item's reader names qty_ordered,
  // productsOf adds items[1], and fromApi adds the path it was given.
  test('a failure names the order of the list in its path', () => {
    const list = [orderJson(), withItem({ qty_ordered: null })];
    const error = (() => {
      try {
        list.map((json, i) => Order.fromApi(json, `[${i}]`));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(DecodeError);
    expect((error as DecodeError).path).toBe('[1].items[1].qty_ordered');
  });

  // A time with an offset is moved to UTC before the day is taken: 01:30 at +03:00 on March 6 is
  // 22:30 on March 5, and 22:00 at -02 on March 5 is midnight on March 6. Without an offset the
  // written day stands.
  test.each([
    ['2021-03-05', 'March 5, 2021'],
    ['2021-03-05 23:59:59', 'March 5, 2021'],
    ['2021-03-05T23:30:00', 'March 5, 2021'],
    ['20210305T2330', 'March 5, 2021'],
    ['2021-03-05T23:30:00.123456', 'March 5, 2021'],
    ['2021-03-05T23:30:00Z', 'March 5, 2021'],
    ['2021-03-06T01:30:00+03:00', 'March 5, 2021'],
    ['2021-03-06 02:00:00 +0300', 'March 5, 2021'],
    ['2021-03-05T22:00:00-02', 'March 6, 2021'],
    ['2020-12-31T23:00:00-01:30', 'January 1, 2021'],
    ['2024-02-29', 'February 29, 2024'],
    // Every fourth hundredth year is a leap year after all.
    ['2000-02-29', 'February 29, 2000'],
  ])('order date %j is %j', (sent, shown) => {
    expect(Order.fromApi(orderJson({ order_date: sent })).orderDate).toBe(shown);
  });

  // An empty text fails like a malformed one. An empty orderDate arises just for a lean order
  // whose order_date is absent.
  test.each([
    '',
    '2021-3-5',
    '2021-13-01',
    '2021-03-05T',
    '2021-03-05T24:00',
    '2021-03-05T10:61',
    '2021-03-05 10:00:00+25:00',
    '2021-03-05 10:00:00 UTC',
    '2021-03-05x',
  ])('order date %j does not parse', (sent) => {
    expect(decodeError(orderJson({ order_date: sent })).path).toBe('order_date');
  });
});

describe('Address', () => {
  const address = (fields: JsonRecord) => Order.fromApi(withPart('address', fields)).address;

  // With a map link among the street lines, the region sent is replaced by one cut from the first
  // line, and the address text is that first line alone.
  test('a map link in the second line gives the region from the first line', () => {
    const picked = address({
      region: 'لا يستخدم',
      street: ['شارع الملك فهد، حي النرجس، الرياض', 'https://maps.google.com/?q=24.8,46.6'],
    });
    expect(picked.mapAddressUrl).toBe('https://maps.google.com/?q=24.8,46.6');
    expect(picked.region).toBe('حي');
    expect(picked.street).toHaveLength(2);
    expect(picked.getOrderAddress()).toBe('شارع الملك فهد، حي النرجس، الرياض');
  });

  // The region expected is what follows the first blank after the Arabic comma, up to the next
  // blank: "b" from the first case, and the second word after the comma where no blank follows it.
  // Without a comma it is empty.
  test.each<[string, unknown[], string | undefined, string]>([
    ['the last of two links wins', ['a، b c', 'http://one', 'http://two'], 'http://two', 'b'],
    ['a first line without Arabic comma', ['شارع الملك فهد', 'http://m'], 'http://m', ''],
    ['no blank after the comma', ['شارع،النرجس الشمالي', 'http://m'], 'http://m', 'الشمالي'],
    ['nothing after the word', ['شارع، النرجس', 'http://m'], 'http://m', 'النرجس'],
    ['the link alone', ['http://m'], 'http://m', ''],
  ])('%s', (_case, street, mapAddressUrl, region) => {
    const picked = address({ street });
    expect([picked.mapAddressUrl, picked.region]).toEqual([mapAddressUrl, region]);
  });

  test('street elements that are not texts are kept as their JSON text', () => {
    expect(address({ street: [12, true, null] }).street).toEqual(['12', 'true', 'null']);
  });

  // Separators stay when their parts are empty; the two blanks in a row are the one after the
  // comma and the one between city and postcode. An empty street list replaces the whole text,
  // although the other parts are present.
  test('absent parts read as empty text; an empty street list reads N/A', () => {
    const bare = address({ region: null, city: undefined, postcode: null, street: ['شارع'] });
    expect(bare.getOrderAddress()).toBe('السعودية، ،  ، شارع');
    expect(address({ street: [] }).getOrderAddress()).toBe('N/A');
  });

  test('is decoded only through Order', () => {
    expect(Address.fromApi({ street: ['x'] }).getOrderAddress()).toBe('السعودية، ،  ، x');
  });
});

// A missing name leaves no stray blank, and two missing names give an empty text, not undefined.
describe('Customer.getFullName', () => {
  test.each([
    [{ customer_lastname: null }, 'سارة'],
    [{ customer_firstname: null }, 'القحطاني'],
    [{ customer_firstname: null, customer_lastname: null }, ''],
  ])('with %j is %j', (changes, name) => {
    expect(Order.fromApi(withPart('customer', changes)).customer.getFullName()).toBe(name);
  });
});

describe('status history look-up', () => {
  // Built while the tests are collected and shared by the cases, which is fine because the
  // look-ups change nothing. The order's own status plays no part in them; the argument decides.
  const order = Order.fromApi(
    orderJson({
      status: 'preparation',
      status_histories: [
        { comment: 'جهزه أحمد', created_at: '2021-03-05 09:00:00', status: 'preparation' },
        { comment: null, created_at: '2021-03-05 09:30:00', status: 'ontheway' },
        { comment: 'ثاني', created_at: '2021-03-05 10:00:00', status: 'preparation' },
        { comment: 'من المتجر', created_at: '2021-03-05 08:00:00', status: 'pending' },
        { comment: 'من المتجر', created_at: '2021-03-05 08:00:00', status: 'processing' },
      ],
    }),
  );

  // The first of two entries with the same status wins, and the match is case-sensitive. An empty
  // comment means an entry was found whose comment is null, while undefined means no entry.
  // Pending and processing give undefined although both have entries here.
  test.each<[string, string | undefined, string | undefined]>([
    ['preparation', 'جهزه أحمد', '2021-03-05 09:00:00'],
    ['ontheway', '', '2021-03-05 09:30:00'],
    ['pending', undefined, undefined],
    ['processing', undefined, undefined],
    ['complete', undefined, undefined],
    ['Preparation', undefined, undefined],
  ])('%s gives %j of %j', (status, comment, date) => {
    expect(order.getStatusHistoryComment(status)).toBe(comment);
    expect(order.getStatusHistoryCommentDate(status)).toBe(date);
  });

  test('an empty history has no comment', () => {
    const fresh = Order.fromApi(orderJson());
    expect(fresh.getStatusHistoryComment('preparation')).toBeUndefined();
  });
});

describe('StatusHistory.toApiRequestJson', () => {
  test('writes compact JSON in the documented key order, Arabic as is', () => {
    const request = StatusHistory.changeRequest({
      comment: 'قال "حالًا"\nشكرًا',
      status: 'preparation',
      parentId: 1042,
    });
    // Compared as text, since parsing would hide a change in key order or spacing. The doubled
    // backslashes are source escapes: the text sent holds \" and \n. Both flags are written as 0
    // without being passed in.
    expect(request.toApiRequestJson()).toBe(
      '{"statusHistory":{"comment":"قال \\"حالًا\\"\\nشكرًا","is_customer_notified":0,' +
        '"is_visible_on_front":0,"parent_id":1042,"status":"preparation"}}',
    );
  });
});
