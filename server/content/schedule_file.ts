import { isJsonObject, type JsonObject, JsonTypeError } from "../../src/platform/json.js";
import { idText } from "./feed_fields.js";
import { whyAppCannotRead } from "./schedule_entry_check.js";
import {
  apiFootballErrors,
  type EntryShape,
  entryShape,
  fromApiFootball,
  fromFootballData,
} from "./schedule_feeds.js";

/** One match of an operator's schedule file, as it is served, less its channel names. */
export interface FileMatch {
  id: string;
  json: Record<string, unknown>;
  /** Channel names or tvg-ids of the playlist, as the file lists them. */
  channelNames: string[];
}

export interface SkippedEntry {
  /** Its 1-based position in the file's list. */
  entry: number;
  /** "no id", "repeated id", "not a match the app can read: ..." and the like. */
  reason: string;
}

export interface ParsedSchedule {
  matches: FileMatch[];
  /** Entries left out: not a match, no id, a repeated id, or one the app could not read. */
  skipped: number;
  /** Their 1-based positions in the file's list, in order. */
  skippedEntries: number[];
  /** The same entries, each with why it was left out. */
  skippedReasons: SkippedEntry[];
}

function namesOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((name) => typeof name === "string")) return undefined;
  return value.map((name) => name.trim()).filter((name) => name !== "");
}

/** The file's list of matches and, when the top level says so, the feed they all come from. */
function entriesOf(body: unknown, source: string): { entries: unknown[]; shape?: EntryShape } {
  const refuse = (why: string) => new Error(`Cannot read schedule ${source}: ${why}`);
  if (Array.isArray(body)) return { entries: body };
  if (isJsonObject(body) && "matches" in body) {
    if (!Array.isArray(body.matches)) throw refuse('its "matches" is not a list');
    return { entries: body.matches, shape: "football-data" };
  }
  if (isJsonObject(body) && ("response" in body || "errors" in body)) {
    const errors = apiFootballErrors(body);
    if (errors !== undefined) throw refuse(`the API-Football answer reports errors: ${errors}`);
    if (!Array.isArray(body.response)) throw refuse('its "response" is not a list');
    return { entries: body.response, shape: "api-football" };
  }
  throw refuse(
    'expected a JSON list of matches, or a football-data.org answer with "matches" or an API-Football answer with "response"',
  );
}

/** A match without its own channels text gets the listed names as one, so its card names them. */
function servedJson(entry: JsonObject, shape: EntryShape, names: string[]): JsonObject {
  if (shape === "app") {
    const { channels: _names, ...json } = entry;
    const textKey = isJsonObject(json.homeTeam) ? "channelsText" : "channels_text";
    if (json.channels_text === undefined && json.channelsText === undefined) {
      json[textKey] = names.join(", ");
    }
    return json;
  }
  const json = shape === "football-data" ? fromFootballData(entry) : fromApiFootball(entry);
  return { ...json, channels_text: entry.channels_text ?? entry.channelsText ?? names.join(", ") };
}

function readEntry(entry: unknown, fileShape: EntryShape | undefined): FileMatch | string {
  if (!isJsonObject(entry)) return "not an object";
  const channelNames = namesOf(entry.channels);
  if (channelNames === undefined) return "channels not a list of names";
  let json: JsonObject;
  try {
    json = servedJson(entry, fileShape ?? entryShape(entry), channelNames);
  } catch (error) {
    if (error instanceof JsonTypeError) return `a field of the wrong type: ${error.message}`;
    throw error;
  }
  const id = idText(json.id);
  if (id === undefined) return "no id";
  const refused = whyAppCannotRead(json);
  if (refused !== undefined) return `not a match the app can read: ${refused}`;
  return { id, json, channelNames };
}

/**
 * A JSON list of matches in the app's shapes, football-data.org's or API-Football's, or either
 * feed's whole answer. Feed matches are served in the app's flat shape; every match is served
 * only if the app's own decoder reads it, since one it cannot read fails the app's whole list.
 */
export function parseScheduleFile(text: string, source: string): ParsedSchedule {
  let body: unknown;
  try {
    body = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read schedule ${source}: not JSON (${reason})`);
  }
  const { entries, shape } = entriesOf(body, source);
  const matches: FileMatch[] = [];
  const seen = new Set<string>();
  const skippedReasons: SkippedEntry[] = [];
  for (const [index, entry] of entries.entries()) {
    const read = readEntry(entry, shape);
    if (typeof read !== "string" && !seen.has(read.id)) {
      seen.add(read.id);
      matches.push(read);
    } else {
      const reason = typeof read === "string" ? read : "repeated id";
      skippedReasons.push({ entry: index + 1, reason });
    }
  }
  const skippedEntries = skippedReasons.map(({ entry }) => entry);
  return { matches, skipped: skippedEntries.length, skippedEntries, skippedReasons };
}
