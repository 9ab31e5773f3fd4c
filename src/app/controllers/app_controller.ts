import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../platform/controller";
import { firstStartLanguage, PreferenceStore } from "../../platform/preference_store";
import type { Locale } from "../../platform/translations";

export type ThemeMode = "system" | "light" | "dark";
const themeModes: readonly ThemeMode[] = ["system", "light", "dark"];

/** The language choosers' option names and the locales they select. */
const languageOptions: readonly { name: string; languageCode: string }[] = [
  { name: "English", languageCode: "en" },
  { name: "العربية", languageCode: "ar" },
  { name: "Français", languageCode: "fr" },
];

export const languageOptionNames = languageOptions.map((option) => option.name);

/** The language an option's name is written in, so it is marked and set in its own font. */
export function languageOfOptionName(name: string): string | undefined {
  return languageOptions.find((option) => option.name === name)?.languageCode;
}

const languageCodes = languageOptions.map((option) => option.languageCode);

export interface AppStart {
  /** Where the viewer's choices are kept; without one, nothing outlives the page. */
  readonly preferences?: PreferenceStore;
  /** The browser's languages, which choose the language until the viewer does. */
  readonly languages?: readonly string[];
}

/** The app-wide theme mode and language, as the viewer last chose them on this device. */
export class AppController extends Controller {
  themeMode: ThemeMode;
  locale: Locale;
  readonly preferences: PreferenceStore;

  constructor({ preferences = new PreferenceStore(), languages = [] }: AppStart = {}) {
    super();
    this.preferences = preferences;
    this.themeMode = preferences.choice("themeMode", themeModes) ?? "system";
    this.locale = {
      languageCode:
        preferences.choice("language", languageCodes) ??
        firstStartLanguage(languages, languageCodes),
    };
    makeObservable(this, {
      themeMode: observable,
      locale: observableRef,
      setDarkMode: action,
      setLocaleByName: action,
      languageName: computed,
      isDarkMode: computed,
    });
  }

  setDarkMode(dark: boolean): void {
    this.themeMode = dark ? "dark" : "light";
    this.preferences.write("themeMode", this.themeMode);
  }

  /** Any name that is not an option selects English. */
  setLocaleByName(name: string): void {
    const option = languageOptions.find((candidate) => candidate.name === name);
    this.locale = { languageCode: option?.languageCode ?? "en" };
    this.preferences.write("language", this.locale.languageCode);
  }

  get languageName(): string {
    const option = languageOptions.find(
      (candidate) => candidate.languageCode === this.locale.languageCode,
    );
    return option?.name ?? "English";
  }

  /** The initial system mode reads false whatever the platform's brightness. */
  get isDarkMode(): boolean {
    return this.themeMode === "dark";
  }
}
