/** One match of an operator's schedule file: served as written, less its channel names. */
export interface FileMatch {
  id: string;
  json: Record<string, unknown>;
  /** Channel names or tvg-ids of the playlist, as the file lists them. */
  channelNames: string[];
}

export interface ParsedSchedule {
  matches: FileMatch[];
  /** Entries without an id, or with channels that are not a list of names, left out. */
  skipped: number;
  /** Their 1-based positions in the file's list, in order. */
  skippedEntries: number[];
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function idOf(value: unknown): string | undefined {
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  if (typeof value === "string" && value.trim() !== "") return value.trim();
  return undefined;
}

function namesOf(value: unknown): string[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((name) => typeof name === "string")) return undefined;
  return value.map((name) => name.trim()).filter((name) => name !== "");
}

/**
 * A JSON list of matches in either shape the app reads, each with an optional `channels` list.
 * A match without its own channels text gets the listed names as one, so its card names them.
 */
export function parseScheduleFile(text: string, source: string): ParsedSchedule {
  let body: unknown;
  try {
    body = JSON.parse(text.replace(/^\uFEFF/, ""));
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`Cannot read schedule ${source}: not JSON (${reason})`);
  }
  if (!Array.isArray(body)) {
    throw new Error(`Cannot read schedule ${source}: expected a JSON list of matches`);
  }
  const matches: FileMatch[] = [];
  const seen = new Set<string>();
  const skippedEntries: number[] = [];
  for (const [index, entry] of body.entries()) {
    const id = isRecord(entry) ? idOf(entry.id) : undefined;
    const channelNames = isRecord(entry) ? namesOf(entry.channels) : undefined;
    if (!isRecord(entry) || id === undefined || channelNames === undefined || seen.has(id)) {
      skippedEntries.push(index + 1);
      continue;
    }
    seen.add(id);
    const { channels: _names, ...json } = entry;
    const nested = isRecord(json.homeTeam);
    const textKey = nested ? "channelsText" : "channels_text";
    if (json.channels_text === undefined && json.channelsText === undefined) {
      json[textKey] = channelNames.join(", ");
    }
    matches.push({ id, json, channelNames });
  }
  return { matches, skipped: skippedEntries.length, skippedEntries };
}
