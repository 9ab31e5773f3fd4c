import type { Catalogue, CatalogueChannel } from "./catalogue.js";
import type { ScheduleSource } from "./generated_schedule.js";
import { broadcastOf, type MatchBroadcast, matchJson } from "./match_json.js";
import type { FileMatch } from "./schedule_file.js";

const MINUTE_MS = 60_000;

/** Where the matches come from: the generated sample schedule or an operator's file. */
export interface MatchFeed {
  /** Stays the same for as long as the matches do, given the same catalogue. */
  key(now: Date): string;
  matchesJson(now: Date, origin: string, catalogue: Catalogue): unknown[];
  /** A match's channels; "failing" for the sample match whose listing request fails. */
  broadcast(id: string, now: Date, catalogue: Catalogue): MatchBroadcast | "unknown" | "failing";
}

/** The generated schedule follows the clock to the minute. */
export function generatedFeed(schedule: ScheduleSource): MatchFeed {
  return {
    key: (now) => `minute ${Math.floor(now.getTime() / MINUTE_MS)}`,
    matchesJson: (now, origin, catalogue) =>
      schedule(now).map((match) => matchJson(match, origin, broadcastOf(match, catalogue))),
    broadcast(id, now, catalogue) {
      const match = schedule(now).find((candidate) => candidate.id === id);
      if (match === undefined) return "unknown";
      if (match.broadcast === "failing") return "failing";
      return broadcastOf(match, catalogue);
    },
  };
}

/** A name or tvg-id of the file against the catalogue: tvg-id first, then the name, any case. */
function channelNamed(catalogue: Catalogue, wanted: string): CatalogueChannel | undefined {
  return catalogue.channelsSpelled(wanted, { byTvgId: true })[0];
}

/** The operator's matches as they are in the file, read again whenever it changes. */
export function fileFeed(
  current: () => { matches: readonly FileMatch[]; reading: number },
): MatchFeed {
  return {
    key: () => `reading ${current().reading}`,
    matchesJson: () => current().matches.map((match) => match.json),
    broadcast(id, _now, catalogue) {
      const match = current().matches.find((candidate) => candidate.id === id);
      if (match === undefined) return "unknown";
      const channels = match.channelNames
        .map((name) => channelNamed(catalogue, name))
        .filter((channel): channel is CatalogueChannel => channel !== undefined);
      return { tvChannels: [...match.channelNames], channels: [...new Set(channels)] };
    },
  };
}
