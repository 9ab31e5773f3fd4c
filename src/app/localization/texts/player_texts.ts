import { defineTexts } from "./define_texts";

export const playerTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
