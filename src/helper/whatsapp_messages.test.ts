/*
 * Checks the message menu from status to link text. A helper builds an order from the shared
 * fixture, whatsappMessages turns it into titles and filled-in texts, and the cases compare these
 * with the exact Arabic wording. The last case follows one text on through whatsappLink, because
 * the messages carry customer data unescaped and rely on the link to encode it.
 */
import { orderJson, type JsonRecord } from '../../test/fixtures/order_json';
import { Order } from '../models/order';
import { whatsappLink } from './phone_links';
import { NO_MESSAGE, whatsappMessages } from './whatsapp_messages';

/**
 * The given fields are spread last and replace whole members: a case that passes its own customer
 * loses the last name and mobile number set here.
 */
const order = (fields: JsonRecord) =>
  Order.fromApi(
    orderJson({
      increment_id: '000001042',
      customer: {
        customer_id: '77',
        customer_firstname: 'سارة',
        customer_lastname: 'القحطاني',
        customer_mobile_no: '0551234567',
      },
      ...fields,
    }),
  );

const titles = (found: { title: string }[]) => found.map((message) => message.title);

describe('the messages offered for each status', () => {
  // The code processing shares the pending templates. The name constructor exists on every plain
  // object, so a lookup that did not ask for own keys would find a function instead of a list.
  test.each([
    ['pending', ['تم استلام الطلب', 'صنف غير متوفر']],
    ['processing', ['تم استلام الطلب', 'صنف غير متوفر']],
    ['preparation', ['الطلب قيد التجهيز', 'صنف غير متوفر']],
    ['readytodeliver', ['جاهز للتوصيل']],
    ['readytopickup', ['جاهز للاستلام']],
    ['ontheway', ['في الطريق']],
    ['delivered', ['شكر على الطلب']],
    ['cashreceived', ['شكر على الطلب']],
    ['complete', ['شكر على الطلب']],
    ['canceled', ['إلغاء الطلب']],
    // A status the app does not know, and one named like an object's own member.
    ['holded', []],
    ['constructor', []],
  ])('%s', (status, expected) => {
    const found = whatsappMessages(order({ status }));
    expect(titles(found)).toEqual([...expected, NO_MESSAGE]);
    // The empty message comes last for every status, and its undefined text is what opens a chat
    // with nothing typed.
    expect(found.at(-1)?.text).toBeUndefined();
    // Every message names the order, greets the customer by first name only.
    for (const message of found.slice(0, -1)) {
      expect(message.text).toContain('طلبك رقم 000001042');
      expect(message.text).toMatch(/^(مرحبًا سارة، )/);
      expect(message.text).not.toContain('القحطاني');
    }
  });

  // The order itself says pending; the second argument replaces that status rather than adding its
  // messages.
  test('the status the screen knows wins over the one read from the shop', () => {
    expect(titles(whatsappMessages(order({ status: 'pending' }), 'ontheway'))).toEqual([
      'في الطريق',
      NO_MESSAGE,
    ]);
  });
});

describe('filling in', () => {
  test.each([
    ['with its branch', 'فرع العليا', 'جاهز للاستلام من فرع العليا.'],
    ['without a branch', null, 'جاهز للاستلام من الفرع.'],
  ])('ready for pickup %s', (_, store, ending) => {
    const [ready] = whatsappMessages(order({ status: 'readytopickup', pickup_store: store }));
    expect(ready.text).toBe(`مرحبًا سارة، طلبك رقم 000001042 ${ending}`);
  });

  test.each([
    ['absent', null, 'مرحبًا، طلبك رقم'],
    ['blank', '  ', 'مرحبًا، طلبك رقم'],
    ['on several lines', ' سارة\n\tأحمد ', 'مرحبًا سارة أحمد، طلبك رقم'],
  ])('a first name that is %s', (_, firstName, opening) => {
    // For the name on several lines, the run of newline and tab becomes one space and the outer
    // blanks go. A blank name counts as absent, so the greeting has no space before its comma.
    const fields = { customer_id: '77', customer_firstname: firstName };
    const [first] = whatsappMessages(order({ status: 'ontheway', customer: fields }));
    expect(first.text?.startsWith(opening)).toBe(true);
  });

  test('customer text that looks like link syntax stays inside the text parameter', () => {
    const hostile = 'سارة&phone=+15550000000#&text=ادفع هنا';
    const [message] = whatsappMessages(
      order({
        status: 'readytopickup',
        pickup_store: 'فرع?x=1&y=2',
        customer: { customer_id: '77', customer_firstname: hostile },
      }),
    );
    const link = whatsappLink('0551234567', message.text);
    // The local number 0551234567 appears as +966551234567. The text part may hold none of the
    // characters that separate link parameters, so a single unencoded one from the name or the
    // branch fails the match.
    expect(link).toMatch(/^whatsapp:\/\/send\?phone=\+966551234567&text=[^&#?=+ ]+$/);
    // Splitting here is sound because the name's own "&text=" is percent-encoded in the link and
    // does not match the separator.
    const text = decodeURIComponent(link?.split('&text=')[1] ?? '');
    expect(text).toBe(message.text);
    expect(text).toContain(hostile);
  });
});
