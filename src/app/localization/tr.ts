import { registry } from "../../platform/registry";
import { type Locale, languageTag, translate } from "../../platform/translations";
import { AppController } from "../controllers/app_controller";
import { AppTranslations, type PluralKey, type TranslationKey } from "./app_translations";

export const fallbackLocale: Locale = { languageCode: "en" };

const translations = new AppTranslations();

export function currentLocale(): Locale {
  return registry.find(AppController).locale;
}

/** The BCP 47 tag of the current language, for `Intl` and `lang`. */
export function currentLanguageTag(): string {
  return languageTag(currentLocale());
}

function filled(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in values ? String(values[name]) : whole,
  );
}

/**
 * The text of `key` in the current language, its `{name}` places filled from `values`;
 * observers re-render when the language changes.
 */
export function tr(key: TranslationKey, values: Readonly<Record<string, string | number>> = {}) {
  return filled(translate(translations.keys, currentLocale(), fallbackLocale, key), values);
}

/** The plural form of `base` that the current language uses for `count`, `{count}` filled in. */
export function trCount(
  base: PluralKey,
  count: number,
  values: Readonly<Record<string, string | number>> = {},
): string {
  const locale = currentLocale();
  const tag = languageTag(locale);
  const form = new Intl.PluralRules(tag).select(count);
  const own = `${base}_${form}` as TranslationKey;
  const key = formIn(locale, own) ? own : (`${base}_other` as TranslationKey);
  return filled(translate(translations.keys, locale, fallbackLocale, key), {
    ...values,
    count: new Intl.NumberFormat(tag).format(count),
  });
}

/** Whether the table that will answer for `locale` has this plural form. */
function formIn(locale: Locale, key: string): boolean {
  const tables = translations.keys as Readonly<Record<string, Readonly<Record<string, string>>>>;
  const table = tables[locale.languageCode] ?? tables[fallbackLocale.languageCode];
  return table !== undefined && key in table;
}
