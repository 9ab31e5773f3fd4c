import type { FixtureRow } from "./schedule.js";

/** The days the app has tabs for, as offsets from today. */
export const CASE_DAYS = { yesterday: -1, today: 0, tomorrow: 1 } as const;
export type CaseDay = keyof typeof CASE_DAYS;
type ByDay<T> = Record<CaseDay, T>;

/**
 * Matches that each show one thing the schedule screen must handle, on each of the three days.
 * Their ids stay the same from day to day, so browser tests can ask for them directly; ids of
 * the nested shape are numbers, as that shape sends them.
 */
export const CASE_MATCH_IDS = {
  /** Three catalogue channels in THREE_CHANNEL_IDS order; competition " Premier League ". */
  threeChannels: { yesterday: "case-three-y", today: "case-three-t", tomorrow: "case-three-n" },
  /** TV names only (TV_NAMES_ONLY); competition "premier league", a section of its own. */
  tvNamesOnly: { yesterday: "9100201", today: "9100202", tomorrow: "9100203" },
  /** Neither channels nor TV names; competition blank, so "Other Competitions". */
  noBroadcast: { yesterday: "9100301", today: "9100302", tomorrow: "9100303" },
  /** Its channels request answers 500 with FAILING_CHANNELS_ERROR; competition "coupe du Trône". */
  failingChannels: { yesterday: "case-fail-y", today: "case-fail-t", tomorrow: "case-fail-n" },
  /** Unlisted "Saudi Pro League", sorted before the small-letter names. */
  capitalUnlisted: { yesterday: "9100501", today: "9100502", tomorrow: "9100503" },
  /** Scheduled with its day but no kick-off time, so it shows "Upcoming". */
  noKickoff: { yesterday: "case-untimed-y", today: "case-untimed-t", tomorrow: "case-untimed-n" },
} as const satisfies Record<string, ByDay<string>>;

export type CaseName = keyof typeof CASE_MATCH_IDS;

/** Competition names of the special matches, as the feed sends them. */
export const CASE_COMPETITIONS = {
  padded: " Premier League ",
  lowerCase: "premier league",
  blank: "",
  smallLetter: "coupe du Trône",
  capitalLetter: "Saudi Pro League",
} as const;

/** Sample catalogue ids, deliberately not in catalogue order: the picker must keep this order. */
export const THREE_CHANNEL_IDS = ["ch-022", "ch-001", "ch-004"] as const;

/** The blank entry is noise the app drops; the dialog lists the other two. */
export const TV_NAMES_ONLY = ["Arryadia TNT", "  ", "SSC Extra 2"] as const;

export const FAILING_CHANNELS_ERROR = "Broadcast listings are unavailable for this match";

type CaseTime = ByDay<FixtureRow[1]>;
type CaseStatus = ByDay<[status: string, score: string]>;

interface CaseRow {
  name: CaseName;
  competition: string;
  home: string;
  away: string;
  shape: FixtureRow[7];
  broadcast: FixtureRow[8];
  time: CaseTime;
  status: CaseStatus;
}

// Today's times are minutes from now, as in the other fixtures.
const CASE_ROWS: readonly CaseRow[] = [
  {
    name: "threeChannels",
    competition: "premier-league-padded",
    home: "arsenal",
    away: "man-city",
    shape: "flat",
    broadcast: "three-channels",
    time: { yesterday: "13:00", today: -25, tomorrow: "19:00" },
    status: { yesterday: ["FT", "2-0"], today: ["LIVE", "1-0"], tomorrow: ["SCHEDULED", ""] },
  },
  {
    name: "tvNamesOnly",
    competition: "premier-league-lower",
    home: "chelsea",
    away: "man-united",
    shape: "nested",
    broadcast: "tv-names",
    time: { yesterday: "18:45", today: -170, tomorrow: "20:00" },
    status: { yesterday: ["FINISHED", ""], today: ["FT", ""], tomorrow: ["SCHEDULED", ""] },
  },
  {
    name: "noBroadcast",
    competition: "friendlies",
    home: "simba",
    away: "wydad",
    shape: "nested",
    broadcast: "none",
    time: { yesterday: "11:00", today: 75, tomorrow: "14:30" },
    status: { yesterday: ["POSTPONED", ""], today: ["SCHEDULED", ""], tomorrow: ["POSTPONED", ""] },
  },
  {
    name: "failingChannels",
    competition: "coupe-du-trone",
    home: "raja",
    away: "maghreb-fes",
    shape: "flat",
    broadcast: "failing",
    time: { yesterday: "17:00", today: 45, tomorrow: "18:00" },
    status: { yesterday: ["FT", ""], today: ["POSTPONED", ""], tomorrow: ["SCHEDULED", ""] },
  },
  {
    name: "capitalUnlisted",
    competition: "saudi-pro-league",
    home: "al-hilal",
    away: "al-nassr",
    shape: "nested",
    broadcast: "catalogue",
    time: { yesterday: "20:00", today: -50, tomorrow: "15:00" },
    status: { yesterday: ["FINISHED", "1-3"], today: ["IN_PLAY", "0-0"], tomorrow: ["TIMED", ""] },
  },
  {
    name: "noKickoff",
    competition: "botola-pro",
    home: "hassania",
    away: "berkane",
    shape: "flat",
    broadcast: "catalogue",
    time: { yesterday: null, today: null, tomorrow: null },
    status: { yesterday: ["SCHEDULED", ""], today: ["SCHEDULED", ""], tomorrow: ["SCHEDULED", ""] },
  },
];

export const CASE_FIXTURES: readonly FixtureRow[] = CASE_ROWS.flatMap((row) =>
  (Object.keys(CASE_DAYS) as CaseDay[]).map((day): FixtureRow => {
    const [status, score] = row.status[day];
    return [
      CASE_DAYS[day],
      row.time[day],
      row.competition,
      row.home,
      row.away,
      status,
      score,
      row.shape,
      row.broadcast,
      CASE_MATCH_IDS[row.name][day],
    ];
  }),
);
