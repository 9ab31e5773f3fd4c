import { describe, expect, it } from "vitest";
import { nameLang } from "./name_lang";

describe("nameLang", () => {
  it.each([
    ["beIN Sports 1 HD", "ar", "en"],
    ["الجزيرة", "ar", undefined],
    ["MBC مصر", "ar", undefined],
    ["123", "ar", undefined],
    ["الجزيرة", "en", "ar"],
    ["الجزيرة", "fr", "ar"],
    ["Canal+ Sport", "fr", undefined],
    ["Canal+ Sport", "en", undefined],
  ])("%s on a %s page reads as %s", (name, languageCode, expected) => {
    expect(nameLang(name, { languageCode })).toBe(expected);
  });
});
