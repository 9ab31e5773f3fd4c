/*
 * Checks the match list, the competition priorities and each match's channels against a server
 * whose clock is fixed, so the schedule does not depend on the day of the run. The list mixes two
 * shapes, flat and nested, and small helpers read status and competition from either. Matches and
 * catalogue ids are fetched once before the tests. Later tests use them to request every match's
 * channels and to confirm that those channels exist in the catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CASE_MATCH_IDS } from "../content/schedule_cases.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import { expectChannelJson, type Json, localPath } from "../test_shapes.js";

const NOW = new Date("2025-06-15T14:30:00Z");
const FLAT_KEYS = [
  "id",
  "home_team",
  "away_team",
  "score_raw",
  "timestamp_iso",
  "date",
  "competition",
  "country_code",
  "country_class",
  "home_country_code",
  "away_country_code",
  "country_flag_url",
  "competition_logo_url",
  "home_crest_url",
  "away_crest_url",
  "channels_text",
];
/**
 * These are the keys where null is allowed beside text, for example `country_class` and
 * `home_crest_url`.
 */
const FLAT_OPTIONAL_TEXTS = FLAT_KEYS.filter(
  (key) => key.startsWith("country") || key.endsWith("_url"),
);
const NESTED_KEYS = [
  "id",
  "homeTeam",
  "awayTeam",
  "status",
  "score",
  "utcDate",
  "competition",
  "channelsText",
];
/**
 * Whole seconds only: a time with milliseconds, as `toISOString` writes it, does not match.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;

let server: RunningServer;
let matches: Json[];
let catalogueIds: Set<unknown>;

async function getJson(path: string) {
  const response = await send(server.port, { path, headers: appHeaders() });
  return { status: response.status, body: parseJson(response) as Json };
}

/**
 * This key alone tells the shapes apart, as nested matches spell it `homeTeam`.
 */
const isFlat = (match: Json) => "home_team" in match;
/**
 * Works for both shapes: flat matches have one of the two keys, nested ones have `status`.
 */
const statusOf = (match: Json) => String(match.live_status ?? match.status);
const competitionOf = (match: Json) =>
  String(
    typeof match.competition === "string" ? match.competition : (match.competition as Json).name,
  );
const textOrNull = (value: unknown) => value === null || typeof value === "string";

