import { registry } from "../../platform/registry";
import { type Locale, translate } from "../../platform/translations";
import { AppController } from "../controllers/app_controller";
import { AppTranslations, type TranslationKey } from "./app_translations";

export const fallbackLocale: Locale = { languageCode: "en" };

const translations = new AppTranslations();

/** The text of `key` in the current language; observers re-render when the language changes. */
export function tr(key: TranslationKey): string {
  return translate(translations.keys, registry.find(AppController).locale, fallbackLocale, key);
}
