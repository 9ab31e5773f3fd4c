/*
 * Reduces a match record, flat or nested, to one plain summary, and puts section names in display
 * order. seeMatch reads the raw fields through small helpers, which turn a missing or wrongly
 * typed value into a fallback instead of throwing. sectionOrder stands apart and takes bare names,
 * such as the summaries' section values. Nothing here keeps state between calls.
 */
import type { Json } from "../test_shapes.js";

/** What the app's schedule screen makes of one match of either shape. */
export interface SeenMatch {
  id: string;
  shape: "flat" | "nested";
  kind: "live" | "finished" | "postponed" | "upcoming";
  hasScore: boolean;
  /** The section the match is filed under. */
  section: string;
  day: string;
  kickoff: Date | null;
}

const NOT_LIVE = new Set(["SCHEDULED", "FINISHED", "FT", "POSTPONED"]);
const OTHER_SECTION = "Other Competitions";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function dayText(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/**
 * An unknown status counts as live, so "IN_PLAY" needs no entry in the set, while a blank one
 * counts as upcoming.
 */
function kindOf(status: string): SeenMatch["kind"] {
  const key = status.trim().toUpperCase();
  if (key !== "" && !NOT_LIVE.has(key)) return "live";
  if (key === "FINISHED" || key === "FT") return "finished";
  return key === "POSTPONED" ? "postponed" : "upcoming";
}

function hasScore(match: Json): boolean {
  if (text(match.score_raw).trim() !== "") return true;
  const fullTime = (match.score as Json | null | undefined)?.fullTime as Json | null | undefined;
  // Compared with null rather than tested for truth, so 0-0 is a score, while one side alone is
  // not.
  return fullTime != null && fullTime.home != null && fullTime.away != null;
}

// A blank text falls back to "League"; only a named object may carry a blank name.
function competitionOf(match: Json): string {
  const competition = match.competition;
  if (typeof competition === "string") {
    return competition.trim() === "" ? "League" : competition;
  }
  const name = (competition as Json | null | undefined)?.name;
  return typeof name === "string" ? name : "League";
}

export function seeMatch(match: Json): SeenMatch {
  const source = text(match.timestamp_iso ?? match.utcDate);
  const parsed = source === "" ? null : new Date(source);
  const kickoff = parsed === null || Number.isNaN(parsed.getTime()) ? null : parsed;
  const date = text(match.date).trim();
  return {
    id: String(match.id),
    shape: "home_team" in match ? "flat" : "nested",
    kind: kindOf(text(match.live_status ?? match.status)),
    hasScore: hasScore(match),
    section: competitionOf(match).trim() || OTHER_SECTION,
    day: /^\d{4}-\d{2}-\d{2}$/.test(date) ? date : kickoff ? dayText(kickoff) : "",
    kickoff,
  };
}

/** Listed names by their place in the list, the rest by UTF-16 code units. */
export function sectionOrder(sections: Iterable<string>, priorities: readonly string[]): string[] {
  const place = (name: string) => {
    const index = priorities.indexOf(name);
    return index < 0 ? Number.POSITIVE_INFINITY : index;
  };
  // Two unlisted names give Infinity - Infinity, which is NaN and so falsy, and the name
  // comparison decides. With priorities ["B"], the names C, A, B, A become B, A, C.
  return [...new Set(sections)].sort((a, b) => place(a) - place(b) || (a < b ? -1 : a > b ? 1 : 0));
}
