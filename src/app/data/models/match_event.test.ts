/*
 * Checks how a backend match object becomes a `MatchEvent` with display-ready texts, and how a
 * date becomes a day label. Times are shown in the local zone and days are counted against a
 * supplied "now", so the expected values depend on the test zone and on a fixed moment instead of
 * the real clock. The day label is tested first, directly, because `MatchEvent.fromJson` is then
 * checked for the same labels. The later tables take one group of keys at a time: which key wins,
 * what replaces a missing value and which wrong types are refused.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError } from "../../../platform/json";
import { getDateCategory, MatchEvent } from "./match_event";

// The tests run in Europe/Paris: UTC+1 in winter, UTC+2 in summer; 2026 changes on 29 March
// (02:00 becomes 03:00) and on 25 October (03:00 becomes 02:00).
const local = (year: number, month: number, day: number, hour = 12, minute = 0) =>
  new Date(year, month - 1, day, hour, minute);
/**
 * Noon on 15 May 2026, in summer time. `local` takes months from 1, unlike the `Date` constructor
 * it wraps.
 */
const now = local(2026, 5, 15);
/**
 * Parses against the fixed `now`, so that "Today" does not move with the day the tests run; the
 * date table passes its own moment instead.
 */
const match = (json: JsonObject, at = now) => MatchEvent.fromJson(json, at);

// Labels follow calendar days, not spans of 24 hours: 23:59 on 14 May is only about twelve hours
// before noon on the 15th and is still "Yesterday". Beyond one day either way the label is month
// and two-digit day with no year, so 15 May 2027 reads "May 15".
describe("getDateCategory", () => {
  it.each([
    ["the same day", local(2026, 5, 15, 0, 0), now, "Today"],
    ["the day before", local(2026, 5, 14, 23, 59), now, "Yesterday"],
    ["the day after", local(2026, 5, 16, 0, 0), now, "Tomorrow"],
    ["two days before", local(2026, 5, 13), now, "May 13"],
    ["two days after", local(2026, 5, 17), now, "May 17"],
    ["a day early in a month", local(2026, 3, 5), now, "Mar 05"],
    ["the last day of the year", local(2026, 12, 31), now, "Dec 31"],
    ["the same day a year later", local(2027, 5, 15), now, "May 15"],
    ["the eve of a new year", local(2026, 12, 31, 21), local(2027, 1, 1, 8), "Yesterday"],
    ["new year's day", local(2027, 1, 1, 0, 10), local(2026, 12, 31, 22), "Tomorrow"],
    ["two days into a new year", local(2027, 1, 2), local(2026, 12, 31), "Jan 02"],
    ["two days before a new year", local(2025, 12, 30), local(2026, 1, 1), "Dec 30"],
    ["the end of a short month", local(2026, 2, 28), local(2026, 3, 1), "Yesterday"],
    ["a leap day", local(2028, 2, 29), local(2028, 3, 1), "Yesterday"],
    ["the day before a leap day", local(2028, 2, 28), local(2028, 3, 1), "Feb 28"],
  ])("files %s", (_, date, at, category) => {
    expect(getDateCategory(date, at)).toBe(category);
  });

  // 29 March lasts 23 hours and 25 October 25 hours in this zone. From midnight on 29 March to
  // midnight on the 30th, dividing by 24 hours and rounding down would give 0 days and "Today"
  // instead of "Tomorrow". The columns hold the viewer's moment first and the match date second,
  // the reverse of the call's arguments.
  it.each([
    ["28 Mar, 29 Mar", local(2026, 3, 28), local(2026, 3, 29, 20), "Tomorrow"],
    ["29 Mar, 30 Mar", local(2026, 3, 29), local(2026, 3, 30, 0, 30), "Tomorrow"],
    ["29 Mar at 01:30, 30 Mar", local(2026, 3, 29, 1, 30), local(2026, 3, 30), "Tomorrow"],
    ["29 Mar, 28 Mar", local(2026, 3, 29), local(2026, 3, 28, 23, 30), "Yesterday"],
    ["30 Mar, 29 Mar", local(2026, 3, 30, 10), local(2026, 3, 29, 0), "Yesterday"],
    ["30 Mar at 00:05, 29 Mar", local(2026, 3, 30, 0, 5), local(2026, 3, 29, 23, 59), "Yesterday"],
    ["24 Oct, 25 Oct", local(2026, 10, 24), local(2026, 10, 25, 2), "Tomorrow"],
    ["25 Oct, 26 Oct", local(2026, 10, 25, 23, 30), local(2026, 10, 26, 0), "Tomorrow"],
    ["25 Oct, 24 Oct", local(2026, 10, 25, 23), local(2026, 10, 24, 23, 59), "Yesterday"],
    ["26 Oct at 00:30, 25 Oct", local(2026, 10, 26, 0, 30), local(2026, 10, 25, 0, 0), "Yesterday"],
  ])("counts calendar days across a clock change: seen on %s is %s", (_, at, date, category) => {
    expect(getDateCategory(date, at)).toBe(category);
  });

  it("names every month with its English abbreviation", () => {
    // The year 2030 keeps every date far from `now`, so no relative label can appear, and day 9
    // shows the zero padding.
    const months = Array.from({ length: 12 }, (_, index) =>
      getDateCategory(local(2030, index + 1, 9), now),
    );
    expect(months.join(" ")).toBe(
      "Jan 09 Feb 09 Mar 09 Apr 09 May 09 Jun 09 Jul 09 Aug 09 Sep 09 Oct 09 Nov 09 Dec 09",
    );
  });
});

