import { isJsonObject, type JsonObject } from "../../src/platform/json.js";
import { FeedFields } from "./feed_fields.js";

export type EntryShape = "app" | "football-data" | "api-football";

const FOOTBALL_DATA_KEYS = ["area", "season", "matchday", "lastUpdated"];

function hasInner(entry: JsonObject, key: string, inner: string): boolean {
  const value = entry[key];
  return isJsonObject(value) && value[inner] !== undefined;
}

/**
 * In a plain list, an entry with a `fixture` object is API-Football's; one with football-data's
 * own keys (`area`, `season`, `matchday`, `lastUpdated`, a team's `crest`, the competition's
 * `emblem`) is football-data's, unless it has the app's flat team keys, which an operator may
 * have dressed with such keys; anything else is in the app's shapes and served as written.
 */
export function entryShape(entry: JsonObject): EntryShape {
  if (isJsonObject(entry.fixture)) return "api-football";
  if ("home_team" in entry || "away_team" in entry) return "app";
  const feedKeys =
    FOOTBALL_DATA_KEYS.some((key) => entry[key] !== undefined) ||
    hasInner(entry, "homeTeam", "crest") ||
    hasInner(entry, "awayTeam", "crest") ||
    hasInner(entry, "competition", "emblem");
  return feedKeys ? "football-data" : "app";
}

// The app shows no score for "", as for a match not yet played.
function scoreText(home: number | null, away: number | null): string {
  return home !== null && away !== null ? `${home} - ${away}` : "";
}

function secondsText(seconds: number | null): string | null {
  const date = seconds === null ? undefined : new Date(seconds * 1000);
  if (date === undefined || Number.isNaN(date.getTime())) return null;
  return date.toISOString().replace(/\.\d{3}Z$/, "Z");
}

/** A football-data.org v4 match in the app's flat shape; its area's code is no country code. */
export function fromFootballData(entry: JsonObject): JsonObject {
  const match = new FeedFields(entry);
  const home = match.object("homeTeam");
  const away = match.object("awayTeam");
  const competition = match.object("competition");
  const fullTime = match.object("score").object("fullTime");
  return {
    id: match.id("id"),
    home_team: home.text("name"),
    away_team: away.text("name"),
    status: match.text("status"),
    timestamp_iso: match.text("utcDate"),
    score_raw: scoreText(fullTime.number("home"), fullTime.number("away")),
    competition: competition.text("name"),
    competition_logo_url: competition.text("emblem"),
    country_flag_url: match.object("area").text("flag"),
    home_crest_url: home.text("crest"),
    away_crest_url: away.text("crest"),
  };
}

/** An API-Football v3 fixture in the app's flat shape; its league's country is a name, not a code. */
export function fromApiFootball(entry: JsonObject): JsonObject {
  const answer = new FeedFields(entry);
  const fixture = answer.object("fixture");
  const league = answer.object("league");
  const teams = answer.object("teams");
  const home = teams.object("home");
  const away = teams.object("away");
  const goals = answer.object("goals");
  const date = fixture.text("date")?.trim() ?? "";
  const seconds = fixture.number("timestamp");
  return {
    id: fixture.id("id"),
    home_team: home.text("name"),
    away_team: away.text("name"),
    status: fixture.object("status").text("short"),
    timestamp_iso: date === "" ? secondsText(seconds) : date,
    score_raw: scoreText(goals.number("home"), goals.number("away")),
    competition: league.text("name"),
    competition_logo_url: league.text("logo"),
    country_flag_url: league.text("flag"),
    home_crest_url: home.text("logo"),
    away_crest_url: away.text("logo"),
  };
}

const isEmpty = (value: unknown) =>
  value === undefined ||
  value === null ||
  (Array.isArray(value) && value.length === 0) ||
  (isJsonObject(value) && Object.keys(value).length === 0);

/** The errors of an API-Football answer that came without fixtures, as JSON text. */
export function apiFootballErrors(answer: JsonObject): string | undefined {
  return !isEmpty(answer.errors) && isEmpty(answer.response)
    ? JSON.stringify(answer.errors)
    : undefined;
}
