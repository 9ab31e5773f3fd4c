import { defineTexts } from "./define_texts";

export const playbackTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
