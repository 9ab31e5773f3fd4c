import { action, computed, makeObservable, observable, observableRef } from "mobx";
import { Controller } from "../../platform/controller";
import type { Locale } from "../../platform/translations";

export type ThemeMode = "system" | "light" | "dark";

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

/** The app-wide theme mode and language; both start from the defaults at every start. */
export class AppController extends Controller {
  themeMode: ThemeMode = "system";
  locale: Locale = { languageCode: "en" };

  constructor() {
    super();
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
  }

  /** Any name that is not an option selects English. */
  setLocaleByName(name: string): void {
    const option = languageOptions.find((candidate) => candidate.name === name);
    this.locale = { languageCode: option?.languageCode ?? "en" };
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
