// Call and WhatsApp links from the customer's mobile number, which comes from the shop as typed
// by the customer: anything but digits would end up inside the link ("&text=…" adds a message).

// Arabic-Indic (U+0660…) and Eastern Arabic-Indic (U+06F0…) digits, as phones type them.
function westernDigit(c: string): string {
  const code = c.charCodeAt(0);
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660);
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0);
  return c;
}

// Digits only, with a "+" kept when it stands before every digit; undefined without a digit.
export function cleanMobile(mobile: string): string | undefined {
  let digits = '';
  let plus = false;
  for (const c of mobile) {
    const digit = westernDigit(c);
    if (/^[0-9]$/.test(digit)) digits += digit;
    else if (c === '+' && digits === '') plus = true;
  }
  if (digits === '') return undefined;
  return (plus ? '+' : '') + digits;
}

export function callLink(mobile: string): string | undefined {
  const clean = cleanMobile(mobile);
  return clean === undefined ? undefined : 'tel://' + clean;
}

// A national number with its leading zero becomes the Saudi international form: the first
// character goes, whatever it is. Nothing left after it gives no link.
export function whatsappLink(mobile: string, text?: string): string | undefined {
  const rest = cleanMobile(mobile)?.slice(1) ?? '';
  if (!/[0-9]/.test(rest)) return undefined;
  const link = 'whatsapp://send?phone=+966' + rest;
  return text === undefined ? link : link + '&text=' + encodeURIComponent(text);
}
