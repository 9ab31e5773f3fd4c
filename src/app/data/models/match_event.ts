import { parseIsoDateTime } from "../../../platform/iso_date";
import {
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optionalText,
  textForm,
} from "../../../platform/json";
import { _httpUrl } from "./channel";

const monthAbbreviations = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

// The status words of football-data.org and API-Football, by what each means for a card.
const upcomingStatuses = new Set(["SCHEDULED", "TIMED", "NS", "TBD"]);
const finishedStatuses = new Set(["FINISHED", "FT", "AET", "PEN", "AWARDED", "AWD", "WO"]);
const postponedStatuses = new Set(["POSTPONED", "PST"]);
const haltedStatuses = new Set(["CANCELLED", "CANC", "ABANDONED", "ABD", "SUSPENDED", "SUSP"]);

const twoDigits = (value: number): string => String(value).padStart(2, "0");

/**
 * `Date` rolls an out-of-range day over, so 1 March with a shift of -1 becomes day 0 of March, the
 * last day of February.
 */
function localMidnight(date: Date, dayShift = 0): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + dayShift).getTime();
}

/** The events screen's day tab for `date`: "Today", "Yesterday", "Tomorrow" or "Mar 05". */
export function getDateCategory(date: Date, now: Date = new Date()): string {
  // Calendar days, not 24-hour steps: days around a daylight-saving change are 23 or 25 hours.
  const day = localMidnight(date);
  if (day === localMidnight(now)) return "Today";
  if (day === localMidnight(now, -1)) return "Yesterday";
  if (day === localMidnight(now, 1)) return "Tomorrow";
  return `${monthAbbreviations[date.getMonth()]} ${twoDigits(date.getDate())}`;
}

/** `object[key]` as optional text; a wrong type is reported under `path`, the nested key. */
function nestedText(object: JsonObject, key: string, path: string): string | undefined {
  const value = object[key];
  if (value !== undefined && value !== null && typeof value !== "string") {
    throw new JsonTypeError(path, "text or null", value);
  }
  return value ?? undefined;
}

function teamName(json: JsonObject, flatKey: string, objectKey: string): string | undefined {
  const team = json[objectKey];
  const name =
    optionalText(json, flatKey) ??
    (isJsonObject(team) ? nestedText(team, "name", `${objectKey}.name`) : undefined) ??
    "";
  return name === "" ? undefined : name;
}

function isLiveStatus(statusKey: string): boolean {
  return (
    statusKey !== "" &&
    !upcomingStatuses.has(statusKey) &&
    !finishedStatuses.has(statusKey) &&
    !postponedStatuses.has(statusKey) &&
    !haltedStatuses.has(statusKey)
  );
}

function statusText(rawStatus: string, isLive: boolean, kickOff: Date | undefined): string {
  const statusKey = rawStatus.toUpperCase();
  if (isLive || haltedStatuses.has(statusKey)) return rawStatus;
  if (finishedStatuses.has(statusKey)) return "FT";
  if (postponedStatuses.has(statusKey)) return "Postponed";
  if (kickOff === undefined) return "Upcoming";
  return `${twoDigits(kickOff.getHours())}:${twoDigits(kickOff.getMinutes())}`;
}

function scoreText(json: JsonObject): string {
  // The shape is checked before the raw score is read, so a wrongly typed `score` raises even when
  // `score_raw` would be shown.
  const score = json.score ?? null;
  if (score !== null && !isJsonObject(score)) throw new JsonTypeError("score", "an object", score);
  const fullTime = score?.fullTime ?? null;
  if (fullTime !== null && !isJsonObject(fullTime)) {
    throw new JsonTypeError("score.fullTime", "an object", fullTime);
  }
  // Compared with null below and not by truth, as 0 is a valid score.
  const home = fullTime?.home ?? null;
  const away = fullTime?.away ?? null;
  const raw = (optionalText(json, "score_raw") ?? "").trim();
  if (raw !== "") return raw;
  return home !== null && away !== null
    ? `${textForm(home, "score.fullTime.home")} - ${textForm(away, "score.fullTime.away")}`
    : "- - -";
}

