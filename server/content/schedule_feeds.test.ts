/*
 * Checks that a schedule file in any of several shapes comes out as matches the app can read. The
 * samples at the top are the two plain shapes, flat and nested, and one match from each of two
 * feeds, football-data.org and API-Football, each feed's sample paired with the flat match it must
 * be turned into. The suites parse them alone, in lists and in whole answers, and cover entries
 * that are skipped, how a feed's entry is recognised, and answers that carry errors. The status
 * suite also runs the result through the app's own `MatchEvent`, so it covers the path from feed
 * to screen.
 */
import { describe, expect, it } from "vitest";
import { MatchEvent } from "../../src/app/data/models/match_event.js";
import { parseScheduleFile } from "./schedule_file.js";

/**
 * The one instant behind several samples: the flat match has it as text, the API-Football fixture
 * as seconds and as 21:00 at +01:00.
 */
const KICK_OFF = "2026-12-20T20:00:00Z";

const flat = {
  id: "m1",
  home_team: "Raja CA",
  away_team: "Wydad AC",
  status: "SCHEDULED",
  timestamp_iso: KICK_OFF,
  competition: "Botola Pro",
};
/**
 * Its competition has a name and no emblem. With an emblem it would be taken for a feed's match
 * and converted, as a later test shows.
 */
const nested = {
  id: 4401,
  homeTeam: { name: "Arsenal" },
  awayTeam: { name: "Chelsea" },
  status: "TIMED",
  utcDate: "2026-12-20T17:30:00Z",
  competition: { name: "Premier League" },
};

// As /v4/competitions/PL/matches answers, keys the app does not need included.
const footballData = {
  area: {
    id: 2072,
    name: "England",
    code: "ENG",
    flag: "https://crests.football-data.org/770.svg",
  },
  competition: {
    id: 2021,
    name: "Premier League",
    code: "PL",
    type: "LEAGUE",
    emblem: "https://crests.football-data.org/PL.png",
  },
  season: { id: 2403, startDate: "2026-08-15", endDate: "2027-05-23", currentMatchday: 17 },
  id: 537900,
  utcDate: "2026-12-20T17:30:00Z",
  status: "FINISHED",
  matchday: 17,
  stage: "REGULAR_SEASON",
  group: null,
  lastUpdated: "2026-12-20T19:35:12Z",
  homeTeam: {
    id: 57,
    name: "Arsenal FC",
    shortName: "Arsenal",
    tla: "ARS",
    crest: "https://crests.football-data.org/57.png",
  },
  awayTeam: {
    id: 61,
    name: "Chelsea FC",
    shortName: "Chelsea",
    tla: "CHE",
    crest: "https://crests.football-data.org/61.png",
  },
  score: {
    winner: "HOME_TEAM",
    duration: "REGULAR",
    fullTime: { home: 2, away: 1 },
    halfTime: { home: 1, away: 0 },
  },
  odds: { msg: "Activate Odds-Package in User-Panel to retrieve odds." },
  referees: [],
};
/**
 * The id becomes text, the team names are the full ones and not `shortName`, and the score is the
 * full-time one, not the 1-0 of half time. The flag comes from the area and the logo from the
 * competition's emblem. The channel names are not in `footballData` itself; they come from
 * `withChannels`.
 */
const footballDataServed = {
  id: "537900",
  home_team: "Arsenal FC",
  away_team: "Chelsea FC",
  status: "FINISHED",
  timestamp_iso: "2026-12-20T17:30:00Z",
  score_raw: "2 - 1",
  competition: "Premier League",
  competition_logo_url: "https://crests.football-data.org/PL.png",
  country_flag_url: "https://crests.football-data.org/770.svg",
  home_crest_url: "https://crests.football-data.org/57.png",
  away_crest_url: "https://crests.football-data.org/61.png",
  channels_text: "bein1.qa, Sky Sports",
};
const footballDataAnswer = (matches: unknown[]) => ({
  filters: { season: "2026" },
  resultSet: { count: matches.length, first: "2026-12-20", last: "2026-12-20", played: 1 },
  competition: footballData.competition,
  matches,
});

