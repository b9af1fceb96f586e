/*
 * Compares the CSV text exactly, first cell by cell and then as a whole file made from shop JSON
 * read by `FigureOrder.fromApi`. The whole-file tests split on CRLF, so the closing line end adds
 * an empty last piece.
 */
import { orderJson } from '../../test/fixtures/order_json';
import { FigureOrder } from './figure_order';
import { csvCell, ordersCsv } from './orders_csv';

describe('the orders CSV', () => {
  // Just the first character decides on the leading "'", so `a=b` stays as it is while a phone
  // number with a plus gets one. Quotes inside are doubled in either case.
  test.each([
    ['plain text', 'الرياض', '"الرياض"'],
    ['a quote', 'فرع "النخيل"', '"فرع ""النخيل"""'],
    ['a comma', 'جدة، الروضة, حي', '"جدة، الروضة, حي"'],
    ['a new line', 'سطر\nآخر\r\nثالث', '"سطر\nآخر\r\nثالث"'],
    ['an empty field', '', '""'],
    ['a formula', '=HYPERLINK("x")', '"\'=HYPERLINK(""x"")"'],
    ['a plus', '+966501234567', '"\'+966501234567"'],
    ['a minus', '-5.0', '"\'-5.0"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a tab', '\t=1', '"\'\t=1"'],
    ['an equals sign inside', 'a=b', '"a=b"'],
  ])('%s', (_, text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  test('one row per order after a header, with a byte-order mark and CRLF line ends', () => {
    const orders = [
      FigureOrder.fromApi(orderJson()),
      FigureOrder.fromApi(
        orderJson({
          increment_id: '000001043',
          status: 'processing',
          shipping_method: 'storepickup_storepickup',
          payment: { method_title: 'بطاقة "مدى"' },
          grand_total: 99,
          delivery_time: '04:00 PM - 06:00 PM',
          address: { city: 'جدة', region: null, street: [] },
          customer: {
            customer_firstname: '=cmd',
            customer_lastname: null,
            customer_mobile_no: null,
          },
        }),
      ),
    ];
    const text = ordersCsv(orders);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The mark is one character in the string but three bytes in UTF-8.
    expect(new TextEncoder().encode(text).slice(0, 3)).toEqual(new Uint8Array([0xef, 0xbb, 0xbf]));
    // In the second order `processing` takes the label of a new order, the null last name and
    // district leave no separator behind, and 99 is written as 99.0.
    expect(text.slice(1).split('\r\n')).toEqual([
      '"رقم الطلب","الحالة","اسم العميل","الجوال","المدينة والحي","الموعد","توصيل أو استلام","طريقة الدفع","الإجمالي"',
      '"000001042","جديد","سارة القحطاني","0551234567","الرياض، حي النرجس","10:00 صباحًا - 12:00 مساءً","توصيل","الدفع عند الاستلام","230.5"',
      '"000001043","جديد","\'=cmd","","جدة","04:00 مساءً - 06:00 مساءً","استلام","بطاقة ""مدى""","99.0"',
      '',
    ]);
  });

  test('a day without orders is the header alone', () => {
    // The header and the empty piece after its CRLF.
    expect(ordersCsv([]).split('\r\n')).toHaveLength(2);
  });
});