function dayCategory(dateText: string | undefined, kickOff: Date | undefined, now: Date): string {
  const date = dateText?.trim() ?? "";
  // The added time has no offset, so it means local midnight and the day keeps its date in the
  // local zone. Any other form, or an impossible day such as 2026-02-30, leaves the kick-off to
  // decide.
  const day = /^\d{4}-\d{2}-\d{2}$/.test(date) ? parseIsoDateTime(`${date}T00:00:00`) : undefined;
  const dated = day ?? kickOff;
  return dated === undefined ? "Today" : getDateCategory(dated, now);
}

function competitionName(value: unknown): string | undefined {
  if (typeof value === "string") return value.trim() === "" ? undefined : value;
  if (isJsonObject(value)) return nestedText(value, "name", "competition.name");
  return undefined;
}

/** A name the feed left out, shown by the screen in its own language. */
export type DefaultedName = "homeTeam" | "awayTeam" | "competition";

/** The fields of a match, display-ready. */
export interface MatchEventFields {
  readonly id: string;
  readonly homeTeam: string;
  readonly awayTeam: string;
  readonly competition: string;
  readonly countryCode?: string;
  readonly homeCountryCode?: string;
  readonly awayCountryCode?: string;
  readonly countryFlagUrl?: string;
  readonly competitionLogoUrl?: string;
  readonly homeCrestUrl?: string;
  readonly awayCrestUrl?: string;
  readonly status: string;
  readonly dateCategory: string;
  readonly score: string;
  readonly isLive: boolean;
  readonly channelsText: string;
  /** When the match starts, for the screen to tell in the viewer's language. */
  readonly kickOff?: Date;
  /** The names above that are English stand-ins for ones the feed left out. */
  readonly defaultedNames?: readonly DefaultedName[];
}

// The class takes its fields from the interface of the same name.
export interface MatchEvent extends MatchEventFields {}

/** One match of the schedule, reduced to the texts the events screen shows. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields are declared once, above
export class MatchEvent {
  constructor(fields: MatchEventFields) {
    // The merged interface declares the fields for the type checker only; this copy creates them
    // at run time.
    Object.assign(this, fields);
  }

  /** The match from either of the backend's shapes; `now` decides which day is today. */
  static fromJson(json: JsonObject, now: Date = new Date()): MatchEvent {
    const homeTeam = teamName(json, "home_team", "homeTeam");
    const awayTeam = teamName(json, "away_team", "awayTeam");
    const rawStatus = (
      optionalText(json, "live_status") ??
      optionalText(json, "status") ??
      ""
    ).trim();
    const isLive = isLiveStatus(rawStatus.toUpperCase());
    const score = scoreText(json);
    const timeSource = optionalText(json, "timestamp_iso") ?? optionalText(json, "utcDate") ?? "";
    const kickOff = timeSource === "" ? undefined : parseIsoDateTime(timeSource);
    const status = statusText(rawStatus, isLive, kickOff);
    const dateCategory = dayCategory(optionalText(json, "date"), kickOff, now);
    const id = json.id === undefined || json.id === null ? "" : textForm(json.id, "id");
    const competition = competitionName(json.competition);
    const names = { homeTeam, awayTeam, competition };
    const defaultedNames = (Object.keys(names) as DefaultedName[]).filter(
      (key) => names[key] === undefined,
    );
    const countryCode = optionalText(json, "country_code")?.trim();
    // Not kept, but read, so that a wrong type fails the schedule like any other key.
    optionalText(json, "country_class");
    const homeCountryCode = optionalText(json, "home_country_code")?.trim();
    const awayCountryCode = optionalText(json, "away_country_code")?.trim();
    return new MatchEvent({
      id,
      homeTeam: homeTeam ?? "Home",
      awayTeam: awayTeam ?? "Away",
      competition: competition ?? "League",
      countryCode,
      homeCountryCode,
      awayCountryCode,
      countryFlagUrl: _httpUrl(json.country_flag_url),
      competitionLogoUrl: _httpUrl(json.competition_logo_url),
      homeCrestUrl: _httpUrl(json.home_crest_url),
      awayCrestUrl: _httpUrl(json.away_crest_url),
      status,
      dateCategory,
      score,
      isLive,
      channelsText: (
        optionalText(json, "channels_text") ??
        optionalText(json, "channelsText") ??
        ""
      ).trim(),
      kickOff,
      defaultedNames,
    });
  }
}
