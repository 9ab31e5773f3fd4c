import { accessTexts } from "./texts/access_texts";
import type { AreaTexts } from "./texts/define_texts";
import { eventsTexts } from "./texts/events_texts";
import { homeTexts } from "./texts/home_texts";
import { labelTexts } from "./texts/labels_texts";
import { navigationTexts } from "./texts/navigation_texts";
import { playbackTexts } from "./texts/playback_texts";
import { playerTexts } from "./texts/player_texts";
import { settingsTexts } from "./texts/settings_texts";
import { statesTexts } from "./texts/states_texts";

/** Each screen area keeps its own texts; a key belongs to one area only. */
export const textAreas = {
  labels: labelTexts,
  home: homeTexts,
  events: eventsTexts,
  player: playerTexts,
  settings: settingsTexts,
  states: statesTexts,
  access: accessTexts,
  playback: playbackTexts,
  navigation: navigationTexts,
} as const;

type Areas = typeof textAreas;
type AreaKey<A> = A extends AreaTexts<infer K> ? K : never;
type Language = "en" | "ar" | "fr";

function merged(language: Language): Readonly<Record<string, string>> {
  return Object.assign({}, ...Object.values(textAreas).map((area) => area[language]));
}

/** The texts of every screen, by language. Screens name a key; English is the fallback. */
export class AppTranslations {
  readonly keys = {
    en: merged("en"),
    ar: merged("ar"),
    fr: merged("fr"),
  } as Readonly<Record<Language, Readonly<Record<TranslationKey, string>>>>;
}

export type TranslationKey = { [A in keyof Areas]: AreaKey<Areas[A]> }[keyof Areas];

/** Keys with plural forms: `<base>_other` and any of `_zero`, `_one`, `_two`, `_few`, `_many`. */
export type PluralKey = TranslationKey extends infer K
  ? K extends `${infer Base}_other`
    ? Base
    : never
  : never;
