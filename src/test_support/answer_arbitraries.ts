/*
 * Generates random backend answers and judges how a decoder copes with them. Small builders
 * combine into shapes, and a shape becomes a fast-check arbitrary only when it is given a mode,
 * which it hands down to its nested shapes. One description therefore yields both well-typed
 * answers and answers with wrong types scattered at any level. A test picks a shape from answerOf,
 * turns it into an arbitrary with wellTyped or withWrongTypes, and can run its decoder through
 * expectDecodesOrTypeError.
 */
import fc from "fast-check";
import { expect } from "vitest";
import { JsonTypeError } from "../platform/json";

/** Fixed seed: a failure found once is found again on every run. */
export const runs = { seed: 20240501, numRuns: 1000 } as const;

type Mode = "well-typed" | "wrong types";
/** An answer shape: well-typed values, or the same with random wrong types in random places. */
export type Shape = (mode: Mode) => fc.Arbitrary<unknown>;

/**
 * Any JSON value can come out, so now and then it happens to have the right type.
 */
const wrong = fc.jsonValue({ maxDepth: 2 });

/** In "wrong types" mode, sometimes any JSON value instead of `shaped`. */
function sometimesWrong(shaped: fc.Arbitrary<unknown>, mode: Mode): fc.Arbitrary<unknown> {
  if (mode === "well-typed") return shaped;
  // About one draw in nine is replaced, separately at each place a shape is wrapped.
  return fc.oneof({ weight: 8, arbitrary: shaped }, { weight: 1, arbitrary: wrong });
}

const value =
  (good: fc.Arbitrary<unknown>): Shape =>
  (mode) =>
    sometimesWrong(good, mode);

/**
 * Adds no wrong values of its own, since each alternative already receives the mode.
 */
const either =
  (...shapes: Shape[]): Shape =>
  (mode) =>
    fc.oneof(...shapes.map((shape) => shape(mode)));

const object =
  (fields: Record<string, Shape>): Shape =>
  (mode) => {
    // A field may be null in both modes, so a well-typed answer can still hold nulls.
    const entries = Object.entries(fields).map(([key, shape]) => [
      key,
      fc.option(shape(mode), { nil: null }),
    ]);
    // With no required keys any field may also be absent, and in the other mode the whole object
    // may be replaced.
    return sometimesWrong(fc.record(Object.fromEntries(entries), { requiredKeys: [] }), mode);
  };

const list =
  (element: Shape): Shape =>
  (mode) =>
    sometimesWrong(fc.array(element(mode), { maxLength: 6 }), mode);

/** Texts the decoders treat specially, among random ones. */
const telling = fc.constantFrom(
  "",
  "   ",
  "http://images.test/a.png",
  "  https://images.test/b.png  ",
  "HTTP://images.test/c.png",
  "javascript:alert(1)",
  "data:image/png;base64,AAAA",
  "sport",
  "beIN Sports 1 HD",
  "MBC+ Drama | HD",
  "قنوات رياضية",
  "<img src=x onerror=window.__pwned=1>",
  "\u202Eevil\u202C",
  "\u200B\u200D\uFEFF",
  "FT",
  "finished",
  "1H",
  "POSTPONED",
  "SCHEDULED",
  "TIMED",
);
const text = fc.oneof(fc.string(), fc.string({ unit: "grapheme" }), telling);
const textShape = value(text);

/**
 * Well-typed here means a string, not a valid time. The year bounds keep toISOString to four-digit
 * years, and noInvalidDate is needed because it throws on an invalid date.
 */
const isoTime = fc.oneof(
  fc
    .date({ min: new Date("0001-01-01"), max: new Date("9999-12-31"), noInvalidDate: true })
    .map((date) => date.toISOString()),
  fc.constantFrom(
    "2024-05-01T19:00:00Z",
    "2024-05-01 19:00",
    "2024-05-01T19:00:00.123456789+05:30",
    "2024-02-30T10:00:00",
    "2024-05-01T24:00:00Z",
    "0000-01-01T00:00:00-23:59",
    "not a date",
  ),
  text,
);
/**
 * These dates have no bounds, so a year past 9999 is cut mid-date, for example to "+012345-06".
 */