function expectFlatMatch(match: Json): void {
  // A flat match names its status by one of two keys. The one found is added to the expected keys
  // below, so the comparison stays exact and an extra or missing key fails.
  const statusKeys = ["live_status", "status"].filter((key) => key in match);
  expect(statusKeys).toHaveLength(1);
  expect(Object.keys(match).sort()).toEqual([...FLAT_KEYS, ...statusKeys].sort());
  for (const key of ["id", "home_team", "away_team", "score_raw", "competition", "channels_text"]) {
    expect(match[key], key).toBeTypeOf("string");
  }
  expect(statusOf(match)).toBeTypeOf("string");
  // Null where the feed knows the day but not the time.
  if (match.timestamp_iso !== null) expect(match.timestamp_iso).toMatch(ISO_UTC);
  expect(match.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  for (const key of FLAT_OPTIONAL_TEXTS) {
    expect(textOrNull(match[key]), key).toBe(true);
  }
}

function expectNestedMatch(match: Json): void {
  expect(Object.keys(match).sort()).toEqual([...NESTED_KEYS].sort());
  // Nested ids are whole numbers while flat ids are texts, which is why ids are turned into text
  // wherever both shapes are compared.
  expect(Number.isInteger(match.id)).toBe(true);
  for (const key of ["homeTeam", "awayTeam"]) {
    const team = match[key] as Json;
    expect(Object.keys(team).sort()).toEqual(["crest", "name"]);
    expect(team.name).toBeTypeOf("string");
    expect(textOrNull(team.crest)).toBe(true);
  }
  expect(match.status).toBeTypeOf("string");
  const fullTime = (match.score as Json).fullTime as Json;
  // Each side is checked on its own, so zero passes as a number and null as no score.
  for (const side of [fullTime.home, fullTime.away]) {
    expect(side === null || Number.isInteger(side)).toBe(true);
  }
  expect(match.utcDate).toMatch(ISO_UTC);
  const competition = match.competition as Json;
  expect(competition.name).toBeTypeOf("string");
  expect(textOrNull(competition.emblem)).toBe(true);
  expect(textOrNull(match.channelsText)).toBe(true);
}

beforeAll(async () => {
  server = await startServer(testSettings(), undefined, { clock: () => NOW });
  // The cast goes through `unknown` because `getJson` types each body as an object, and this one
  // is a list.
  matches = (await getJson("/api/events")).body as unknown as Json[];
  const channels = (await getJson("/api/channels")).body.data as Json[];
  catalogueIds = new Set(channels.map((channel) => channel.id));
});

afterAll(() => server.app.close());

describe("GET /api/events", () => {
  it("answers flat and nested matches in the shapes the app reads", () => {
    expect(Array.isArray(matches)).toBe(true);
    for (const match of matches) {
      if (isFlat(match)) {
        expectFlatMatch(match);
      } else {
        expectNestedMatch(match);
      }
    }
    const flat = matches.filter(isFlat);
    expect(flat.length).toBeGreaterThan(5);
    expect(matches.length - flat.length).toBeGreaterThan(5);
    expect(flat.some((match) => "live_status" in match)).toBe(true);
    expect(flat.some((match) => "status" in match)).toBe(true);
  });

  it("has at least 30 matches of 5 or more competitions, with unique ids", () => {
    expect(matches.length).toBeGreaterThanOrEqual(30);
    // Blank competition names are dropped first, or they would count as a competition.
    const competitions = new Set(matches.map(competitionOf).filter((name) => name.trim() !== ""));
    expect(competitions.size).toBeGreaterThanOrEqual(5);
    // As texts, the number 7 and the string "7" count as the same id, so duplicates across the two
    // shapes are found too.
    expect(new Set(matches.map((match) => String(match.id))).size).toBe(matches.length);
  });

  it("has every kind of status", () => {
    const statuses = new Set(matches.map(statusOf));
    for (const status of [
      "LIVE",
      "IN_PLAY",
      "1H",
      "HT",
      "FINISHED",
      "FT",
      "SCHEDULED",
      "TIMED",
      "POSTPONED",
    ]) {
      expect(statuses, status).toContain(status);
    }
  });

  it("gives scores as raw texts and as full-time numbers", () => {
    const raw = matches.filter(isFlat).map((match) => match.score_raw);
    expect(raw).toEqual(expect.arrayContaining(["2-1", "3-1 (pen)", ""]));
    const fullTimes = matches
      .filter((match) => !isFlat(match))
      .map((match) => (match.score as Json).fullTime as Json);
    expect(fullTimes.some((score) => typeof score.home === "number")).toBe(true);
    // At least one nested match must have no score on either side. One null side is not enough.
    expect(fullTimes.some((score) => score.home === null && score.away === null)).toBe(true);
  });

  it("draws every image address but one failing crest, flags as 40 px PNGs", async () => {
    const addresses = new Set<string>();
    for (const match of matches) {
      // Both shapes go through the same list of candidates. A flat match has no team objects and
      // its competition is a text, so the crest and emblem lookups give undefined, as the `_url`
      // keys do on a nested match. The type check below then drops undefined and null.
      const teams = [match.homeTeam, match.awayTeam] as (Json | undefined)[];
      const candidates = [
        ...FLAT_OPTIONAL_TEXTS.filter((key) => key.endsWith("_url")).map((key) => match[key]),
        ...teams.map((team) => team?.crest),
        (match.competition as Json | undefined)?.emblem,
      ];
      for (const value of candidates) {
        if (typeof value === "string") {
          // The Set asks for an address shared by several matches just once, so the failing crest
          // appears a single time in the list below however many matches use it.
          addresses.add(value);
        }
      }
    }
    const answers = await Promise.all(
      [...addresses].map(async (address) => ({
        address,
        response: await send(server.port, { path: localPath(address, server.port) }),
      })),
    );
    const failing = answers.filter(({ response }) => response.status !== 200);
    // Only the path is compared, so the server's host and port do not matter.
    expect(failing.map(({ address }) => new URL(address).pathname)).toEqual([
      "/crests/offline/maghreb-fes.svg",
    ]);
    const types = new Set(answers.map(({ response }) => response.headers["content-type"]));
    expect(types).toContain("image/png");
    // Types are gathered from all answers, the failing one included, so one type that is not an
    // image is expected: JSON.
    expect([...types].filter((type) => !/^image\/(png|svg\+xml)/.test(String(type)))).toEqual([
      "application/json; charset=utf-8",
    ]);
  });

  it("sends country codes as feeds do: ISO, padded, uk, ENG and world", () => {
    // The codes are compared exactly as sent. " it " has to keep its spaces and "ENG" its
    // capitals, so cleaning them on the server would fail here.
    const codes = new Set(
      matches
        .filter(isFlat)
        .flatMap((match) => [match.country_code, match.home_country_code, match.away_country_code]),
    );
    for (const code of ["gb", "uk", "ENG", "world", " it ", null]) {
      expect(codes, String(code)).toContain(code);
    }
  });
});

describe("GET /api/events/priorities", () => {
  it("orders some of the schedule's competitions and leaves others out", async () => {
    const { status, body } = await getJson("/api/events/priorities");
    expect(status).toBe(200);
    expect(Object.keys(body)).toEqual(["priorities"]);
    const priorities = body.priorities as unknown[];
    expect(priorities.every((name) => typeof name === "string")).toBe(true);
    const competitions = new Set(matches.map(competitionOf));
    expect(priorities.filter((name) => competitions.has(String(name))).length).toBeGreaterThan(2);
    // Together with the check above, this needs at least three listed competitions in the schedule
    // and at least two that are not listed.
    const unlisted = [...competitions].filter((name) => !priorities.includes(name));
    expect(unlisted.length).toBeGreaterThan(1);
  });
});

describe("GET /api/events/:id/channels", () => {
  // Insists on status 200 and on both keys, so it suits only matches whose channels can be
  // answered. The id is encoded because it becomes one segment of the path.
  async function channelsOf(match: Json) {
    const { status, body } = await getJson(
      `/api/events/${encodeURIComponent(String(match.id))}/channels`,
    );
    expect(status).toBe(200);
    expect(Object.keys(body).sort()).toEqual(["channels", "tv_channels"]);
    return { tvChannels: body.tv_channels as unknown[], channels: body.channels as Json[] };
  }

  it("answers catalogue channels, names only, or nothing, matching the channels text", async () => {
    const kinds = new Set<string>();
    let blankNames = 0;
    // Their failing answers are checked with the other special matches.
    const failing = new Set<string>(Object.values(CASE_MATCH_IDS.failingChannels));
    // The matches set up to fail are left out, since `channelsOf` would stop the test at their
    // status.
    for (const match of matches.filter((candidate) => !failing.has(String(candidate.id)))) {
      const { tvChannels, channels } = await channelsOf(match);
      expect(tvChannels.every((name) => typeof name === "string")).toBe(true);
      for (const channel of channels) {
        expectChannelJson(channel);
      }
      // Each channel must be one that `/api/channels` listed as well.
      expect(channels.every((channel) => catalogueIds.has(channel.id))).toBe(true);
      blankNames += tvChannels.filter((name) => String(name).trim() === "").length;
      // Channels are looked at first, so a match with both channels and names counts as
      // "catalogue", and "names" means names without any channel.
      kinds.add(channels.length > 0 ? "catalogue" : tvChannels.length > 0 ? "names" : "nothing");
      // Reads the text from either shape, with null becoming an empty text. A match without a text
      // may therefore have no names except blank ones.
      const text = String(match.channels_text ?? match.channelsText ?? "");
      for (const name of tvChannels.filter((candidate) => String(candidate).trim() !== "")) {
        expect(text, String(match.id)).toContain(String(name));
      }
    }
    // Sorting makes the order of the matches irrelevant, and every one of the three kinds has to
    // occur at least once.
    expect([...kinds].sort()).toEqual(["catalogue", "names", "nothing"]);
    expect(blankNames).toBeGreaterThan(0);
  });

  // "priorities" is a route of its own, but before `/channels` it must be read as an id.
  // "..%2Fpriorities" decodes to a text with a slash, which must not lead to that route either.
  // "m-20250615-99" carries the day of the fixed clock yet names no match.
  it.each(["no-such-match", "..%2Fpriorities", "priorities", "m-20250615-99", "%2e%2e"])(
    "answers the unknown event %s with 404",
    async (id) => {
      // The id goes in as written, because these cases are already encoded and a second encoding
      // would turn "%2F" into "%252F".
      const { status, body } = await getJson(`/api/events/${id}/channels`);
      expect(status).toBe(404);
      expect(body).toEqual({ error: "Unknown event" });
    },
  );
});
