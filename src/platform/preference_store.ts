/** The part of `Storage` the store uses; tests pass their own. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const keyPrefix = "sumiro.";

/** The page's local storage, or none where even asking for it throws (some private modes). */
export function deviceStorage(): KeyValueStorage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/**
 * The viewer's choices kept on the device, one JSON value per key. Reading never throws: a
 * missing, corrupt or unknown value reads as undefined, and the caller keeps its default. A
 * storage that refuses to write (quota, private mode) only loses the choice.
 */
export class PreferenceStore {
  constructor(private readonly storage: KeyValueStorage | undefined = undefined) {}

  /** The stored value when it is one of `choices`. */
  choice<T extends string>(key: string, choices: readonly T[]): T | undefined {
    const value = this.read(key);
    return choices.find((choice) => choice === value);
  }

  flag(key: string): boolean | undefined {
    const value = this.read(key);
    return typeof value === "boolean" ? value : undefined;
  }

  write(key: string, value: string | boolean): void {
    try {
      this.storage?.setItem(keyPrefix + key, JSON.stringify(value));
    } catch {
      // The choice holds until the app closes.
    }
  }

  private read(key: string): unknown {
    try {
      const text = this.storage?.getItem(keyPrefix + key);
      return text == null ? undefined : JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}

/** The first of the browser's languages the app speaks, by its primary subtag; else English. */
export function firstStartLanguage(
  languages: readonly string[],
  spoken: readonly string[],
): string {
  for (const tag of languages) {
    const primary = tag.split(/[-_]/)[0]?.toLowerCase();
    const found = spoken.find((code) => code === primary);
    if (found) return found;
  }
  return "en";
}
