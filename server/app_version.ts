const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/** Parses "1.2.0"-style versions; anything else is undefined. */
export function parseAppVersion(text: string): number[] | undefined {
  const trimmed = text.trim();
  if (!DOTTED_NUMBERS.test(trimmed)) {
    return undefined;
  }
  return trimmed.split(".").map(Number);
}

/** Negative when a < b, zero when equal, positive when a > b; missing parts count as 0. */
export function compareAppVersions(a: readonly number[], b: readonly number[]): number {
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) {
      return difference;
    }
  }
  return 0;
}

/** An unparsable version is treated as too old, so odd clients are asked to update. */
export function isBelowMinimum(version: string, minimum: string): boolean {
  const parsedMinimum = parseAppVersion(minimum);
  if (parsedMinimum === undefined) {
    throw new Error(`Invalid minimum app version: ${minimum}`);
  }
  const parsed = parseAppVersion(version);
  return parsed === undefined || compareAppVersions(parsed, parsedMinimum) < 0;
}
