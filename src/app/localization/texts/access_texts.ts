import { defineTexts } from "./define_texts";

export const accessTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
