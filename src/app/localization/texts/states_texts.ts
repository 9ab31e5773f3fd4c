import { defineTexts } from "./define_texts";

export const statesTexts = defineTexts({
  en: {},
  ar: {},
  fr: {},
});
