// The developer console. Callers pass short texts of their own: never a token, a password or a
// request or answer body.
export function debugLog(message: string): void {
  console.log(`[orders] ${message}`);
}

// The error's text with the call's secrets blanked out: some transport errors quote headers.
export function scrubbed(error: unknown, secrets: readonly (string | undefined)[]): string {
  let text = String(error);
  for (const secret of secrets) if (secret) text = text.split(secret).join('***');
  return text;
}

// Runs the call; a failure is written to the log, the call's secrets blanked out of its text,
// and passed on.
export async function loggingFailure<T>(
  what: string,
  secrets: readonly (string | undefined)[],
  run: () => Promise<T>,
): Promise<T> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${what} failed: ${scrubbed(error, secrets)}`);
    throw error;
  }
}
