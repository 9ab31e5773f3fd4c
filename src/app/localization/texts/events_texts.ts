import { defineTexts } from "./define_texts";

export const eventsTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
