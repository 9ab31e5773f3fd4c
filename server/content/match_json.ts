/*
 * Turns a scheduled match into the JSON a feed would send, and decides which channels carry it.
 * broadcastOf reads the match's broadcast case and number and picks reported names plus catalogue
 * channels; matchJson then takes that result and writes either the flat or the nested shape. Both
 * shapes join the names through channelsText, so blank names drop out there and not earlier.
 * Nothing is kept between calls, so the same match and catalogue give the same answer.
 */
import type { Catalogue, CatalogueChannel } from "./catalogue.js";
import { competitionLogoPath, crestPath, type Team } from "./football.js";
import type { ScheduledMatch } from "./schedule.js";
import { THREE_CHANNEL_IDS, TV_NAMES_ONLY } from "./schedule_cases.js";

/**
 * The two lists need not match in length: tvChannels holds names as reported, blank or unknown
 * ones included, while channels holds just those found in the catalogue.
 */
export interface MatchBroadcast {
  tvChannels: string[];
  channels: CatalogueChannel[];
}

// Names a feed reports for matches that no catalogue channel carries; the blank one is noise.
const OUTSIDE_NAMES = ["Arryadia TNT", "  ", "SSC Extra 2", "Sky Sports Premier League"];

function sportsChannels(catalogue: Catalogue): readonly CatalogueChannel[] {
  const sports = catalogue.channels.filter((channel) => /sport/i.test(channel.category));
  // Without a category containing "sport" the whole catalogue serves, so the pool is empty only
  // when the catalogue is.
  return sports.length > 0 ? sports : catalogue.channels;
}

/** The sample catalogue's three when it has them, else the first three sports channels. */
function threeChannels(catalogue: Catalogue): CatalogueChannel[] {
  // All or nothing: if one of the ids is absent, the ones found are dropped too and the choice
  // starts over from the sports channels.
  const named = THREE_CHANNEL_IDS.map((id) => catalogue.channel(id));
  const found = named.filter((channel): channel is CatalogueChannel => channel !== undefined);
  return found.length === named.length ? found : sportsChannels(catalogue).slice(0, 3);
}

/** An operator's channels that carry these names, as the sample's feed spells them. */
function channelsNamed(catalogue: Catalogue, names: readonly string[]): CatalogueChannel[] {
  // The set keeps a channel once even when several names lead to it.
  const found = new Set(names.flatMap((name) => catalogue.channelsSpelled(name)));
  // Results follow catalogue order, not the order of the names.
  const order = (channel: CatalogueChannel) => catalogue.channelIndex(channel.id) ?? 0;
  return [...found].sort((a, b) => order(a) - order(b));
}

/** One to three channels per match, picked from the match number so answers stay stable. */
export function broadcastOf(match: ScheduledMatch, catalogue: Catalogue): MatchBroadcast {
  if (match.broadcast === "none") {
    return { tvChannels: [], channels: [] };
  }
  if (match.broadcast === "three-channels") {
    const channels = threeChannels(catalogue);
    return { tvChannels: channels.map((channel) => channel.name), channels };
  }
  // A failing match still has names in its channels text, as a feed would list them.
  if (match.broadcast === "tv-names" || match.broadcast === "failing") {
    // Copied, so that a caller changing its list cannot alter the shared constant.
    return { tvChannels: [...TV_NAMES_ONLY], channels: [] };
  }
  if (match.broadcast === "names") {
    // Even numbers take names 0 to 2 and odd ones 1 to 3. The blank name sits at index 1, so both
    // choices contain it.
    const first = match.number % 2;
    const names = OUTSIDE_NAMES.slice(first, first + 3);
    return { tvChannels: names, channels: channelsNamed(catalogue, names) };
  }
  const pool = sportsChannels(catalogue);
  // Match 7 with a pool of 10 gets 1 + 7 % 3 = 2 channels, at 35 % 10 = 5 and then 6. The count
  // never exceeds the pool, so wrapping round cannot repeat a position, and an empty pool gives no
  // channels.
  const count = Math.min(pool.length, 1 + (match.number % 3));
  const channels = Array.from(
    { length: count },
    (_, index) => pool[(match.number * 5 + index) % pool.length],
  ).filter((channel): channel is CatalogueChannel => channel !== undefined);
  return { tvChannels: channels.map((channel) => channel.name), channels };
}

/**
 * "Arryadia TNT", a blank and "SSC Extra 2" become "Arryadia TNT, SSC Extra 2"; without the filter
 * the blank would leave a doubled comma.
 */
function channelsText(broadcast: MatchBroadcast): string {
  return broadcast.tvChannels
    .map((name) => name.trim())
    .filter((name) => name !== "")
    .join(", ");
}

// Feeds send whole seconds, as "2024-05-01T19:00:00Z".
function isoSeconds(date: Date | null): string | null {
  // toISOString writes exactly three millisecond digits before the Z, which is what the pattern
  // strips. It throws on an invalid date, so an unknown kickoff has to be null.
  return date === null ? null : date.toISOString().replace(/\.\d{3}Z$/, "Z");
}

function absolute(origin: string, path: string | null): string | null {
  // Plain joining: the slash between the two must come from one side only.
  return path === null ? null : `${origin}${path}`;
}

function flatMatch(match: ScheduledMatch, origin: string, broadcast: MatchBroadcast) {
  const { competition, home, away } = match;
  const code = competition.countryCode;
  return {
    id: match.id,
    home_team: home.name,
    away_team: away.name,
    // Flat feeds disagree on the key that carries the status.
    [match.number % 2 === 0 ? "live_status" : "status"]: match.status,
    score_raw: match.score?.text ?? "",
    timestamp_iso: isoSeconds(match.kickoff),
    date: match.date,
    competition: competition.name,
    country_code: code,
    country_class: code === null ? null : `flag-icon-${code.trim().toLowerCase()}`,
    home_country_code: home.countryCode,
    away_country_code: away.countryCode,
    country_flag_url:
      competition.flagCode === null ? null : `${origin}/w40/${competition.flagCode}.png`,
    competition_logo_url: absolute(origin, competitionLogoPath(competition)),
    home_crest_url: absolute(origin, crestPath(home)),
    away_crest_url: absolute(origin, crestPath(away)),
    channels_text: channelsText(broadcast),
  };
}

function nestedTeam(team: Team, origin: string) {
  return { name: team.name, crest: absolute(origin, crestPath(team)) };
}

function nestedMatch(match: ScheduledMatch, origin: string, broadcast: MatchBroadcast) {
  // No names gives null here, where the flat shape sends the empty text; a missing score likewise
  // becomes two nulls.
  const text = channelsText(broadcast);
  return {
    id: Number(match.id),
    homeTeam: nestedTeam(match.home, origin),
    awayTeam: nestedTeam(match.away, origin),
    status: match.status,
    score: { fullTime: { home: match.score?.home ?? null, away: match.score?.away ?? null } },
    utcDate: isoSeconds(match.kickoff),
    competition: {
      name: match.competition.name,
      emblem: absolute(origin, competitionLogoPath(match.competition)),
    },
    channelsText: text === "" ? null : text,
  };
}

export function matchJson(
  match: ScheduledMatch,
  origin: string,
  broadcast: MatchBroadcast,
): Record<string, unknown> {
  return match.shape === "flat"
    ? flatMatch(match, origin, broadcast)
    : nestedMatch(match, origin, broadcast);
}
