import type { MatchEvent } from "../../../data/models/match_event";
import type { TranslationKey } from "../../../localization/app_translations";
import { currentLanguageTag, tr } from "../../../localization/tr";
import type { CompetitionSection } from "./event_helpers";

const dayKeys: Readonly<Record<string, TranslationKey>> = {
  Yesterday: "day_yesterday",
  Today: "day_today",
  Tomorrow: "day_tomorrow",
};

/** A day tab's label; the tabs themselves are named in English, as the matches file them. */
export function dayLabel(day: string): string {
  const key = dayKeys[day];
  return key === undefined ? day : tr(key);
}

// The feed's words for a match under way or called off, by the text the viewer is given.
const feedStatusKeys: Readonly<Record<string, TranslationKey>> = {
  LIVE: "feed_live",
  IN_PLAY: "feed_live",
  "1H": "feed_first_half",
  HT: "feed_half_time",
  PAUSED: "feed_half_time",
  "2H": "feed_second_half",
  ET: "feed_extra_time",
  P: "feed_penalties",
  BT: "feed_break",
  CANCELLED: "feed_cancelled",
  CANC: "feed_cancelled",
  ABANDONED: "feed_abandoned",
  ABD: "feed_abandoned",
  SUSPENDED: "feed_suspended",
  SUSP: "feed_suspended",
};

const kickOffText = /^\d{2}:\d{2}$/;

/** Whether the status is the kick-off time, or "Upcoming" when the time is not known. */
export function isComingUp({ status }: Pick<MatchEvent, "status">): boolean {
  return kickOffText.test(status) || status === "Upcoming";
}

/** The kick-off as the viewer's language writes a time of day, on a 24-hour clock. */
export function kickOffTime(kickOff: Date): string {
  return new Intl.DateTimeFormat(currentLanguageTag(), {
    hour: "2-digit",
    minute: "2-digit",
    hourCycle: "h23",
  }).format(kickOff);
}

/** The status in the viewer's language; a feed word the app does not know stays as sent. */
export function statusText(event: Pick<MatchEvent, "status" | "isLive" | "kickOff">): string {
  const { status } = event;
  const feedKey = feedStatusKeys[status.toUpperCase()];
  if (feedKey !== undefined) return tr(feedKey, { status });
  if (event.isLive) return status;
  if (status === "FT") return tr("status_finished");
  if (status === "Postponed") return tr("status_postponed");
  if (status === "Upcoming") return tr("status_upcoming");
  if (kickOffText.test(status) && event.kickOff !== undefined) return kickOffTime(event.kickOff);
  return status;
}

/** A team's name, or "Home" / "Away" in the viewer's language when the feed gave none. */
export function teamName(event: MatchEvent, side: "homeTeam" | "awayTeam"): string {
  if (!event.defaultedNames?.includes(side)) return event[side];
  return tr(side === "homeTeam" ? "home_team" : "away_team");
}

/** The section's heading: the competition's name, or a stand-in in the viewer's language. */
export function sectionTitle(section: CompetitionSection): string {
  if (section.standIn === "other") return tr("other_competitions");
  if (section.standIn === "league") return tr("league");
  return section.name;
}
