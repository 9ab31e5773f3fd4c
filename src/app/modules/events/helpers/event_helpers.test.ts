/*
 * Pins down how matches are filed into competition sections, how country codes are cleaned and
 * checked, and how initials are cut from team names. Most cases are rows of input and expected
 * output. For the sections, small helpers build matches from competition names and flatten the
 * result to text, so names, order and contents are compared at once.
 */
import { describe, expect, it } from "vitest";
import { MatchEvent, type MatchEventFields } from "../../../data/models/match_event";
import {
  getTeamInitials,
  groupEventsByCompetition,
  normalizeCountryCode,
  validCountryCode,
} from "./event_helpers";

/**
 * The given fields are spread last, so they replace the defaults, even the id.
 */
function match(id: string, competition: string, fields: Partial<MatchEventFields> = {}) {
  return new MatchEvent({
    id,
    homeTeam: `Home ${id}`,
    awayTeam: `Away ${id}`,
    competition,
    status: "20:00",
    dateCategory: "Today",
    score: "- - -",
    isLive: false,
    channelsText: "",
    ...fields,
  });
}

/** Each section as its name and the ids of its matches, in order. */
function shape(competitions: readonly string[], priorities: readonly string[]) {
  // The position becomes the id, so "A: 1,3" means that the second and fourth names were filed
  // under A.
  const events = competitions.map((competition, index) => match(String(index), competition));
  return groupEventsByCompetition(events, priorities).map(
    (section) => `${section.name}: ${section.matches.map((event) => event.id).join(",")}`,
  );
}

describe("groupEventsByCompetition", () => {
  it.each<[string, string[], string[], string[]]>([
    ["no matches", [], ["Premier League"], []],
    [
      "names that differ only in outer blanks",
      [" Premier League ", "Premier League", "\tPremier League\n"],
      [],
      ["Premier League: 0,1,2"],
    ],
    [
      "names that differ in case",
      ["Premier League", "premier league"],
      [],
      ["Premier League: 0", "premier league: 1"],
    ],
    ["blank names", ["", "   ", "Cup"], [], ["Cup: 2", "Other Competitions: 0,1"]],
    [
      "an empty priority list",
      ["Serie A", "Bundesliga", "La Liga"],
      [],
      ["Bundesliga: 1", "La Liga: 2", "Serie A: 0"],
    ],
    [
      "listed names before unlisted ones",
      ["C Cup", "A Cup", "B Cup", "D Cup"],
      ["B Cup", "A Cup"],
      ["B Cup: 2", "A Cup: 1", "C Cup: 0", "D Cup: 3"],
    ],
    [
      "a listed name that no match uses",
      ["C Cup", "A Cup"],
      ["Z Cup", "C Cup"],
      ["C Cup: 0", "A Cup: 1"],
    ],
    [
      "a name listed twice, by its first place",
      ["A Cup", "B Cup"],
      ["B Cup", "A Cup", "B Cup"],
      ["B Cup: 1", "A Cup: 0"],
    ],
    [
      "priorities compared exactly",
      ["a cup", "B Cup"],
      ["A Cup", " B Cup"],
      ["B Cup: 1", "a cup: 0"],
    ],
    [
      "capitals before small letters, whatever the locale",
      ["alpha league", "Zeta League", "Élite", "beta"],
      [],
      ["Zeta League: 1", "alpha league: 0", "beta: 3", "Élite: 2"],
    ],
    [
      "Other Competitions placed by the priority list",
      ["", "A Cup"],
      ["Other Competitions"],
      ["Other Competitions: 0", "A Cup: 1"],
    ],
    [
      "matches in input order inside sections",
      ["B", "A", "B", "A", "B"],
      [],
      ["A: 1,3", "B: 0,2,4"],
    ],
  ])("files %s", (_case, competitions, priorities, expected) => {
    // Names are trimmed before filing, and blank ones go to "Other Competitions". Listed sections
    // come first in priority order, the rest by character code: Z (90) before a (97) before É
    // (201). With C, A, B, D Cup and priorities B, A, the result is B, A, C, D. The priorities
    // themselves are not trimmed, so " B Cup" does not match "B Cup".
    expect(shape(competitions, priorities)).toEqual(expected);
  });

  it("keeps the match objects and makes new sections on every call", () => {
    const events = [match("1", "Cup"), match("2", "League"), match("3", "Cup")];
    const first = groupEventsByCompetition(events, []);
    const second = groupEventsByCompetition(events, []);
    // toBe compares identity: the sections must hold the caller's own match objects, not copies.
    expect(first[0]?.matches[0]).toBe(events[0]);
    expect(first[0]?.matches[1]).toBe(events[2]);
    // Different objects with equal contents, so changing one result's section object does not
    // alter the next result.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]).toEqual(first[0]);
    // Grouping must leave the caller's array in its original order.
    expect(events.map((event) => event.id)).toEqual(["1", "2", "3"]);
  });
});

describe("country codes", () => {
  it.each<[string, string | null | undefined, string | undefined, string | undefined]>([
    ["uk with blanks", " uk ", "GB", "GB"],
    ["UK", "UK", "GB", "GB"],
    ["world", "world", undefined, undefined],
    ["WORLD with blanks", " WORLD ", undefined, undefined],
    ["fr with blanks", "  fr\t", "FR", "FR"],
    ["a three-letter code", "FRA", "FRA", undefined],
    ["a letter and a digit", "F1", "F1", undefined],
    ["a letter outside A to Z", "ÉS", "ÉS", undefined],
    ["an inner blank", "G B", "G B", undefined],
    ["the empty text", "", undefined, undefined],
    ["blanks", "   ", undefined, undefined],
    ["null", null, undefined, undefined],
    ["no value", undefined, undefined, undefined],
  ])("%s: normalised and valid", (_case, code, normalized, valid) => {
    // Normalising trims, raises to capitals and turns UK into GB; blank, missing and "world" codes
    // give undefined. It does not check the form, so "F1" and "FRA" pass through.
    expect(normalizeCountryCode(code)).toBe(normalized);
    // Validity adds the demand for exactly two letters from A to Z. "FRA" is therefore normalised
    // to itself but not valid, while " uk " gives GB in both.
    expect(validCountryCode(code)).toBe(valid);
  });
});

describe("getTeamInitials", () => {
  it.each([
    ["Real Madrid", "RM"],
    ["paris saint germain", "PS"],
    ["Arsenal", "AR"],
    ["A", "A"],
    ["a", "A"],
    ["", ""],
    [" Arsenal", " A"],
    [" Real Madrid", "RM"],
    ["Real \t\n Madrid  ", "RM"],
    ["   ", "  "],
    [" a", " A"],
    ["ريال مدريد", "رم"],
    ["الهلال", "ال"],
    ["ßerlin", "SSE"],
    ["😀 Club", "\uD83D\u0043"],
    ["😀united", "😀"],
  ])("%j gives %j", (name, initials) => {
    // Two or more words give the first character of the first two, so "paris saint germain"
    // becomes "PS". A single word gives its first two characters, taken before trimming, which is
    // why " Arsenal" gives " A" while " Real Madrid" still gives "RM". Capitals are made after
    // cutting: "ße" becomes "SSE", so the result can be longer than two. Lengths are in UTF-16
    // units, and one emoji can use up both.
    expect(getTeamInitials(name)).toBe(initials);
  });
});
