import type { MatchEvent } from "../../../data/models/match_event";

/** The matches of one competition, in the order the events screen shows them. */
export interface CompetitionSection {
  /** The trimmed competition name, or "Other Competitions" when it is blank. */
  readonly name: string;
  /** Never empty; in the order of the grouped list. */
  readonly matches: readonly MatchEvent[];
  /** Set when `name` is an English stand-in: for a blank name, or for one the feed left out. */
  readonly standIn?: "other" | "league";
}

const otherCompetitions = "Other Competitions";

// Code-unit order, not `localeCompare`: the order must not change with the device's language.
function compareNames(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/**
 * The matches filed by competition. Listed names come first, in the order of `priorities`;
 * the rest follow by name. Sections are new objects on every call: the screen keys its list by
 * them.
 */
export function groupEventsByCompetition(
  events: readonly MatchEvent[],
  priorities: readonly string[],
): CompetitionSection[] {
  const sections: { name: string; matches: MatchEvent[]; standIn?: "other" | "league" }[] = [];
  const indexByName = new Map<string, number>();
  for (const event of events) {
    const name = event.competition.trim() || otherCompetitions;
    const index = indexByName.get(name);
    if (index === undefined) {
      indexByName.set(name, sections.length);
      const blank = event.competition.trim() === "";
      const defaulted = event.defaultedNames?.includes("competition") === true;
      const standIn = blank ? "other" : defaulted ? "league" : undefined;
      sections.push(standIn ? { name, matches: [event], standIn } : { name, matches: [event] });
    } else {
      sections[index]?.matches.push(event);
    }
  }
  const rank = (name: string): number | undefined => {
    const position = priorities.indexOf(name);
    return position < 0 ? undefined : position;
  };
  return sections.sort((a, b) => {
    const pa = rank(a.name);
    const pb = rank(b.name);
    if (pa !== undefined && pb !== undefined) return pa - pb;
    if (pa !== undefined) return -1;
    if (pb !== undefined) return 1;
    return compareNames(a.name, b.name);
  });
}

/** The upper-cased code, with "UK" as "GB"; none for a blank code and for "WORLD". */
export function normalizeCountryCode(code: string | null | undefined): string | undefined {
  if (code === undefined || code === null) return undefined;
  const normalized = code.trim().toUpperCase();
  if (normalized === "" || normalized === "WORLD") return undefined;
  return normalized === "UK" ? "GB" : normalized;
}

/** The normalised code when it is two letters A to Z: the only codes a flag is shown for. */
export function validCountryCode(code: string | null | undefined): string | undefined {
  const normalized = normalizeCountryCode(code);
  return normalized !== undefined && /^[A-Z]{2}$/.test(normalized) ? normalized : undefined;
}

/** Two letters that stand for a team when it has no crest and no flag. */
export function getTeamInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const [first = "", second] = words;
  if (second !== undefined) return (first.charAt(0) + second.charAt(0)).toUpperCase();
  // A one-word name is cut before trimming, so a leading blank stays in the initials.
  return name.length >= 2 ? name.slice(0, 2).toUpperCase() : name.toUpperCase();
}
