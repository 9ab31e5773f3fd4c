/*
 * Turns a fixed table of fixtures into dated matches around a given moment. `buildSchedule` takes
 * each row, works out its kick-off with `kickoff`, derives the calendar day and the id from that,
 * and resolves the competition and team slugs through `lookup`. The result depends on `now` and on
 * the local time zone of the process, and nothing is kept between calls, so the same clock gives
 * the same schedule. The special cases from schedule_cases.ts pass through the same steps but
 * bring their own ids.
 */
import { COMPETITIONS_BY_SLUG, type Competition, TEAMS_BY_SLUG, type Team } from "./football.js";
import { CASE_FIXTURES } from "./schedule_cases.js";

export type MatchShape = "flat" | "nested";
/**
 * Catalogue channels and their names, names only (one of them blank), or nothing; the special
 * matches have a fixed set of three channels, fixed names, or a channels request that fails.
 */
export type BroadcastKind =
  "catalogue" | "names" | "none" | "three-channels" | "tv-names" | "failing";

export interface MatchScore {
  home: number;
  away: number;
  text: string;
}

export interface ScheduledMatch {
  id: string;
  number: number;
  shape: MatchShape;
  competition: Competition;
  home: Team;
  away: Team;
  status: string;
  /** Null when the feed knows the day but not the time. */
  kickoff: Date | null;
  /** Local calendar day of the match, as "YYYY-MM-DD". */
  date: string;
  /**
   * Null when the row's score text does not start with two numbers, as with the empty text of a
   * match not yet played.
   */
  score: MatchScore | null;
  broadcast: BroadcastKind;
}

// Today's kick-offs are minutes from now, so a live match has really started; other days use
// local clock times; null is a match whose time is not known yet.
export type FixtureRow = [
  day: number,
  time: number | string | null,
  competition: string,
  home: string,
  away: string,
  status: string,
  score: string,
  shape: MatchShape,
  broadcast: BroadcastKind,
  id?: string,
];

/**
 * A row's position becomes its match number and part of its id, so inserting or moving a row
 * changes the ids of the rows after it. The case fixtures come last and bring fixed ids, so adding
 * to them leaves the rows above alone. schedule_cases.ts imports only a type from here, so the two
 * files form no import cycle at run time and the spread finds a finished array.
 */
const FIXTURES: readonly FixtureRow[] = [
  [-1, "15:00", "premier-league", "arsenal", "chelsea", "FINISHED", "2-1", "flat", "catalogue"],
  [-1, "17:30", "premier-league", "liverpool", "man-city", "FT", "1-1", "nested", "names"],
  [-1, "20:00", "la-liga", "real-madrid", "sevilla", "FINISHED", "3-0", "flat", "catalogue"],
  [-1, "21:00", "serie-a", "inter", "juventus", "FT", "2-2", "nested", "none"],
  [-1, "16:00", "botola-pro", "wydad", "raja", "FINISHED", "1-0", "flat", "names"],
  [-1, "19:00", "caf-cl", "al-ahly", "esperance", "FT", "3-1 (pen)", "flat", "names"],
  [-1, "18:00", "ligue-1", "psg", "marseille", "finished", "4-0", "flat", "catalogue"],
  [-1, "20:45", "champions-league", "bayern", "benfica", "FINISHED", "2-0", "nested", "catalogue"],
  [-1, "14:00", "botola-pro", "as-far", "berkane", "POSTPONED", "", "flat", "none"],
  [-1, "12:30", "la-liga", "real-betis", "valencia", "FT", "0-0", "flat", "names"],
  [0, -200, "premier-league", "man-united", "tottenham", "FINISHED", "1-2", "flat", "catalogue"],
  [0, -150, "botola-pro", "maghreb-fes", "hassania", "FT", "2-0", "nested", "names"],
  [0, -55, "la-liga", "barcelona", "atletico", "HT", "1-0", "flat", "catalogue"],
  [0, -30, "serie-a", "milan", "napoli", "LIVE", "0-1", "flat", "catalogue"],
  [0, -80, "ligue-1", "lyon", "monaco", "IN_PLAY", "2-2", "nested", "catalogue"],
  [0, -15, "botola-pro", "raja", "as-far", "1H", "0-0", "flat", "names"],
  [0, -40, "caf-cl", "wydad", "sundowns", "Live", "1-1", "flat", "catalogue"],
  [0, 60, "champions-league", "psg", "inter", "SCHEDULED", "", "flat", "catalogue"],
  [0, 120, "premier-league", "chelsea", "liverpool", "TIMED", "", "nested", "names"],
  [0, 180, "la-liga", "real-madrid", "barcelona", "SCHEDULED", "", "flat", "catalogue"],
  [0, 240, "serie-a", "roma", "lazio", "TIMED", "", "nested", "catalogue"],
  [0, 90, "ligue-1", "lille", "rennes", "POSTPONED", "", "flat", "none"],
  [0, 150, "friendlies", "simba", "zamalek", "SCHEDULED", "", "nested", "none"],
  [0, 300, "botola-pro", "berkane", "wydad", "SCHEDULED", "", "flat", "names"],
  [1, "13:30", "premier-league", "tottenham", "arsenal", "SCHEDULED", "", "flat", "catalogue"],
  [1, "16:00", "premier-league", "man-city", "man-united", "TIMED", "", "nested", "catalogue"],
  [1, "18:30", "la-liga", "sevilla", "real-betis", "SCHEDULED", "", "flat", "names"],
  [1, "21:00", "la-liga", "atletico", "valencia", "TIMED", "", "nested", "none"],
  [1, "17:00", "botola-pro", "hassania", "raja", "SCHEDULED", "", "flat", "catalogue"],
  [1, "20:45", "champions-league", "inter", "bayern", "SCHEDULED", "", "flat", "catalogue"],
  [1, "20:45", "champions-league", "benfica", "arsenal", "TIMED", "", "nested", "names"],
  [1, "19:45", "serie-a", "juventus", "milan", "SCHEDULED", "", "flat", "catalogue"],
  [1, "21:00", "ligue-1", "marseille", "lyon", "POSTPONED", "", "flat", "none"],
  [1, "16:00", "caf-cl", "esperance", "zamalek", "SCHEDULED", "", "nested", "catalogue"],
  [2, "15:00", "premier-league", "liverpool", "arsenal", "SCHEDULED", "", "flat", "catalogue"],
  [2, "20:00", "la-liga", "barcelona", "real-betis", "TIMED", "", "nested", "names"],
  [2, "18:00", "botola-pro", "raja", "maghreb-fes", "SCHEDULED", "", "flat", "none"],
  [2, "19:00", "caf-cl", "sundowns", "al-ahly", "SCHEDULED", "", "flat", "catalogue"],
  ...CASE_FIXTURES,
];

