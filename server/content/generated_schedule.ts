import type { ServerSettings } from "../settings.js";
import { COMPETITIONS, type Competition, TEAMS } from "./football.js";
import { buildSchedule, localDateText, type ScheduledMatch } from "./schedule.js";

const pad5 = (value: number) => String(value).padStart(5, "0");
// Every kind of card: upcoming, live, finished and postponed.
const STATUSES = ["SCHEDULED", "TIMED", "LIVE", "HT", "FINISHED", "FT", "POSTPONED"] as const;
const FLAG_CODES = ["gb", "es", "ma", "fr", "sa", "de", "pt", "eg", "tn", "za"] as const;

/** The sample's named competitions first, then numbered leagues, so priorities still apply. */
function competitionsFor(count: number): Competition[] {
  // One spelling per section: a padded name joins the one it pads.
  const seen = new Set<string>();
  const named = COMPETITIONS.filter((competition) => {
    const name = competition.name.trim();
    if (name === "" || seen.has(name)) return false;
    seen.add(name);
    return true;
  });
  return Array.from({ length: count }, (_, index) => {
    const known = named[index];
    if (known !== undefined && index < named.length) return known;
    const number = String(index + 1).padStart(2, "0");
    const flagCode = FLAG_CODES[index % FLAG_CODES.length] ?? null;
    return {
      slug: `league-${number}`,
      name: `League ${number}`,
      countryCode: flagCode,
      flagCode,
      hasLogo: false,
    };
  });
}

/** `count` matches of today, dealt round the competitions in turn and spread over the day. */
export function generatedSchedule(
  now: Date,
  count: number,
  competitions: number,
): ScheduledMatch[] {
  const leagues = competitionsFor(competitions);
  const date = localDateText(now);
  const compactDate = date.replaceAll("-", "");
  return Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    const status = STATUSES[index % STATUSES.length] as string;
    const home = TEAMS[index % TEAMS.length] as (typeof TEAMS)[number];
    const away = TEAMS[(index * 7 + 3) % TEAMS.length] as (typeof TEAMS)[number];
    const done = status === "FINISHED" || status === "FT" || status === "LIVE" || status === "HT";
    const goals = [index % 4, (index >> 2) % 3] as const;
    return {
      // Nested feeds number their matches.
      id: index % 2 === 0 ? `g-${compactDate}-${number}` : `${compactDate}${pad5(number)}`,
      number,
      shape: index % 2 === 0 ? "flat" : "nested",
      competition: leagues[index % leagues.length] as Competition,
      home,
      away,
      status,
      // Wall-clock minutes, so a day of 23 or 25 hours keeps every match on today.
      kickoff: new Date(now.getFullYear(), now.getMonth(), now.getDate(), 0, index % 1440),
      date,
      score: done ? { home: goals[0], away: goals[1], text: `${goals[0]}-${goals[1]}` } : null,
      broadcast: index % 5 === 4 ? "none" : "catalogue",
    };
  });
}

export type ScheduleSource = (now: Date) => ScheduledMatch[];

export function scheduleFromSettings(settings: ServerSettings): ScheduleSource {
  const { sampleMatches, sampleCompetitions } = settings;
  if (sampleMatches === undefined && sampleCompetitions === undefined) return buildSchedule;
  const competitions = sampleCompetitions ?? 40;
  const count = sampleMatches ?? competitions * 50;
  return (now) => generatedSchedule(now, count, competitions);
}
