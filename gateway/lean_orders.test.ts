/*
 * Exercises leanOrder and askedForm as plain functions, with no server or shop behind them. The
 * cases for orders start from one shared order, `full`, and spread it into a changed copy where a
 * part has to be broken. leanOrder builds a new object instead of trimming the one it gets, so
 * `full` stays whole from one case to the next. The cases for askedForm need no order: each pairs
 * a raw query string with the form and the remaining query, or with undefined for a refusal.
 */
import { askedForm, leanOrder } from './lean_orders';

// One order as the shop lists it, with every part the lists do not read.
const full = {
  order_id: '1042',
  increment_id: '000011042',
  status: 'preparation',
  state: 'processing',
  shipping_description: 'شحن مجاني - شحن مجاني',
  shipping_method: 'freeshipping_freeshipping',
  payment: { method: 'mada', method_title: 'بطاقة مدى', additional_information: [] },
  subtotal_incl_tax: '120.0000',
  base_shipping_incl_tax: 0,
  discount_description: 'خصم',
  discount_code: 'SAVE10',
  discount_amount: -12,
  tax_amount: '14.0900',
  grand_total: '108.0000',
  delivery_date: '2026-12-19',
  delivery_time: '10:00 AM - 12:00 PM',
  pickup_datetime: '2026-12-19 10:00:00',
  pickup_store: 'فرع العليا',
  order_date: '2026-12-18 08:10:00',
  address: {
    city: 'الرياض',
    region: 'النرجس',
    postcode: '13327',
    street: ['شارع الملك فهد، النرجس، الرياض', 'https://maps.google.com/?q=24.8,46.6'],
    country_id: 'SA',
  },
  customer: {
    customer_id: '51042',
    customer_email: 'c@example.com',
    customer_firstname: 'سارة',
    customer_lastname: 'القحطاني',
    customer_mobile_no: '0512345678',
    customer_pelk_no: '7123456789',
  },
  items: [
    {
      item_id: '10420',
      product_id: '101',
      item_name: 'حليب طازج',
      item_sku: 'MLK-1',
      qty_ordered: '2.0000',
      row_total_incl_tax: '12.0000',
      media: '/m/i/milk.jpg',
    },
  ],
  status_histories: [
    { comment: 'بدأ التجهيز', created_at: '2026-12-19 08:40:00', status: 'preparation' },
    { comment: null, created_at: '2026-12-18 08:10:00', status: 'pending' },
  ],
  payfort_refrence: '1698000000000001',
};

describe('the lean form of an order', () => {
  // leanOrder returns unknown, so the cast is for the compiler only and checks nothing at run
  // time.
  const lean = leanOrder(full) as typeof full & { lean: true };

  // toEqual fails on an extra field as well as on a lost one, so a key added to the lists in
  // lean_orders.ts has to be added here too. Both history entries shrink to their status, in the
  // order they came.
  test('keeps exactly the fields the lists read, as the shop sent them', () => {
    expect(lean).toEqual({
      lean: true,
      order_id: '1042',
      increment_id: '000011042',
      status: 'preparation',
      shipping_method: 'freeshipping_freeshipping',
      grand_total: '108.0000',
      delivery_time: '10:00 AM - 12:00 PM',
      pickup_store: 'فرع العليا',
      payment: { method_title: 'بطاقة مدى' },
      address: {
        city: 'الرياض',
        region: 'النرجس',
        postcode: '13327',
        street: full.address.street,
      },
      customer: {
        customer_firstname: 'سارة',
        customer_lastname: 'القحطاني',
        customer_mobile_no: '0512345678',
      },
      items: [
        {
          item_id: '10420',
          item_name: 'حليب طازج',
          item_sku: 'MLK-1',
          qty_ordered: '2.0000',
        },
      ],
      status_histories: [{ status: 'preparation' }, { status: 'pending' }],
    });
  });

  // Three ways through payment(): a list is cut by slice(0, 1), so two titles become one and an
  // empty list gives an empty list, not undefined; a string is neither list nor object and comes
  // back as it is.
  test.each([
    [
      'a list of payment titles keeps its first',
      ['الدفع عند الاستلام', 'x'],
      ['الدفع عند الاستلام'],
    ],
    ['an empty list stays empty (the app refuses it as before)', [], []],
    ['a payment that is no object passes on', 'cash', 'cash'],
  ])('payment: %s', (_case, payment, expected) => {
    expect((leanOrder({ ...full, payment }) as { payment: unknown }).payment).toEqual(expected);
  });

  // leanOrder tests for each part with Object.hasOwn before copying it, so a missing address adds
  // no key. `items: {}` is no list and is returned whole, while `[7]` is a list whose one element
  // is no object, so the 7 survives.
  test('a part missing or of the wrong type passes on unchanged, to fail in the app as before', () => {
    const { address: _address, ...withoutAddress } = full;
    expect(leanOrder(withoutAddress)).not.toHaveProperty('address');
    const broken = leanOrder({ ...full, customer: 'x', items: {}, status_histories: [7] });
    expect(broken).toMatchObject({ customer: 'x', items: {}, status_histories: [7] });
    expect(leanOrder('not an order')).toBe('not an order');
  });
});

describe('the form asked for', () => {
  // The kept pairs are the raw text, not decoded and encoded again: `Sat%2C%2019` must come out
  // byte for byte. Two form parameters are refused even though lean and full are each valid alone,
  // and an unknown form is refused instead of falling back to full.
  test.each([
    [
      'deliveryDate=x&status=pending&form=lean',
      { form: 'lean', query: 'deliveryDate=x&status=pending' },
    ],
    ['form=full&increment_id=000011042', { form: 'full', query: 'increment_id=000011042' }],
    ['increment_id=000011042', { form: 'full', query: 'increment_id=000011042' }],
    ['deliveryDate=Sat%2C%2019&form=lean', { form: 'lean', query: 'deliveryDate=Sat%2C%2019' }],
    ['increment_id=1&form=thin', undefined],
    ['increment_id=1&form=lean&form=full', undefined],
  ])('%s', (query, expected) => {
    expect(askedForm(query)).toEqual(expected);
  });
});
