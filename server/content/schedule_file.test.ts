/*
 * Pins down how `parseScheduleFile` treats an operator's match list: what it passes through, what
 * it drops and counts, and what it refuses outright. One match of each shape serves as the base,
 * and the cases spread it with small changes, so every body differs from a valid one only in the
 * point under test.
 */
import { describe, expect, it } from "vitest";
import { parseScheduleFile } from "./schedule_file.js";

const flat = {
  id: "m1",
  home_team: "Raja CA",
  away_team: "Wydad AC",
  status: "SCHEDULED",
  timestamp_iso: "2026-12-20T20:00:00Z",
  competition: "Botola Pro",
};
/**
 * The numeric id is deliberate: the parser returns it as text beside the match but leaves the
 * number in the served JSON.
 */
const nested = {
  id: 4401,
  homeTeam: { name: "Arsenal" },
  awayTeam: { name: "Chelsea" },
  status: "TIMED",
  utcDate: "2026-12-20T17:30:00Z",
  competition: { name: "Premier League" },
};

describe("a schedule file", () => {
  it("serves each match as written, less its channel names, which become its channels text", () => {
    const { matches, skipped } = parseScheduleFile(
      JSON.stringify([
        { ...flat, channels: [" Arryadia TNT ", "bein1.qa", ""] },
        { ...nested, channels: ["beIN Sports 1"] },
        { ...flat, id: "m2", channels_text: "As the feed says" },
      ]),
      "/srv/schedule.json",
    );
    expect(skipped).toBe(0);
    // Names are trimmed and blank ones dropped, in the order of the file; a match that lists no
    // channels gets an empty list, not undefined.
    expect(matches.map(({ id, channelNames }) => [id, channelNames])).toEqual([
      ["m1", ["Arryadia TNT", "bein1.qa"]],
      ["4401", ["beIN Sports 1"]],
      ["m2", []],
    ]);
    // `toEqual` on the whole object also shows that the `channels` key is gone. The text goes
    // under `channels_text` here and under `channelsText` for the nested match below.
    expect(matches[0]?.json).toEqual({ ...flat, channels_text: "Arryadia TNT, bein1.qa" });
    expect(matches[1]?.json).toEqual({ ...nested, id: 4401, channelsText: "beIN Sports 1" });
    // A text already in the file wins over one built from the names.
    expect(matches[2]?.json).toEqual({ ...flat, id: "m2", channels_text: "As the feed says" });
  });

  it.each([
    ["an entry that is not an object", [42, flat]],
    [
      "a match without an id",
      [
        { ...flat, id: " " },
        { ...flat, id: "m9" },
      ],
    ],
    [
      "channels that are not names",
      [
        { ...flat, channels: [1, 2] },
        { ...flat, id: "m9" },
      ],
    ],
    ["an id given twice", [flat, { ...flat }]],
  ])("skips %s and counts it, keeping the rest", (_case, body) => {
    // Each body mixes one entry to skip with one to keep, so both numbers are 1. For the repeated
    // id the first entry stays and the second is counted as skipped.
    const { matches, skipped } = parseScheduleFile(JSON.stringify(body), "s.json");
    expect(skipped).toBe(1);
    expect(matches).toHaveLength(1);
  });

  it.each([
    ["text that is not JSON", "{ matches: ", /^Cannot read schedule \/srv\/s\.json: not JSON/],
    ["JSON that is not a list", '{"matches": []}', /expected a JSON list of matches/],
  ])("refuses %s, naming the file", (_case, text, message) => {
    // The call is wrapped in a function so that `toThrow` can catch the error. Unlike a bad entry,
    // a bad file yields no matches at all.
    expect(() => parseScheduleFile(text, "/srv/s.json")).toThrow(message);
  });

  it("reads a file that starts with a byte-order mark", () => {
    // `JSON.parse` does not accept a byte-order mark as white space, so this passes only if the
    // parser strips it first.
    expect(parseScheduleFile(`\uFEFF${JSON.stringify([flat])}`, "s.json").matches).toHaveLength(1);
  });
});
