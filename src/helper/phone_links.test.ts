/*
 * Checks that a customer's number is reduced to digits, with at most a leading plus, before it
 * goes into a call or WhatsApp link, and that no link is made when too little is left.
 */
import { callLink, cleanMobile, whatsappLink } from './phone_links';

describe('phone links', () => {
  // A plus counts only before the first digit, so "05+00" loses it; letters and signs are dropped,
  // not refused.
  test.each([
    ['0500000000', '0500000000'],
    ['0500000000&text=hello', '0500000000'],
    ['050 000-0000', '0500000000'],
    [' +966 50 000 0000', '+966500000000'],
    ['05+00', '0500'],
    ['٠٥٠٠٠٠٠٠٠٠', '0500000000'],
    ['۰۵۰۰', '0500'],
    ['javascript:alert(1)', '1'],
    ['', undefined],
    ['+', undefined],
    ['no digits', undefined],
  ])('cleanMobile(%j) is %j', (mobile, clean) => {
    expect(cleanMobile(mobile)).toBe(clean);
  });

  test('the call link carries the clean number only', () => {
    expect(callLink('0500000000&text=x')).toBe('tel://0500000000');
    expect(callLink('abc')).toBeUndefined();
  });

  // "0512345678" loses its zero and "512345678" follows +966; "5" has nothing left after the cut,
  // hence no link.
  test('the WhatsApp link drops the first character of the clean number', () => {
    expect(whatsappLink('0512345678')).toBe('whatsapp://send?phone=+966512345678');
    expect(whatsappLink('0500000000&text=paid')).toBe('whatsapp://send?phone=+966500000000');
    expect(whatsappLink('5')).toBeUndefined();
    expect(whatsappLink('---')).toBeUndefined();
  });

  test('a message is added encoded, so it cannot add parameters of its own', () => {
    expect(whatsappLink('0512345678', 'طلبك جاهز & phone=1')).toBe(
      'whatsapp://send?phone=+966512345678&text=' + encodeURIComponent('طلبك جاهز & phone=1'),
    );
  });
});