const dayText = fc.oneof(
  fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 10)),
  fc.constantFrom("2024-05-01", " 2024-04-30 ", "2024-13-01", "0000-00-00"),
  text,
);
const anyJson = value(fc.jsonValue({ maxDepth: 3 }));
const address = value(fc.oneof(text, fc.webUrl(), fc.jsonValue({ maxDepth: 1 })));

const channel = object({
  id: textShape,
  name: textShape,
  category: textShape,
  logoUrl: value(fc.oneof(text, fc.webUrl())),
  logo_url: textShape,
});

const group = object({
  id: textShape,
  name: textShape,
  description: textShape,
  iconUrl: value(fc.oneof(text, fc.webUrl())),
});

const flatMatch = object({
  id: anyJson,
  home_team: textShape,
  away_team: textShape,
  live_status: textShape,
  status: textShape,
  score_raw: textShape,
  timestamp_iso: value(isoTime),
  utcDate: value(isoTime),
  date: value(dayText),
  competition: either(textShape, object({ name: textShape })),
  country_code: textShape,
  country_class: textShape,
  home_country_code: textShape,
  away_country_code: textShape,
  country_flag_url: address,
  competition_logo_url: address,
  home_crest_url: address,
  away_crest_url: address,
  channels_text: textShape,
  channelsText: textShape,
});

/**
 * Even in well-typed mode a goal count may be any shallow JSON value, not just 0 to 20.
 */
const goals = value(fc.oneof(fc.nat({ max: 20 }), fc.jsonValue({ maxDepth: 1 })));
const nestedMatch = object({
  id: value(fc.oneof(fc.nat(), text)),
  homeTeam: object({ name: textShape, crest: address }),
  awayTeam: object({ name: textShape, crest: address }),
  status: textShape,
  utcDate: value(isoTime),
  score: object({ fullTime: object({ home: goals, away: goals }) }),
  competition: object({ name: textShape, emblem: address }),
});

/** Every answer body as the backend sends it. */
export const answerOf = {
  groups: list(group),
  channels: object({ data: list(channel), categories: list(anyJson) }),
  groupChannels: object({ channels: list(channel) }),
  flatMatches: list(flatMatch),
  nestedMatches: list(nestedMatch),
  priorities: object({ priorities: list(anyJson) }),
  eventChannels: object({ tv_channels: list(anyJson), channels: list(either(channel, anyJson)) }),
  ticket: object({ streamUrl: value(fc.oneof(text, fc.webUrl())) }),
  validation: object({
    ok: value(fc.boolean()),
    reason: textShape,
    updateUrl: textShape,
    appId: textShape,
    expectedAppId: textShape,
    error: anyJson,
  }),
} satisfies Record<string, Shape>;

export const wellTyped = (shape: Shape) => shape("well-typed");
export const withWrongTypes = (shape: Shape) => shape("wrong types");

/** Runs `decode`; a failure must be the JSON helpers' typed error, never another exception. */
export function expectDecodesOrTypeError(decode: () => unknown): void {
  try {
    decode();
  } catch (error) {
    // Rethrowing keeps the original error and its stack in the test report.
    if (!(error instanceof JsonTypeError)) throw error;
    // instanceof also accepts subclasses; this demands the exact class.
    expect(error.constructor).toBe(JsonTypeError);
    expect(typeof error.key).toBe("string");
  }
}

/** An array nested `depth` levels, as JSON.parse makes it from a hostile body. */
export function nested(depth: number): unknown {
  // A depth of 2 gives [[]]. The depth must be at least 1, as JSON.parse throws on empty text.
  return JSON.parse(`${"[".repeat(depth)}${"]".repeat(depth)}`);
}