describe("MatchEvent.fromJson", () => {
  it("reads the flat shape", () => {
    const event = match({
      id: 991,
      home_team: "Raja CA",
      away_team: "Wydad AC",
      live_status: "2H",
      score_raw: "1 - 0",
      timestamp_iso: "2026-05-15T18:00:00Z",
      date: "2026-05-15",
      competition: "Botola Pro",
      country_code: " MA ",
      country_class: "ma",
      home_country_code: "ma",
      away_country_code: "ma",
      country_flag_url: " https://flags.example/w40/ma.png ",
      competition_logo_url: "https://logos.example/botola.png",
      home_crest_url: "https://crests.example/raja.png",
      away_crest_url: "https://crests.example/wydad.png",
      channels_text: " Arryadia, beIN 2 ",
    });
    // The spread compares the event's own fields at once, so a stray one with a value would fail
    // too. `country_class` is sent but has no counterpart here, although its type is checked
    // further down. The numeric id becomes text, and `kickOff` is the instant itself, independent
    // of the zone.
    expect({ ...event }).toEqual({
      id: "991",
      homeTeam: "Raja CA",
      awayTeam: "Wydad AC",
      competition: "Botola Pro",
      countryCode: "MA",
      homeCountryCode: "ma",
      awayCountryCode: "ma",
      countryFlagUrl: "https://flags.example/w40/ma.png",
      competitionLogoUrl: "https://logos.example/botola.png",
      homeCrestUrl: "https://crests.example/raja.png",
      awayCrestUrl: "https://crests.example/wydad.png",
      status: "2H",
      dateCategory: "Today",
      score: "1 - 0",
      isLive: true,
      channelsText: "Arryadia, beIN 2",
      kickOff: new Date(Date.UTC(2026, 4, 15, 18)),
      defaultedNames: [],
    });
  });

  it("fills an empty object with its defaults", () => {
    // `toEqual` ignores undefined fields, so the missing kick-off, codes and images need no entry.
    // With no date at all the match is filed under "Today".
    expect({ ...match({}) }).toEqual({
      id: "",
      homeTeam: "Home",
      awayTeam: "Away",
      competition: "League",
      status: "Upcoming",
      dateCategory: "Today",
      score: "- - -",
      isLive: false,
      channelsText: "",
      defaultedNames: ["homeTeam", "awayTeam", "competition"],
    });
  });

  // Only an empty or missing name is replaced; one made of spaces is kept untrimmed. The flat key
  // comes before the nested one, which is used when the flat key is null. A `homeTeam` that is a
  // text or a list, not an object, is ignored and not refused.
  it.each<[JsonObject, string, string]>([
    [{ home_team: "", away_team: "" }, "Home", "Away"],
    [{ home_team: " ", awayTeam: { name: "  " } }, " ", "  "],
    [{ home_team: "  Raja ", away_team: "Wydad" }, "  Raja ", "Wydad"],
    [{ home_team: "Raja", homeTeam: { name: "Other" } }, "Raja", "Away"],
    [{ home_team: null, homeTeam: { name: "Arsenal" }, awayTeam: { name: "" } }, "Arsenal", "Away"],
    [{ homeTeam: { name: null }, awayTeam: {} }, "Home", "Away"],
    [{ homeTeam: "Arsenal", awayTeam: ["Chelsea"] }, "Home", "Away"],
  ])("names the teams of %j: %j and %j", (json, home, away) => {
    const event = match(json);
    // No row supplies a competition, so its mark is present throughout and is filtered out to
    // leave the team marks.
    expect([event.homeTeam, event.awayTeam]).toEqual([home, away]);
    // The stand-ins are marked, for the screen to put them in the viewer's language.
    const marked = event.defaultedNames?.filter((name) => name !== "competition");
    // The expected marks are derived from the expected names, which works because no row sends
    // "Home" or "Away" as a real team name.
    expect(marked).toEqual([
      ...(home === "Home" ? ["homeTeam"] : []),
      ...(away === "Away" ? ["awayTeam"] : []),
    ]);
  });

  // `live_status` is preferred to `status`, and the text is trimmed and matched without regard to
  // case. Not-started codes give the local kick-off time, or "Upcoming" without one; finished
  // codes become "FT"; postponed ones become "Postponed". Cancelled, abandoned and suspended codes
  // keep their text and are not live. The remaining codes here, such as "PAUSED" or "1H", are
  // shown as sent and count as live, so a new code for a stopped match needs its own case.
  it.each<[JsonObject, string, boolean]>([
    [{ live_status: "1H" }, "1H", true],
    [{ live_status: " ht " }, "ht", true],
    [{ status: "TIMED", utcDate: "2026-05-15T19:00:00Z" }, "21:00", false],
    [{ status: "NS", timestamp_iso: "2026-05-15T19:00:00+00:00" }, "21:00", false],
    [{ status: "tbd" }, "Upcoming", false],
    [{ status: "PAUSED" }, "PAUSED", true],
    [{ live_status: "2H" }, "2H", true],
    [{ status: "AET" }, "FT", false],
    [{ status: "PEN" }, "FT", false],
    [{ status: "AWARDED" }, "FT", false],
    [{ status: "awd" }, "FT", false],
    [{ status: "WO" }, "FT", false],
    [{ status: "PST", utcDate: "2026-05-15T19:00:00Z" }, "Postponed", false],
    [{ status: "CANCELLED", utcDate: "2026-05-15T19:00:00Z" }, "CANCELLED", false],
    [{ status: "Canc" }, "Canc", false],
    [{ status: "ABANDONED" }, "ABANDONED", false],
    [{ status: "ABD" }, "ABD", false],
    [{ status: " SUSPENDED " }, "SUSPENDED", false],
    [{ status: "SUSP" }, "SUSP", false],
    [{ status: "IN_PLAY" }, "IN_PLAY", true],
    [{ live_status: "LIVE", status: "FINISHED" }, "LIVE", true],
    [{ live_status: "finished" }, "FT", false],
    [{ status: "FINISHED" }, "FT", false],
    [{ status: " ft " }, "FT", false],
    [{ status: "POSTPONED" }, "Postponed", false],
    [{ live_status: "postponed" }, "Postponed", false],
    [{ status: "SCHEDULED", utcDate: "2026-05-15T19:00:00Z" }, "21:00", false],
    [{ status: "   " }, "Upcoming", false],
  ])("shows %j as %j, live %s", (json, status, isLive) => {
    const event = match(json);
    expect([event.status, event.isLive]).toEqual([status, isLive]);
  });

  // No row has a status, so the kick-off time is what shows. 23:30 at -02:00 is 01:30 UTC and so
  // 03:30 in Paris in May; a time without an offset is taken as local. An empty `timestamp_iso`
  // blocks `utcDate`, while null lets it through. 30 February gives "Upcoming" instead of rolling
  // over into March, and a bare `date` supplies no time.
  it.each<[JsonObject, string]>([
    [{ utcDate: "2024-05-01T19:00:00Z" }, "21:00"],
    [{ utcDate: "2024-01-15T19:00:00Z" }, "20:00"],
    [{ timestamp_iso: "2024-05-01T07:05:00+00:00" }, "09:05"],
    [{ timestamp_iso: "2024-05-01T23:30:00-02:00" }, "03:30"],
    [{ timestamp_iso: "2024-05-01T21:30" }, "21:30"],
    [{ timestamp_iso: "2024-05-01T10:00:00Z", utcDate: "2024-05-01T19:00:00Z" }, "12:00"],
    [{ timestamp_iso: null, utcDate: "2024-05-01T19:00:00Z" }, "21:00"],
    [{ timestamp_iso: "", utcDate: "2024-05-01T19:00:00Z" }, "Upcoming"],
    [{ utcDate: "tonight" }, "Upcoming"],
    [{ utcDate: "2024-02-30T19:00:00Z" }, "Upcoming"],
    [{ date: "2024-05-01" }, "Upcoming"],
  ])("shows the kick-off of %j as %j", (json, status) => {
    expect(match(json).status).toBe(status);
  });

  // A non-blank `score_raw` wins over the structured score. Zero is a real score, so 0 and 0 give
  // "0 - 0", but if either side is missing or null the placeholder replaces both.
  it.each<[JsonObject, string]>([
    [{ score_raw: "3-1 (pen)", score: { fullTime: { home: 2, away: 0 } } }, "3-1 (pen)"],
    [{ score_raw: "  1-1  " }, "1-1"],
    [{ score_raw: "  ", score: { fullTime: { home: 1, away: 1 } } }, "1 - 1"],
    [{ score: { fullTime: { home: 2, away: 0 } } }, "2 - 0"],
    [{ score: { fullTime: { home: 0, away: 0 } } }, "0 - 0"],
    [{ score: { fullTime: { home: "3", away: "2" } } }, "3 - 2"],
    [{ score: { fullTime: { home: 2 } } }, "- - -"],
    [{ score: { fullTime: { home: 2, away: null } } }, "- - -"],
    [{ score: { fullTime: null } }, "- - -"],
    [{ score: {} }, "- - -"],
    [{ score: null }, "- - -"],
  ])("scores %j as %j", (json, score) => {
    expect(match(json).score).toBe(score);
  });

  // A valid year-month-day in `date` decides before the kick-off does, and is read as a local day.
  // Otherwise the kick-off's local day counts: 22:30 UTC on 14 May is 00:30 on the 15th in Paris,
  // hence "Today". A `date` carrying a time, or naming an impossible day, is passed over for
  // `utcDate`, and if nothing can be read the label is "Today".
  it.each<[JsonObject, Date, string]>([
    [{}, now, "Today"],
    [{ utcDate: "2026-05-14T21:59:00Z" }, now, "Yesterday"],
    [{ utcDate: "2026-05-14T22:30:00Z" }, now, "Today"],
    [{ utcDate: "2026-05-16T22:00:00Z" }, now, "May 17"],
    [{ utcDate: "2026-01-15T23:30:00Z" }, local(2026, 1, 15), "Tomorrow"],
    [{ utcDate: "2026-01-15T22:30:00Z" }, local(2026, 1, 15), "Today"],
    [{ live_status: "1H", timestamp_iso: "2026-05-14T19:00:00Z" }, now, "Yesterday"],
    [{ date: "2026-05-15", utcDate: "2026-05-14T20:00:00Z" }, now, "Today"],
    [{ date: " 2026-05-16 " }, now, "Tomorrow"],
    [{ date: "2026-03-29" }, local(2026, 3, 30, 10), "Yesterday"],
    [{ date: "2026-10-26" }, local(2026, 10, 25, 1), "Tomorrow"],
    [{ date: "2026-05-16T10:00", utcDate: "2026-05-15T10:00:00Z" }, now, "Today"],
    [{ date: "2026-02-30", utcDate: "2026-05-16T10:00:00Z" }, now, "Tomorrow"],
    [{ date: "16/05/2026" }, now, "Today"],
    [{ date: "", utcDate: "soon" }, now, "Today"],
  ])("files %j seen at %s under %j", (json, at, category) => {
    expect(match(json, at).dateCategory).toBe(category);
  });

  // The id is turned into text whatever its type, in contrast to the keys refused further down; an
  // object becomes its JSON text.
  it.each<[unknown, string]>([
    [undefined, ""],
    [null, ""],
    [7, "7"],
    ["m-7", "m-7"],
    [{ a: 1 }, '{"a":1}'],
  ])("gives the id %j as %j", (id, text) => {
    expect(match({ id }).id).toBe(text);
  });

  // The two shapes treat emptiness differently: a blank plain text gives "League", but an empty
  // nested name is kept as it is. A number is ignored here, whereas a number inside the nested
  // `name` is refused.
  it.each<[unknown, string]>([
    ["Botola Pro", "Botola Pro"],
    [" Ligue 1 ", " Ligue 1 "],
    ["   ", "League"],
    [{ name: "Premier League" }, "Premier League"],
    [{ name: "" }, ""],
    [{ name: null }, "League"],
    [{}, "League"],
    [null, "League"],
    [42, "League"],
  ])("names the competition %j %j", (competition, name) => {
    // Both teams are supplied so that `defaultedNames` can hold nothing but the competition.
    const event = match({ competition, home_team: "Raja", away_team: "Wydad" });
    expect(event.competition).toBe(name);
    expect(event.defaultedNames).toEqual(name === "League" ? ["competition"] : []);
  });

  // Reads several fields in the order of `keys`, so one array comparison covers fields that should
  // behave alike.
  const fieldsOf = (event: MatchEvent, keys: (keyof MatchEvent)[]) => keys.map((key) => event[key]);

  it.each<[unknown, string | undefined]>([
    [" ma ", "ma"],
    ["", ""],
    [null, undefined],
  ])("keeps every country code %j as %j", (code, kept) => {
    // The same value goes into all three keys, which shows that they follow one rule: trimmed,
    // with empty text kept distinct from undefined.
    const event = match({ country_code: code, home_country_code: code, away_country_code: code });
    const codes = fieldsOf(event, ["countryCode", "homeCountryCode", "awayCountryCode"]);
    expect(codes).toEqual([kept, kept, kept]);
  });

  // Images follow the lower-case "http" prefix rule, and a value of the wrong type is dropped
  // without an error, unlike a channel's `logoUrl`, which throws.
  it.each<[unknown, string | undefined]>([
    [" https://img.example/a.png ", "https://img.example/a.png"],
    ["HTTPS://IMG.EXAMPLE/A.PNG", undefined],
    [5, undefined],
    [{ url: "https://img.example/a.png" }, undefined],
  ])("keeps every image %j as %j", (value, url) => {
    const keys = ["country_flag_url", "competition_logo_url", "home_crest_url", "away_crest_url"];
    const event = match(Object.fromEntries(keys.map((key) => [key, value])));
    const images = fieldsOf(event, [
      "countryFlagUrl",
      "competitionLogoUrl",
      "homeCrestUrl",
      "awayCrestUrl",
    ]);
    expect(images).toEqual([url, url, url, url]);
  });

  // Null passes on to `channelsText`, but an empty `channels_text` counts as an answer and ends
  // the search.
  it.each<[JsonObject, string]>([
    [{ channels_text: " beIN 1, beIN 2 " }, "beIN 1, beIN 2"],
    [{ channels_text: null, channelsText: " SSC 1 " }, "SSC 1"],
    [{ channels_text: "", channelsText: "SSC 1" }, ""],
  ])("gives the channels of %j as %j", (json, text) => {
    expect(match(json).channelsText).toBe(text);
  });

  // Nested keys are named by their dotted path, as in "score.fullTime". Numbers are refused for
  // times and dates too, so neither an epoch value nor 20260515 is converted.
  it.each<[JsonObject, string, string]>([
    [{ home_team: 7 }, "home_team", "number"],
    [{ away_team: false }, "away_team", "boolean"],
    [{ homeTeam: { name: 5 } }, "homeTeam.name", "number"],
    [{ awayTeam: { name: {} } }, "awayTeam.name", "object"],
    [{ live_status: 1 }, "live_status", "number"],
    [{ status: [] }, "status", "array"],
    [{ score: "2-1" }, "score", "string"],
    [{ score: { fullTime: "2-1" } }, "score.fullTime", "string"],
    [{ score: { fullTime: [2, 1] } }, "score.fullTime", "array"],
    [{ score_raw: 3 }, "score_raw", "number"],
    [{ timestamp_iso: 1_778_868_000 }, "timestamp_iso", "number"],
    [{ utcDate: {} }, "utcDate", "object"],
    [{ date: 20260515 }, "date", "number"],
    [{ competition: { name: 7 } }, "competition.name", "number"],
    [{ country_code: 212 }, "country_code", "number"],
    [{ country_class: true }, "country_class", "boolean"],
    [{ home_country_code: 1 }, "home_country_code", "number"],
    [{ away_country_code: [] }, "away_country_code", "array"],
    [{ channels_text: 1 }, "channels_text", "number"],
    [{ channelsText: {} }, "channelsText", "object"],
  ])("refuses %j, naming the key", (json, key, found) => {
    expect(() => match(json)).toThrow(JsonTypeError);
    expect(() => match(json)).toThrow(`"${key}", found ${found}`);
  });

  // Each second key holds a number that would be refused if it were read, so parsing without an
  // error shows that the fallback stays untouched. Reading both keys up front would break these
  // rows.
  it.each<JsonObject>([
    { home_team: "Raja", homeTeam: { name: 5 } },
    { live_status: "1H", status: 5 },
    { timestamp_iso: "2026-05-15T19:00:00Z", utcDate: 5 },
    { channels_text: "beIN", channelsText: 5 },
  ])("does not read a fallback key while the first one holds a text: %j", (json) => {
    expect(() => match(json)).not.toThrow();
  });
});
