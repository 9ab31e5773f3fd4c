type PluralForm = "zero" | "one" | "two" | "few" | "many";
type PluralBase<K> = K extends `${infer Base}_other` ? Base : never;

/** Languages may add plural forms of their own (Arabic has six) to a key English has. */
type Translated<E> = Readonly<Record<keyof E, string>> &
  Readonly<Partial<Record<`${PluralBase<keyof E>}_${PluralForm}`, string>>>;

/** One area's texts: every key the English table has, Arabic and French must have too. */
export interface AreaTexts<K extends string> {
  readonly en: Readonly<Record<K, string>>;
  readonly ar: Readonly<Record<K, string>>;
  readonly fr: Readonly<Record<K, string>>;
}

export function defineTexts<const E extends Readonly<Record<string, string>>>(texts: {
  readonly en: E;
  readonly ar: Translated<E>;
  readonly fr: Translated<E>;
}): AreaTexts<Extract<keyof E, string>> & { readonly en: E } {
  return texts;
}
