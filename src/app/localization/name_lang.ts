import type { Locale } from "../../platform/translations";

const arabicLetter = /\p{Script=Arabic}/u;
const latinLetter = /\p{Script=Latin}/u;

/**
 * The `lang` a name needs inside a page in `locale`, so a screen reader reads it in its own
 * script: a Latin name on an Arabic page, an Arabic one on an English or French page.
 */
export function nameLang(name: string, locale: Locale): string | undefined {
  const arabic = arabicLetter.test(name);
  const latin = latinLetter.test(name);
  if (locale.languageCode === "ar") return latin && !arabic ? "en" : undefined;
  return arabic && !latin ? "ar" : undefined;
}
