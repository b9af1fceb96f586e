// The developer console. Callers pass short texts of their own: never a token, a password or a
// request or answer body.
export function debugLog(message: string): void {
  console.log(`[orders] ${message}`);
}
