export interface Locale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** Language tables by name ("en", "ar", "en_US"), each mapping a key to its text. */
export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

function tableName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** A BCP 47 tag for the document's `lang`. */
export function languageTag(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * The text of `key`: the exact locale's table, else the first table of its language, else the
 * fallback locale's, else the key itself.
 */
export function translate(
  tables: TranslationTables,
  locale: Locale | undefined,
  fallback: Locale,
  key: string,
): string {
  if (!locale) return key;
  const exact = tables[tableName(locale)]?.[key];
  if (exact !== undefined) return exact;
  const sameLanguage = Object.keys(tables).find(
    (name) => name.split("_")[0] === locale.languageCode,
  );
  const similar = sameLanguage === undefined ? undefined : tables[sameLanguage]?.[key];
  if (similar !== undefined) return similar;
  for (const name of [tableName(fallback), fallback.languageCode]) {
    const text = tables[name]?.[key];
    if (text !== undefined) return text;
  }
  return key;
}
