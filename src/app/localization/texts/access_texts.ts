import { defineTexts } from "./define_texts";

export const accessTexts = defineTexts({
  en: {
    player_screen: "Player: {name}",
    timeline_value: "{position} of {duration}",
  },
  ar: {
    player_screen: "المشغّل: {name}",
    timeline_value: "{position} من {duration}",
  },
  fr: {
    player_screen: "Lecteur : {name}",
    timeline_value: "{position} sur {duration}",
  },
});
