// Arabic keyboards type Arabic-Indic digits (٠–٩), Persian ones their own forms (۰–۹); the shop
// stores ASCII digits. Everything else is left as typed.
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