const MINUTE_MS = 60_000;

/**
 * Pads to at least two digits and never cuts: 7 becomes "07", while 100 stays "100".
 */
function pad(value: number): string {
  return String(value).padStart(2, "0");
}

/**
 * Uses the local day, not the UTC day, to agree with `localDay`, which builds its dates from local
 * parts.
 */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Calendar arithmetic, so a daylight-saving change between the days does not shift them. */
function localDay(now: Date, offset: number, hours = 0, minutes = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset, hours, minutes);
}

/**
 * Text is a clock time on the day `day` away from today. A number is minutes from `now` and
 * ignores `day`: the clamp below holds it within today, so only rows for day 0 should use numbers.
 */
function kickoff(now: Date, day: number, time: number | string | null): Date | null {
  if (time === null) return null;
  if (typeof time === "string") {
    // "20:45" gives 20 and 45; a missing part counts as 0, so "20" would mean 20:00.
    const [hours = 0, minutes = 0] = time.split(":").map(Number);
    return localDay(now, day, hours, minutes);
  }
  // Clamped so that near midnight today's matches stay on today.
  const earliest = localDay(now, 0).getTime() + MINUTE_MS;
  // Counted back from tomorrow's midnight, not forward from today's, so it is 23:59 on days of 23
  // or 25 hours as well.
  const latest = localDay(now, 1).getTime() - MINUTE_MS;
  // Rounds down to a whole minute, so kick-offs carry no seconds: at 12:00:40 a time of -30 gives
  // 11:30:00.
  const wanted = Math.floor(now.getTime() / MINUTE_MS + time) * MINUTE_MS;
  // At 23:50 a match 60 minutes ahead would start at 00:50 tomorrow and is moved to 23:59; at
  // 00:10 one from 200 minutes ago is moved to 00:01. Several matches can therefore share a
  // kick-off near midnight.
  return new Date(Math.min(Math.max(wanted, earliest), latest));
}

function parseScore(text: string): MatchScore | null {
  // Anchored only at the start, so "3-1 (pen)" gives 3 and 1 while `text` keeps the note.
  const match = /^(\d+)-(\d+)/.exec(text);
  return match ? { home: Number(match[1]), away: Number(match[2]), text } : null;
}

/**
 * Throws instead of returning undefined, so a misspelt slug in any row stops the whole schedule
 * from being built and the message names the slug.
 */
function lookup<T>(map: ReadonlyMap<string, T>, key: string): T {
  const found = map.get(key);
  if (found === undefined) {
    throw new Error(`The fixtures name an unknown team or competition "${key}".`);
  }
  return found;
}

/** Yesterday, today, tomorrow and the day after, around the local day of `now`. */
export function buildSchedule(now: Date): ScheduledMatch[] {
  return FIXTURES.map((row, index) => {
    const [day, time, competition, home, away, status, score, shape, broadcast, fixedId] = row;
    // Null when the row has no time; the next line then takes the day from the row's offset, so
    // the match still has a date.
    const start = kickoff(now, day, time);
    const date = localDateText(start ?? localDay(now, day));
    // Counts from 1 over the whole table, not per day. With today as 15 June 2025, the first row
    // is match 1 with id "m-20250614-01", and the second, being nested, is match 2 with id
    // "2025061402".
    const number = index + 1;
    const compactDate = date.replaceAll("-", "");
    // Feeds of the nested shape number their matches; flat feeds use texts.
    const id =
      fixedId ??
      (shape === "nested" ? `${compactDate}${pad(number)}` : `m-${compactDate}-${pad(number)}`);
    return {
      id,
      number,
      shape,
      competition: lookup(COMPETITIONS_BY_SLUG, competition),
      home: lookup(TEAMS_BY_SLUG, home),
      away: lookup(TEAMS_BY_SLUG, away),
      status,
      kickoff: start,
      date,
      score: parseScore(score),
      broadcast,
    };
  });
}