// One fixture of an API-Football /fixtures answer.
const apiFootball = {
  fixture: {
    id: 1208021,
    referee: null,
    timezone: "UTC",
    date: "2026-12-20T21:00:00+01:00",
    timestamp: Date.parse(KICK_OFF) / 1000,
    periods: { first: null, second: null },
    venue: { id: 1005, name: "Stade Mohammed V", city: "Casablanca" },
    status: { long: "Not Started", short: "NS", elapsed: null },
  },
  league: {
    id: 200,
    name: "Botola Pro",
    country: "Morocco",
    logo: "https://media.api-sports.io/football/leagues/200.png",
    flag: "https://media.api-sports.io/flags/ma.svg",
    season: 2026,
    round: "Regular Season - 14",
  },
  teams: {
    home: {
      id: 968,
      name: "Raja Casablanca",
      logo: "https://media.api-sports.io/football/teams/968.png",
      winner: null,
    },
    away: {
      id: 976,
      name: "Wydad AC",
      logo: "https://media.api-sports.io/football/teams/976.png",
      winner: null,
    },
  },
  goals: { home: null, away: null },
  score: {
    halftime: { home: null, away: null },
    fulltime: { home: null, away: null },
    extratime: { home: null, away: null },
    penalty: { home: null, away: null },
  },
};
/**
 * The date keeps its offset as the feed wrote it, the status is the short code, and goals that are
 * null give an empty score, not "0 - 0".
 */
const apiFootballServed = {
  id: "1208021",
  home_team: "Raja Casablanca",
  away_team: "Wydad AC",
  status: "NS",
  timestamp_iso: "2026-12-20T21:00:00+01:00",
  score_raw: "",
  competition: "Botola Pro",
  competition_logo_url: "https://media.api-sports.io/football/leagues/200.png",
  country_flag_url: "https://media.api-sports.io/flags/ma.svg",
  home_crest_url: "https://media.api-sports.io/football/teams/968.png",
  away_crest_url: "https://media.api-sports.io/football/teams/976.png",
  channels_text: "",
};
/**
 * `errors` is left as unknown because the tests pass it both as a list and as an object.
 */
const apiFootballAnswer = (response: unknown[], errors: unknown = []) => ({
  get: "fixtures",
  parameters: { date: "2026-12-20" },
  errors,
  results: response.length,
  paging: { current: 1, total: 1 },
  response,
});

/**
 * The feed's sample has no such key; it stands for channel names added to a match by hand.
 */
const withChannels = { ...footballData, channels: ["bein1.qa", "Sky Sports"] };
/**
 * Only `goals` is filled in, while every part of `score` stays null, so the expected "0 - 3" can
 * come from nowhere but `goals`. The zero also shows that a side without goals is not taken for a
 * missing score.
 */
const played = {
  ...apiFootball,
  fixture: {
    ...apiFootball.fixture,
    id: 1208022,
    status: { long: "Match Finished", short: "FT", elapsed: 90 },
  },
  goals: { home: 0, away: 3 },
};
const playedServed = { ...apiFootballServed, id: "1208022", status: "FT", score_raw: "0 - 3" };

/**
 * The body goes in as JSON text; the path is there to be quoted when the whole reading fails.
 */
const parse = (body: unknown) => parseScheduleFile(JSON.stringify(body), "/srv/schedule.json");
/**
 * The two reasons tell where an entry was refused: this one for entries in the app's own shapes,
 * the next for a feed's entry with a field that cannot be converted.
 */
const unreadable = (message: string) => `not a match the app can read: ${message}`;
const wrongType = (message: string) => `a field of the wrong type: ${message}`;

