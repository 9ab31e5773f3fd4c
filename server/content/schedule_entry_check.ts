import { MatchEvent } from "../../src/app/data/models/match_event.js";
import type { JsonObject } from "../../src/platform/json.js";

/** Why the app's own decoder refuses this match, which would fail its whole schedule; else undefined. */
export function whyAppCannotRead(match: JsonObject): string | undefined {
  try {
    MatchEvent.fromJson(match);
    return undefined;
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  }
}
