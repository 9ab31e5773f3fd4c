/*
 * Checks that the channel search folds the catalogue and the query alike, with names and
 * categories in several scripts, and tests the folding function on its own.
 */
import { describe, expect, it } from "vitest";
import { Channel } from "../../../data/models/channel";
import { ChannelSearchIndex, foldForSearch } from "./channel_search";

const channels = [
  ["1", "Türkmenistan Sport", "Sport"],
  ["2", "الجزيرة مباشر", "أخبار"],
  ["3", "Матч HD", "Спорт"],
  ["4", "Télé Monte Carlo", "Généraliste"],
  ["5", "beIN Sports 1 HD", "Sports"],
  ["6", "İstanbul Spor", "Spor"],
  ["7", "डीडी स्पोर्ट्स", "खेल"],
].map(([id, name, category]) => Channel.fromJson({ id, name, category }));

describe("channel search", () => {
  const index = new ChannelSearchIndex(channels);

  // Looking for "sport" leaves out channel 6, whose Spor has no t, and the Cyrillic channel 3. The
  // lone accent folds to an empty text, which finds nothing instead of everything. The last row is
  // written in Arabic presentation forms, which NFKD turns into the ordinary letters.
  it.each([
    ["turkmenistan", ["1"]],
    ["TÜRKMEN", ["1"]],
    ["الجزيرة", ["2"]],
    // Arabic typed with its short vowels finds the name written without them, and back.
    ["الجَزِيرَة", ["2"]],
    ["أخبار", ["2"]],
    ["матч", ["3"]],
    ["СПОРТ", ["3"]],
    ["tele monte", ["4"]],
    ["télé", ["4"]],
    ["generaliste", ["4"]],
    ["istanbul", ["6"]],
    ["स्पोर्ट्स", ["7"]],
    ["sport", ["1", "5"]],
    ["\u0301", []],
    ["ﻣﺒﺎﺷﺮ", ["2"]],
  ])("%j finds %j", (query, ids) => {
    expect(index.search(query).map((channel) => channel.id)).toEqual(ids);
  });

  it.each([
    ["BEIN Sports", "bein sports"],
    ["Te\u0301le\u0301", "tele"],
    ["Télé", "tele"],
    ["ﬁlm", "film"],
  ])("folds %j to %j", (text, folded) => {
    expect(foldForSearch(text)).toBe(folded);
  });
});
