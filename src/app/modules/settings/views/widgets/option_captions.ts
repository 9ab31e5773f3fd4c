import type { TranslationKey } from "../../../../localization/app_translations";
import { tr } from "../../../../localization/tr";

// The stored values stay English words; only what the viewer reads changes with the language.
const captionKeys: Readonly<Record<string, TranslationKey>> = {
  Auto: "option_auto",
  Fit: "option_fit",
  Fill: "option_fill",
  Original: "option_original",
  Phone: "option_phone",
  Tablet: "option_tablet",
};

/** What a quality, aspect or device option reads as: ratios and resolutions stay as they are. */
export function optionCaption(option: string): string {
  const key = captionKeys[option];
  return key === undefined ? option : tr(key);
}
