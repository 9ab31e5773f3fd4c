/*
 * Checks how AppController holds theme and language: first built without options, then with a
 * PreferenceStore over in-memory storage and, in places, a list of device languages. Every test
 * builds its own controllers, so no choice leaks between tests. Only the restart test has two
 * controllers share one storage.
 */
import { describe, expect, it } from "vitest";
import { PreferenceStore } from "../../platform/preference_store";
import { memoryStorage } from "../../test_support/memory_storage";
import { AppController, languageOfOptionName, languageOptionNames } from "./app_controller";

describe("AppController", () => {
  it("starts in system mode, which reads as not dark", () => {
    const app = new AppController();
    expect(app.themeMode).toBe("system");
    expect(app.isDarkMode).toBe(false);
    app.setDarkMode(true);
    expect([app.themeMode, app.isDarkMode]).toEqual(["dark", true]);
    // Once a choice is made the system mode never comes back.
    app.setDarkMode(false);
    expect([app.themeMode, app.isDarkMode]).toEqual(["light", false]);
  });

  it.each([
    { name: "العربية", languageCode: "ar", languageName: "العربية" },
    { name: "Français", languageCode: "fr", languageName: "Français" },
    { name: "English", languageCode: "en", languageName: "English" },
    { name: "Deutsch", languageCode: "en", languageName: "English" },
    { name: "", languageCode: "en", languageName: "English" },
  ])("setLocaleByName($name) selects $languageCode", ({ name, languageCode, languageName }) => {
    const app = new AppController();
    // French is set first so the fallback rows prove a change: "Deutsch" and the empty name must
    // move the locale from fr to en, not leave it alone.
    app.setLocaleByName("Français");
    app.setLocaleByName(name);
    expect(app.locale).toEqual({ languageCode });
    expect(app.languageName).toBe(languageName);
  });

  it("knows the language each option name is written in", () => {
    expect(languageOptionNames.map(languageOfOptionName)).toEqual(["en", "ar", "fr"]);
    // The lookup gives undefined for an unknown name, whereas setLocaleByName falls back to
    // English.
    expect(languageOfOptionName("Deutsch")).toBeUndefined();
  });

  it("names any other language English", () => {
    const app = new AppController();
    // Assigned directly, because setLocaleByName("Deutsch") would store en and never reach this
    // case.
    app.locale = { languageCode: "de" };
    expect(app.languageName).toBe("English");
  });
});

describe("AppController on this device", () => {
  it("starts the next time with the theme and language chosen", () => {
    const storage = memoryStorage();
    const first = new AppController({ preferences: new PreferenceStore(storage) });
    first.setDarkMode(true);
    first.setLocaleByName("العربية");
    // A second store over the same storage means the choices can only arrive through what was
    // written there; fr-FR would show up as French if the saved Arabic did not win.
    const next = new AppController({
      preferences: new PreferenceStore(storage),
      languages: ["fr-FR"],
    });
    expect([next.themeMode, next.locale.languageCode]).toEqual(["dark", "ar"]);
  });

  // Stored values are JSON text, so "{" cannot be parsed and '"sepia"' parses but is no known
  // theme; both end as system. Each key falls back alone: the broken theme leaves the stored "en"
  // in force over fr-CA, while a stored "de" yields to fr-CA and gives fr.
  it.each<{ stored: Record<string, string>; languages: string[]; theme: string; language: string }>(
    [
      { stored: {}, languages: ["ar-EG", "en"], theme: "system", language: "ar" },
      { stored: {}, languages: ["de-DE"], theme: "system", language: "en" },
      {
        stored: { "sumiro.themeMode": '"sepia"', "sumiro.language": '"de"' },
        languages: ["fr-CA"],
        theme: "system",
        language: "fr",
      },
      {
        stored: { "sumiro.themeMode": "{", "sumiro.language": '"en"' },
        languages: ["fr-CA"],
        theme: "system",
        language: "en",
      },
      { stored: { "sumiro.themeMode": '"light"' }, languages: [], theme: "light", language: "en" },
    ],
  )("with $stored and $languages starts $theme in $language", (start) => {
    const app = new AppController({
      preferences: new PreferenceStore(memoryStorage(start.stored)),
      languages: start.languages,
    });
    expect([app.themeMode, app.locale.languageCode]).toEqual([start.theme, start.language]);
  });
});