describe("a schedule file in any of the shapes operators have", () => {
  // Each case puts one bad entry among good ones, at the start, in the middle or at the end.
  // Entries are counted from 1 in the order of the file, skipped ones included: in the flat list
  // "m2" is entry 2, and "m1" and "m3" are still served. Matches in the app's own shapes keep
  // their keys and gain only an empty channels text.
  it.each([
    [
      "a flat list",
      [flat, { ...flat, id: "m2", status: { short: "FT" } }, { ...flat, id: "m3" }],
      [
        { ...flat, channels_text: "" },
        { ...flat, id: "m3", channels_text: "" },
      ],
      [{ entry: 2, reason: unreadable('Expected text or null for "status", found object') }],
    ],
    [
      "a nested list",
      [
        { ...nested, homeTeam: { name: 7 } },
        { ...nested, id: 4402 },
      ],
      [{ ...nested, id: 4402, channelsText: "" }],
      [{ entry: 1, reason: unreadable('Expected text or null for "homeTeam.name", found number') }],
    ],
    [
      "a football-data.org answer",
      footballDataAnswer([withChannels, { ...footballData, id: 537901, homeTeam: { name: 42 } }]),
      [footballDataServed],
      [{ entry: 2, reason: wrongType('Expected text or null for "homeTeam.name", found number') }],
    ],
    [
      "a list of football-data.org matches",
      [{ ...footballData, id: 537901, status: { code: "FINISHED" } }, withChannels],
      [footballDataServed],
      [{ entry: 1, reason: wrongType('Expected text or null for "status", found object') }],
    ],
    [
      "an API-Football answer",
      apiFootballAnswer([apiFootball, { ...played, goals: { home: "0", away: 3 } }, played]),
      [apiFootballServed, playedServed],
      [{ entry: 2, reason: wrongType('Expected a number or null for "goals.home", found string') }],
    ],
    [
      "a list of API-Football fixtures",
      [
        apiFootball,
        played,
        { ...played, fixture: { ...played.fixture, id: 9, status: { short: ["FT"] } } },
      ],
      [apiFootballServed, playedServed],
      [
        {
          entry: 3,
          reason: wrongType('Expected text or null for "fixture.status.short", found array'),
        },
      ],
    ],
  ])(
    "%s: serves the matches the app can read and skips the other",
    (_case, body, served, skips) => {
      const parsed = parse(body);
      expect(parsed.matches.map((match) => match.json)).toEqual(served);
      expect(parsed.skippedReasons).toEqual(skips);
      // The entry numbers are also given on their own, and must agree with the reasons.
      expect(parsed.skippedEntries).toEqual(skips.map(({ entry }) => entry));
    },
  );

  it("keeps a converted match's channel names for the channels request", () => {
    const [match] = parse([withChannels]).matches;
    expect(match?.id).toBe("537900");
    // The names stay a list here, while the served JSON joins them into the text "bein1.qa, Sky
    // Sports".
    expect(match?.channelNames).toEqual(["bein1.qa", "Sky Sports"]);
  });

  // The timestamp is in seconds and must come out as ISO text without milliseconds, exactly as
  // `KICK_OFF` is written. A date of spaces counts as no date, and with no timestamp either the
  // match is still served, with a null time.
  it.each([
    ["its timestamp when it has no date", { date: null }, KICK_OFF],
    ["nothing when it has neither", { date: " ", timestamp: null }, null],
  ])("times a fixture by %s", (_case, fields, time) => {
    const fixture = { ...apiFootball, fixture: { ...apiFootball.fixture, ...fields } };
    expect(parse([fixture]).matches[0]?.json.timestamp_iso).toBe(time);
  });

  // `season` and `matchday` do not mark an entry as a feed's; an emblem on the competition, an
  // area or a fixture does. The last case has no teams at all and must still be converted, not
  // skipped.
  it.each([
    ["a flat match dressed with a feed's keys", { ...flat, season: 2026, matchday: 3 }, false],
    ["a nested match of the app's own", nested, false],
    [
      "a nested match with an emblem, as the sample writes it",
      { ...nested, competition: { name: "Premier League", emblem: "x" } },
      true,
    ],
    ["a match with an area", { ...nested, area: { name: "England" } }, true],
    ["an entry with a fixture", { id: "x", fixture: { id: 7 } }, true],
  ])("in a plain list, tells %s by its keys", (_case, entry, converted) => {
    const json = parse([entry]).matches[0]?.json;
    expect(json).toBeDefined();
    // Converted matches carry this key even when the feed gave no crest, and neither plain sample
    // has it, so its presence tells the two apart. The check for undefined is for the type
    // checker, which `toBeDefined` does not satisfy.
    expect(json !== undefined && "home_crest_url" in json).toBe(converted);
  });
});

