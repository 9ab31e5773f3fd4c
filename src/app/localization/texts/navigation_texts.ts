import { defineTexts } from "./define_texts";

export const navigationTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
