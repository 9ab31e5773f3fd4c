import { describe, expect, it } from "vitest";
import { playerTexts } from "./player_texts";
import { settingsTexts } from "./settings_texts";
import { statesTexts } from "./states_texts";

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
const areas = { player: playerTexts, settings: settingsTexts, states: statesTexts };

describe.each(Object.entries(areas))("the %s texts", (_area, texts) => {
  it.each(["ar", "fr"] as const)("in %s fill the same places as English", (language) => {
    for (const [key, english] of Object.entries(texts.en)) {
      const own = (texts[language] as Record<string, string>)[key] ?? "";
      expect(places(own), key).toEqual(places(english));
    }
  });

  it("in French use the typographic apostrophe and a space before ? and :", () => {
    for (const [key, text] of Object.entries(texts.fr)) {
      expect(text, key).not.toMatch(/'|[^\s\u202f\u00a0][?:](\s|$)/);
    }
  });

  it("in Arabic use the Arabic question mark and no Latin word but a name", () => {
    const names = /\b(Sumiro|IPTV|HTTP)\b/g;
    for (const [key, text] of Object.entries(texts.ar)) {
      expect(text, key).not.toMatch(/\?/);
      expect(text.replace(names, "").replace(/\{\w+\}/g, ""), key).not.toMatch(/\p{Script=Latin}/u);
    }
  });
});
