import type { KeyValueStorage } from "../platform/preference_store";

/** A storage kept in a plain object, which the test can read and fill as raw text. */
export function memoryStorage(
  entries: Record<string, string> = {},
): KeyValueStorage & { readonly entries: Record<string, string> } {
  return {
    entries,
    getItem: (key) => entries[key] ?? null,
    setItem: (key, value) => {
      entries[key] = value;
    },
  };
}
