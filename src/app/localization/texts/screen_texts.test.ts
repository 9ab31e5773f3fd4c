import { describe, expect, it } from "vitest";
import { textAreas } from "../app_translations";

const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();
describe.each(Object.entries(textAreas))("the %s texts", (_area, texts) => {
  it.each(["ar", "fr"] as const)("in %s fill the same places as English", (language) => {
    for (const [key, english] of Object.entries(texts.en)) {
      const own = places((texts[language] as Record<string, string>)[key] ?? "");
      // A plural form may say its number in words, and a status sent as is may be put in words.
      const mayDrop = /_(zero|one|two)$/.test(key) || /^\{\w+\}$/.test(english);
      const expected = places(english).filter((place) => !mayDrop || own.includes(place));
      expect(own, key).toEqual(expected);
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

  it("in Arabic begin with an Arabic word, so an isolated text still runs right to left", () => {
    for (const [key, text] of Object.entries(texts.ar)) {
      const first = text.replace(/\{\w+\}/g, "").match(/[\p{Script=Latin}\p{Script=Arabic}]/u);
      if (first) expect(first[0], key).toMatch(/\p{Script=Arabic}/u);
    }
  });
});
