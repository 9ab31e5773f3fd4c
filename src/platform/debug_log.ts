/** Diagnostic lines for developers; release builds drop the call entirely. */
export function debugLog(line: string): void {
  if (import.meta.env.DEV) console.debug(line);
}