describe("a feed's statuses, once served, as the app reads them", () => {
  const time = new Date(KICK_OFF);
  // Worked out in the time zone of the machine running the test, so the expectation is not tied to
  // one zone; under UTC it is "20:00".
  const clock = `${String(time.getHours()).padStart(2, "0")}:${String(time.getMinutes()).padStart(2, "0")}`;
  // The sample's own kick-off is 17:30, so it is replaced to let both feeds share one expected
  // clock.
  const footballDataWith = (status: string) => ({ ...footballData, utcDate: KICK_OFF, status });
  // The long text is left empty, so nothing but the short code can decide the outcome.
  const apiFootballWith = (short: string) => ({
    ...apiFootball,
    fixture: { ...apiFootball.fixture, status: { long: "", short, elapsed: null } },
  });

  // A match yet to start shows its clock, a finished or awarded one "FT", and one in play its
  // status as sent. A suspended or cancelled match also keeps its status but must not count as
  // live.
  it.each([
    ...["SCHEDULED", "TIMED"].map((status) => [status, false, clock] as const),
    ...["IN_PLAY", "PAUSED"].map((status) => [status, true, status] as const),
    ...["FINISHED", "AWARDED"].map((status) => [status, false, "FT"] as const),
    ["POSTPONED", false, "Postponed"] as const,
    ...["SUSPENDED", "CANCELLED"].map((status) => [status, false, status] as const),
  ])("football-data.org %s: live %s, shown %s", (status, isLive, shown) => {
    const [match] = parse([footballDataWith(status)]).matches;
    const event = MatchEvent.fromJson(match?.json ?? {});
    expect([event.isLive, event.status]).toEqual([isLive, shown]);
  });

  // Five different codes for a match that is over all end as "FT", so the app does not show which
  // of them the feed sent.
  it.each([
    ...["NS", "TBD"].map((status) => [status, false, clock] as const),
    ...["1H", "HT", "2H", "ET", "BT", "P", "LIVE", "INT"].map(
      (status) => [status, true, status] as const,
    ),
    ...["FT", "AET", "PEN", "AWD", "WO"].map((status) => [status, false, "FT"] as const),
    ["PST", false, "Postponed"] as const,
    ...["CANC", "ABD", "SUSP"].map((status) => [status, false, status] as const),
  ])("API-Football %s: live %s, shown %s", (status, isLive, shown) => {
    const [match] = parse([apiFootballWith(status)]).matches;
    const event = MatchEvent.fromJson(match?.json ?? {});
    expect([event.isLive, event.status]).toEqual([isLive, shown]);
  });
});

describe("an API-Football answer with errors", () => {
  // The errors must appear in the message as JSON, whichever form they have. The first pattern
  // also pins the start of the message, with the path of the file.
  it.each([
    [
      "an object",
      { token: "Error/Missing application key." },
      /^Cannot read schedule \/srv\/schedule\.json: .*\{"token":"Error\/Missing application key\."\}/,
    ],
    [
      "a list",
      ["The Date field must be a valid date."],
      /\["The Date field must be a valid date\."\]/,
    ],
  ])("and no fixtures fails the reading, quoting the errors as %s", (_case, errors, message) => {
    // The whole reading fails here, unlike a bad entry, which is only skipped.
    expect(() => parse(apiFootballAnswer([], errors))).toThrow(message);
  });

  // Neither half is a failure alone: an empty `errors` list with no fixtures is a day without
  // matches, and errors beside a fixture do not cost that fixture.
  it.each([
    ["no errors and no fixtures: an empty schedule", apiFootballAnswer([], []), 0],
    [
      "errors beside its fixtures: the fixtures",
      apiFootballAnswer([apiFootball], { plan: "x" }),
      1,
    ],
  ])("is read when it has %s", (_case, body, count) => {
    expect(parse(body).matches).toHaveLength(count);
  });
});
