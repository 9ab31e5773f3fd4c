/*
 * Pins the theme and language state of AppController through its setters and the values derived
 * from them. Each case builds a new controller, so every one starts from system mode and English.
 */
import { describe, expect, it } from "vitest";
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
    // Moves away from the default first, so the rows expecting English prove that an unknown or
    // empty name resets the locale instead of leaving French in place.
    app.setLocaleByName("Français");
    app.setLocaleByName(name);
    expect(app.locale).toEqual({ languageCode });
    expect(app.languageName).toBe(languageName);
  });

  it("knows the language each option name is written in", () => {
    expect(languageOptionNames.map(languageOfOptionName)).toEqual(["en", "ar", "fr"]);
    expect(languageOfOptionName("Deutsch")).toBeUndefined();
  });

  it("names any other language English", () => {
    const app = new AppController();
    // Set directly because setLocaleByName can only produce the codes of its options, and this
    // case needs a code without one.
    app.locale = { languageCode: "de" };
    expect(app.languageName).toBe("English");
  });
});
