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
    ["an entry that is not an object", [42, flat], 1, "not an object"],
    [
      "a match without an id",
      [
        { ...flat, id: " " },
        { ...flat, id: "m9" },
      ],
      1,
      "no id",
    ],
    [
      "channels that are not names",
      [
        { ...flat, channels: [1, 2] },
        { ...flat, id: "m9" },
      ],
      1,
      "channels not a list of names",
    ],
    ["an id given twice", [flat, { ...flat }], 2, "repeated id"],
    [
      "a home team the app cannot read",
      [{ ...flat, home_team: 7 }, flat],
      1,
      'not a match the app can read: Expected text or null for "home_team", found number',
    ],
    [
      "a channels text that is not text",
      [flat, { ...nested, channelsText: ["beIN"] }],
      2,
      'not a match the app can read: Expected text or null for "channelsText", found array',
    ],
  ])("skips %s and says why, keeping the rest", (_case, body, position, reason) => {
    const { matches, skipped, skippedEntries, skippedReasons } = parseScheduleFile(
      JSON.stringify(body),
      "s.json",
    );
    expect([skipped, skippedEntries, skippedReasons]).toEqual([
      1,
      [position],
      [{ entry: position, reason }],
    ]);
    expect(matches).toHaveLength(1);
  });

  it("lets a later match take the id of one the app could not read", () => {
    const { matches } = parseScheduleFile(
      JSON.stringify([
        { ...flat, score_raw: 2 },
        { ...flat, home_team: "Second" },
      ]),
      "s.json",
    );
    expect(matches.map((match) => match.json.home_team)).toEqual(["Second"]);
  });

  it.each([
    ["text that is not JSON", "{ matches: ", /^Cannot read schedule \/srv\/s\.json: not JSON/],
    [
      "JSON that is none of the shapes",
      '{"events": []}',
      /^Cannot read schedule \/srv\/s\.json: expected a JSON list of matches/,
    ],
    ["a football-data answer without a list", '{"matches": {}}', /"matches" is not a list/],
    ["an API-Football answer without a list", '{"response": {}}', /"response" is not a list/],
  ])("refuses %s, naming the file", (_case, text, message) => {
    const reading = () => parseScheduleFile(text, "/srv/s.json");
    expect(reading).toThrow(message);
    expect(reading).toThrow("Cannot read schedule /srv/s.json: ");
  });

  it("reads a file that starts with a byte-order mark", () => {
    // `JSON.parse` does not accept a byte-order mark as white space, so this passes only if the
    // parser strips it first.
    expect(parseScheduleFile(`\uFEFF${JSON.stringify([flat])}`, "s.json").matches).toHaveLength(1);
  });
});
