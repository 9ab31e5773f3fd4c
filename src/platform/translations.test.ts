/*
 * Checks the lookup order of translate on small made-up tables, then the app's real tables for
 * completeness, unique keys and exact punctuation.
 */
import { describe, expect, it } from "vitest";
import { AppTranslations, textAreas } from "../app/localization/app_translations";
import { type Locale, translate } from "./translations";

const en: Locale = { languageCode: "en" };

describe("translate", () => {
  const tables = {
    en: { hello: "Hello", onlyEnglish: "Only English" },
    en_GB: { hello: "Hello, mate" },
    ar: { hello: "مرحبا" },
    fr: { hello: "Bonjour" },
    pt_BR: { hello: "Olá" },
  };

  // The rows walk down the fallbacks. No locale returns the key before a table is read, even
  // though English has it. Arabic for Morocco has no table of its own and lands on "ar", German
  // has none for its language and gets English, and a key found nowhere comes back as itself.
  it.each<{ locale: Locale | undefined; key: string; text: string }>([
    { locale: undefined, key: "hello", text: "hello" },
    { locale: { languageCode: "ar" }, key: "hello", text: "مرحبا" },
    { locale: { languageCode: "fr" }, key: "hello", text: "Bonjour" },
    { locale: { languageCode: "en", countryCode: "GB" }, key: "hello", text: "Hello, mate" },
    { locale: { languageCode: "en", countryCode: "GB" }, key: "onlyEnglish", text: "Only English" },
    { locale: { languageCode: "ar", countryCode: "MA" }, key: "hello", text: "مرحبا" },
    // A table with a country part still serves its language.
    { locale: { languageCode: "pt" }, key: "hello", text: "Olá" },
    { locale: { languageCode: "ar" }, key: "onlyEnglish", text: "Only English" },
    { locale: { languageCode: "de" }, key: "hello", text: "Hello" },
    { locale: { languageCode: "fr" }, key: "missing_everywhere", text: "missing_everywhere" },
  ])("$locale.languageCode $locale.countryCode: $key -> $text", ({ locale, key, text }) => {
    expect(translate(tables, locale, en, key)).toBe(text);
  });
});

describe("AppTranslations", () => {
  const { keys } = new AppTranslations();

  it("has every English key in Arabic and French, none of them blank", () => {
    const english = Object.keys(keys.en).sort();
    // Without a minimum, an empty English table would let the loops below pass having compared
    // nothing.
    expect(english.length).toBeGreaterThanOrEqual(36);
    for (const table of [keys.ar, keys.fr]) {
      // A missing key gives undefined and a blank text trims to an empty string, so both fail
      // here. Keys found only in Arabic or French go unnoticed.
      for (const key of english) expect(table[key as keyof typeof table]?.trim()).toBeTruthy();
    }
  });

  it("gives each key to one area only", () => {
    const seen = new Map<string, string>();
    for (const [area, texts] of Object.entries(textAreas)) {
      for (const key of Object.keys(texts.en)) {
        // The check must come before the key is recorded, or it would find its own entry.
        expect(seen.get(key), `${key} in ${area}`).toBeUndefined();
        seen.set(key, area);
      }
    }
  });

  // The comparison is exact, so a straight apostrophe in the French or a Latin question mark in
  // the Arabic fails.
  it("keeps each language's own punctuation", () => {
    expect(keys.fr.what_is_sumiro).toBe("Qu’est-ce que Sumiro ?");
    expect(keys.ar.what_is_sumiro).toBe("ما هو Sumiro؟");
    expect(keys.en.search_channels).toBe("Search channels...");
    expect(keys.fr.send_report).toContain("l’URL");
  });
});
