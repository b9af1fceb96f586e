// Shortest decimal text that reads back as the same number, with at least one digit after the
// point: 150 → "150.0", 99.5 → "99.5", 12.345 → "12.345".
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const text = String(value);
  // Very large or small numbers use exponent form; keep it as is, with a point in the mantissa.
  if (text.includes('e')) {
    const [mantissa, exponent] = text.split('e');
    return (mantissa.includes('.') ? mantissa : mantissa + '.0') + 'e' + exponent;
  }
  return text.includes('.') ? text : text + '.0';
}

export function formatMoney(value: number): string {
  return formatDecimal(value) + ' ريال';
}
