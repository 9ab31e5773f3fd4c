/*
 * Checks the path from a backend channel object to a `Channel`. The text cleaner, the address
 * filter and the icon choice are tried alone first, then together through `Channel.fromJson`.
 * There the category is cleaned before its keywords are matched, and one trimmed logo text serves
 * twice: as an image address and as a possible source of icon keywords. The cases are mostly
 * tables of input and expected output, and they share no state.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError } from "../../../platform/json";
import { _httpUrl, Channel, getIconForChannel, sanitizeName } from "./channel";

// Removed symbols leave no space behind, so "Sky–Sport" becomes "SkySport". In "MBC+ Drama | HD"
// the deleted bar leaves two spaces side by side, which is why whitespace is collapsed after the
// removal and not before it.
describe("sanitizeName", () => {
  it.each([
    ["beIN Sports 1 HD", "beIN Sports 1 HD"],
    ["MBC+ Drama | HD", "MBC Drama HD"],
    ["  Al   Jazeera\t\nSport  ", "Al Jazeera Sport"],
    ["a\u00a0b", "a b"],
    ["beIN_Sports", "beINSports"],
    ["Sky–Sport", "SkySport"],
    ["Canal+ (FR) - 4K", "Canal FR 4K"],
    ["|||", ""],
    ["", ""],
    // Every script keeps its letters, marks and digits.
    ["الجزيرة مباشر", "الجزيرة مباشر"],
    ["قناة 1 الرياضية", "قناة 1 الرياضية"],
    ["بِي إِن سبورت ١", "بِي إِن سبورت ١"],
    ["Матч! HD", "Матч HD"],
    ["Türkmenistan Sport", "Türkmenistan Sport"],
    ["Télé Sport", "Télé Sport"],
    ["Te\u0301le\u0301 Sport", "Te\u0301le\u0301 Sport"],
    ["डीडी स्पोर्ट्स", "डीडी स्पोर्ट्स"],
    ["ΕΡΤ Σπορ 2", "ΕΡΤ Σπορ 2"],
    ["体育频道 ５", "体育频道 ５"],
    // Emoji go, with the selectors and keycap marks that dressed them.
    ["⚽️ beIN 🇫🇷 Sport", "beIN Sport"],
    ["Sport 1️⃣", "Sport 1"],
    ["\u0301Sport", "Sport"],
    ["★★★", ""],
  ])("%j becomes %j", (text, cleaned) => {
    // `toBe` compares the strings exactly, so the row with "e" plus a combining accent also shows
    // that cleaning does not compose characters: both spellings of "Télé" come back as they went
    // in.
    expect(sanitizeName(text)).toBe(cleaned);
  });
});

describe("_httpUrl", () => {
  it.each<[unknown, string | undefined]>([
    ["https://cdn.example/logo.png", "https://cdn.example/logo.png"],
    ["  http://cdn.example/logo.png \n", "http://cdn.example/logo.png"],
    ["http", "http"],
    ["HTTP://cdn.example/logo.png", undefined],
    ["ftp://cdn.example/logo.png", undefined],
    ["//cdn.example/logo.png", undefined],
    ["logo http://cdn.example", undefined],
    ["", undefined],
    ["   ", undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
    [true, undefined],
    [["https://cdn.example/logo.png"], undefined],
    [{ url: "https://cdn.example/logo.png" }, undefined],
  ])("%j gives %j", (value, url) => {
    expect(_httpUrl(value)).toBe(url);
  });
});

// Keywords are matched as substrings of the lower-cased text. "documentar" therefore covers both
// "Documentaries" and "Documentary", while "Moroccan" needs a keyword of its own because it does
// not contain "maroc".
describe("getIconForChannel", () => {
  it.each([
    ["Sports HD", "trophy"],
    ["beIN", "trophy"],
    ["2M Maroc", "flag"],
    ["Moroccan TV", "flag"],
    ["Movies", "clapperboard"],
    ["OSN Yahala", "clapperboard"],
    ["Entertainment", "sparkles"],
    ["MBC 1", "sparkles"],
    ["Documentaries HD", "compass"],
    ["Documentary", "compass"],
    ["Pulse", "activity"],
    ["News", "tv"],
    ["National Teams", "tv"],
    ["", "tv"],
  ])("the category %j gives %s", (category, icon) => {
    expect(getIconForChannel(undefined, category)).toBe(icon);
  });

  // Priority comes from the keyword's place in the list, not in the text: "Maroc Sport" gives the
  // trophy because "sport" is tried before "maroc". Reordering `channelIconKeywords` changes these
  // results.
  it.each([
    ["Maroc Sport", "trophy"],
    ["Moroccan Movies", "flag"],
    ["MBC Movies", "clapperboard"],
    ["OSN Entertainment", "clapperboard"],
    ["Entertainment Documentaries", "sparkles"],
    ["Documentaries Pulse", "compass"],
  ])("the earlier keyword wins in %j", (category, icon) => {
    expect(getIconForChannel(undefined, category)).toBe(icon);
  });

  it.each<[string | undefined, string, string]>([
    ["trophy", "News", "trophy"],
    ["flag", "Sports", "flag"],
    ["clapperboard", "News", "clapperboard"],
    ["sparkles", "News", "sparkles"],
    ["compass", "News", "compass"],
    ["activity", "News", "activity"],
    ["HTTP://CDN/MBC.PNG", "Sports", "sparkles"],
    ["ftp://cdn/logo.png", "Sports", "tv"],
    ["https://cdn/movie.png", "Sports", "trophy"],
    ["", "Sports", "trophy"],
    [undefined, "Sports", "trophy"],
  ])("logo text %j over category %j gives %s", (logoText, category, icon) => {
    expect(getIconForChannel(logoText, category)).toBe(icon);
  });
});

describe("Channel.fromJson", () => {
  it("fills every missing key with its default", () => {
    // The category default is also the description, and it contains no keyword, hence the "tv"
    // icon. `toEqual` treats an undefined `logoUrl` like an absent one.
    expect(Channel.fromJson({})).toEqual(
      new Channel("", "Unnamed Channel", "Ungrouped", "tv", "Ungrouped", undefined),
    );
  });

  it("treats null keys as missing", () => {
    const json = { id: null, name: null, category: null, logoUrl: null, logo_url: null };
    expect(Channel.fromJson(json)).toEqual(Channel.fromJson({}));
  });

  it("reads a full object", () => {
    const channel = Channel.fromJson({
      id: "ch-7",
      name: "beIN Sports 1 | HD",
      category: "Sports+ Arabia",
      logoUrl: "https://cdn.example/bein1.png",
    });
    // The trophy comes from the cleaned category "Sports Arabia": the logo text is an address, so
    // it supplies the image and leaves the icon to the category.
    expect(channel).toEqual(
      new Channel(
        "ch-7",
        "beIN Sports 1 HD",
        "Sports Arabia",
        "trophy",
        "Sports Arabia",
        "https://cdn.example/bein1.png",
      ),
    );
  });

  // The two logo keys are joined with `??`, so a null or missing `logoUrl` lets `logo_url` in, but
  // an empty or blank text does not. With "   " over "flag", the blank is chosen, trims to nothing
  // and counts as no logo, so "Sports" decides and gives the trophy.
  it.each<[string, JsonObject, string | undefined, string]>([
    [
      "keeps a trimmed address and takes the icon from the category",
      { logoUrl: "  https://cdn.example/a.png  ", category: "Movies" },
      "https://cdn.example/a.png",
      "clapperboard",
    ],
    [
      "falls back to logo_url when logoUrl is null",
      { logoUrl: null, logo_url: "sport" },
      undefined,
      "trophy",
    ],
    [
      "falls back to logo_url when logoUrl is missing",
      { logo_url: " http://cdn.example/b.png ", category: "News" },
      "http://cdn.example/b.png",
      "tv",
    ],
    [
      "does not fall back when logoUrl is the empty text",
      { logoUrl: "", logo_url: "https://cdn.example/c.png", category: "Movies" },
      undefined,
      "clapperboard",
    ],
    [
      "treats a blank logo as none",
      { logoUrl: "   ", logo_url: "flag", category: "Sports" },
      undefined,
      "trophy",
    ],
    [
      "uses a capitalised HTTP address as keywords",
      { logoUrl: "HTTP://CDN.EXAMPLE/MBC.PNG", category: "Sports" },
      undefined,
      "sparkles",
    ],
    [
      "uses an icon name in the logo field",
      { logoUrl: " compass ", category: "Sports" },
      undefined,
      "compass",
    ],
  ])("%s", (_, json, logoUrl, icon) => {
    const channel = Channel.fromJson(json);
    expect(channel.logoUrl).toBe(logoUrl);
    expect(channel.icon).toBe(icon);
  });

  it.each([
    ["Documentaries HD", "Documentaries HD", "compass"],
    ["Bein Sports", "Bein Sports", "trophy"],
    ["National Teams", "National Teams", "tv"],
    ["  MBC+ Drama ", "MBC Drama", "sparkles"],
  ])("files the category %j as %j with the %s icon", (category, cleaned, icon) => {
    // With no logo the cleaned category is the keyword source: "  MBC+ Drama " becomes "MBC
    // Drama", which contains "mbc" and gives the sparkles.
    const channel = Channel.fromJson({ category });
    expect([channel.category, channel.description, channel.icon]).toEqual([cleaned, cleaned, icon]);
  });

  it("does not consult the name for the icon", () => {
    // The name contains both "bein" and "sport", yet the missing category becomes "Ungrouped" and
    // decides alone.
    expect(Channel.fromJson({ name: "beIN Sports" }).icon).toBe("tv");
  });

  it("keeps an Arabic name and category as written", () => {
    const channel = Channel.fromJson({ name: "بي إن سبورت", category: "رياضة" });
    expect([channel.name, channel.category]).toEqual(["بي إن سبورت", "رياضة"]);
  });

  // The default is applied before cleaning, so it replaces a missing name but not one that
  // cleaning empties.
  it("gives a name of symbols only the empty text, not the default", () => {
    expect(Channel.fromJson({ name: "★ | ★" }).name).toBe("");
  });

  it.each<[JsonObject, string, string]>([
    [{ id: 7 }, "id", "number"],
    [{ name: { en: "beIN" } }, "name", "object"],
    [{ category: ["Sports"] }, "category", "array"],
    [{ logoUrl: true }, "logoUrl", "boolean"],
    [{ logoUrl: null, logo_url: 3 }, "logo_url", "number"],
  ])("refuses %j, naming the key", (json, key, found) => {
    // Two calls are needed because one checks the error's class and the other its message, where
    // `toThrow` accepts any message containing the given text.
    expect(() => Channel.fromJson(json)).toThrow(JsonTypeError);
    expect(() => Channel.fromJson(json)).toThrow(`"${key}", found ${found}`);
  });

  // `??` does not evaluate its right side when the left holds a text, so the number in `logo_url`
  // goes unnoticed here, while the table above shows it refused after a null `logoUrl`.
  it("does not read logo_url when logoUrl holds a text", () => {
    expect(Channel.fromJson({ logoUrl: "https://cdn/a.png", logo_url: 3 }).logoUrl).toBe(
      "https://cdn/a.png",
    );
  });
});
