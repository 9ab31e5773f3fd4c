/*
 * Checks that preferences survive into a later start and that anything unusable in the storage
 * reads as undefined, the same as no choice, without an exception. A second part checks how the
 * first language is picked from the user's ordered list and the languages the app has.
 */
import { describe, expect, it } from "vitest";
import { memoryStorage } from "../test_support/memory_storage";
import { firstStartLanguage, type KeyValueStorage, PreferenceStore } from "./preference_store";

/**
 * Throws on both calls, as a browser can when storage is blocked or full.
 */
const refusing: KeyValueStorage = {
  getItem: () => {
    throw new DOMException("The operation is insecure.", "SecurityError");
  },
  setItem: () => {
    throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
  },
};

const qualities = ["Auto", "1080p", "720p"] as const;

describe("PreferenceStore", () => {
  it("reads back what it wrote, through a storage shared by a later start", () => {
    const storage = memoryStorage();
    const first = new PreferenceStore(storage);
    first.write("quality", "720p");
    first.write("muted", true);
    first.write("autoPlay", false);
    const next = new PreferenceStore(storage);
    expect(next.choice("quality", qualities)).toBe("720p");
    expect(next.flag("muted")).toBe(true);
    // A stored false must come back as false, distinct from the undefined that means nothing was
    // chosen.
    expect(next.flag("autoPlay")).toBe(false);
  });

  // `stored` is the raw text. '"4K"' is valid JSON but not among the qualities, and "720" parses
  // to a number rather than text.
  it.each([
    { name: "nothing stored", stored: undefined },
    { name: "text that is not JSON", stored: "720p" },
    { name: "cut JSON", stored: '"72' },
    { name: "a value no longer offered", stored: '"4K"' },
    { name: "another type", stored: "720" },
    { name: "an object", stored: '{"quality":"720p"}' },
    { name: "null", stored: "null" },
  ])("reads $name as no choice", ({ stored }) => {
    const entries: Record<string, string> = {};
    if (stored !== undefined) {
      // The same text goes under both keys, so each case tests the choice and the flag.
      entries["sumiro.quality"] = stored;
      entries["sumiro.muted"] = stored;
    }
    const store = new PreferenceStore(memoryStorage(entries));
    expect(store.choice("quality", qualities)).toBeUndefined();
    expect(store.flag("muted")).toBeUndefined();
  });

  it("keeps its values apart from other keys of the same page", () => {
    // This value would be a valid choice under the store's prefixed key, so only the key keeps it
    // from being read.
    const storage = memoryStorage({ quality: '"720p"' });
    expect(new PreferenceStore(storage).choice("quality", qualities)).toBeUndefined();
    new PreferenceStore(storage).write("quality", "Auto");
    expect(storage.entries.quality).toBe('"720p"');
  });

  it("tolerates a storage that throws on every call, and one that is not there", () => {
    for (const store of [new PreferenceStore(refusing), new PreferenceStore(undefined)]) {
      expect(() => store.write("quality", "720p")).not.toThrow();
      expect(store.choice("quality", qualities)).toBeUndefined();
      expect(store.flag("muted")).toBeUndefined();
    }
  });
});

describe("firstStartLanguage", () => {
  const spoken = ["en", "ar", "fr"];
  // The user's order decides, and languages the app lacks are skipped: "de-DE", "fr-FR" gives
  // "fr". Letter case and a region after "-" or "_" do not matter, but the language code must
  // match whole, so "frr" is not "fr".
  it.each([
    { languages: ["ar-EG"], language: "ar" },
    { languages: ["fr-CA", "en-US"], language: "fr" },
    { languages: ["de-DE", "fr-FR"], language: "fr" },
    { languages: ["de-DE", "AR"], language: "ar" },
    { languages: ["en-GB", "ar-EG"], language: "en" },
    { languages: ["fr_BE"], language: "fr" },
    { languages: ["de-DE", "es"], language: "en" },
    { languages: ["fil", "frr"], language: "en" },
    { languages: [], language: "en" },
  ])("$languages starts in $language", ({ languages, language }) => {
    expect(firstStartLanguage(languages, spoken)).toBe(language);
  });
});
