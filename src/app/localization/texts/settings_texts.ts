import { defineTexts } from "./define_texts";

export const settingsTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
