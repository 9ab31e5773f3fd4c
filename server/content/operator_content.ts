import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { LONGEST_SEALED_ADDRESS_BYTES } from "../relay/relay_tokens.js";
import type { ServerSettings } from "../settings.js";
import { stderrWarn, type Warn } from "../warn.js";
import type { Catalogue } from "./catalogue.js";
import { catalogueFromSettings } from "./generated_catalogue.js";
import { scheduleFromSettings } from "./generated_schedule.js";
import { type ParsedPlaylist, parsePlaylist } from "./m3u_playlist.js";
import { fileFeed, generatedFeed, type MatchFeed } from "./match_feed.js";
import { catalogueFromPlaylist } from "./playlist_catalogue.js";
import {
  ChangedWhileRead,
  type ChangeWatch,
  everyMinutes,
  onFileChange,
  Reloading,
  readUnchanged,
} from "./reloading.js";
import { type ParsedSchedule, parseScheduleFile } from "./schedule_file.js";
import { shownSource } from "./shown_source.js";

const REMOTE_DEADLINE_MS = 60_000;
const FILE_POLL_MS = 2000;
const SKIPPED_SHOWN = 5;

/** What the routes read on every request, so a playlist or schedule read again shows at once. */
export interface Content {
  catalogue(): Catalogue;
  readonly feed: MatchFeed;
  stop(): void;
}

export type Report = (line: string) => void;

export interface ContentOptions {
  /** Where failures go; standard error unless given. */
  warn?: Warn;
  /** The line saying what was loaded, at start and at each new reading; nowhere unless given. */
  report?: Report;
  /** The longest a remote reading may take, from connecting to the body's last byte. */
  remoteDeadlineMs?: number;
  /** When a remote playlist is read again; every PLAYLIST_REFRESH minutes unless given. */
  remoteWatch?: ChangeWatch;
  /** How often the playlist and schedule files are looked at. */
  filePollMs?: number;
}

interface PlaylistReading {
  catalogue: Catalogue;
  skipped: number;
  skippedLines: readonly number[];
}

interface Remote {
  maxBytes: number;
  deadlineMs: number;
}

/**
 * The scheme may be in any case; whatever does not match is taken as a file path.
 */
const isRemote = (source: string) => /^https?:\/\//i.test(source);

function counted(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** " (3 lines skipped: 5, 9, 20)", naming the first few. */
function skippedText(
  count: number,
  positions: readonly (number | string)[],
  one: string,
  many?: string,
) {
  if (count === 0) return "";
  const more = count > SKIPPED_SHOWN ? ", ..." : "";
  const shown = positions.slice(0, SKIPPED_SHOWN).join(", ");
  return ` (${counted(count, one, many)} skipped: ${shown}${more})`;
}

const tooLarge = (maxBytes: number) => `larger than ${maxBytes / 1024 / 1024} MB (PLAYLIST_MAX_MB)`;

function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch says only "fetch failed"; its cause says why, in its message or at least its code.
  const { cause } = error;
  if (!(cause instanceof Error)) return error.message;
  return cause.message || String((cause as NodeJS.ErrnoException).code ?? error.message);
}

/** The body as text, given up as soon as it passes `maxBytes`, whatever it announced. */
async function cappedText(body: ReadableStream<Uint8Array> | null, maxBytes: number) {
  const decoder = new TextDecoder("utf-8");
  const parts: string[] = [];
  const reader = body?.getReader();
  let bytes = 0;
  for (;;) {
    const chunk = await reader?.read();
    if (chunk === undefined || chunk.done) break;
    bytes += chunk.value.byteLength;
    if (bytes > maxBytes) throw new Error(tooLarge(maxBytes));
    parts.push(decoder.decode(chunk.value, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join("");
}

/** fetch refuses an address with an account in it, so the account is sent as Basic auth. */
function requestOf(source: string): { url: URL; headers: Record<string, string> } {
  const url = new URL(source);
  if (!url.username && !url.password) return { url, headers: {} };
  const account = `${decodeURIComponent(url.username)}:${decodeURIComponent(url.password)}`;
  url.username = "";
  url.password = "";
  return { url, headers: { Authorization: `Basic ${Buffer.from(account).toString("base64")}` } };
}

async function remoteText(source: string, remote: Remote): Promise<{ text: string; base: URL }> {
  const abort = new AbortController();
  let late = false;
  const timer = setTimeout(() => {
    late = true;
    abort.abort();
  }, remote.deadlineMs);
  try {
    const { url, headers } = requestOf(source);
    const response = await fetch(url, { headers, signal: abort.signal, redirect: "follow" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    if (Number(response.headers.get("content-length")) > remote.maxBytes) {
      throw new Error(tooLarge(remote.maxBytes));
    }
    const text = await cappedText(response.body, remote.maxBytes);
    return { text, base: new URL(response.url || source) };
  } catch (error) {
    const reason = late
      ? `no whole answer within ${remote.deadlineMs / 1000} seconds`
      : reasonOf(error);
    throw new Error(`Cannot read playlist ${shownSource(source)}: ${reason}`);
  } finally {
    clearTimeout(timer);
    // Lets the connection go when the body was left unread.
    abort.abort();
  }
}

/** A content file's text once it has stopped changing; `kind` names it in a failure. */
async function settledText(kind: "playlist" | "schedule", source: string): Promise<string> {
  const path = resolve(source);
  try {
    return await readUnchanged(path, () => readFile(path, "utf8"));
  } catch (error) {
    if (error instanceof ChangedWhileRead) throw error;
    throw new Error(`Cannot read ${kind} ${source}: ${(error as Error).message}`);
  }
}

async function fileText(source: string): Promise<{ text: string; base: URL }> {
  return { text: await settledText("playlist", source), base: pathToFileURL(resolve(source)) };
}

/** Refused now rather than at every viewing, which would end in a refused token. */
function withoutUnsealable(parsed: ParsedPlaylist): ParsedPlaylist {
  const refused = new Set(
    parsed.entries.filter((entry) => Buffer.byteLength(entry.url) > LONGEST_SEALED_ADDRESS_BYTES),
  );
  if (refused.size === 0) return parsed;
  return {
    entries: parsed.entries.filter((entry) => !refused.has(entry)),
    skipped: parsed.skipped + refused.size,
    skippedLines: [...parsed.skippedLines, ...[...refused].map((entry) => entry.line)].sort(
      (a, b) => a - b,
    ),
  };
}

async function readPlaylist(
  source: string,
  remote: Remote,
  relay: boolean,
): Promise<PlaylistReading> {
  const { text, base } = await (isRemote(source) ? remoteText(source, remote) : fileText(source));
  const shown = shownSource(source);
  const parsed = parsePlaylist(text, shown, base);
  const { entries, skipped, skippedLines } = relay ? withoutUnsealable(parsed) : parsed;
  if (entries.length === 0) {
    const why =
      skipped === 0 ? " (nothing after its header)" : skippedText(skipped, skippedLines, "line");
    throw new Error(`Cannot read playlist ${shown}: it has no channels${why}`);
  }
  return { catalogue: catalogueFromPlaylist(entries), skipped, skippedLines };
}

async function readSchedule(source: string): Promise<ParsedSchedule> {
  const parsed = parseScheduleFile(await settledText("schedule", source), source);
  // An empty list says there are no matches; a list of nothing readable says something broke.
  if (parsed.matches.length === 0 && parsed.skipped > 0) {
    const why = skippedText(parsed.skipped, parsed.skippedEntries, "entry", "entries");
    throw new Error(`Cannot read schedule ${source}: it has no matches${why}`);
  }
  return parsed;
}

function sampleText(settings: ServerSettings, sample: Catalogue): string {
  const generated = settings.sampleChannels !== undefined || settings.sampleGroups !== undefined;
  const groups = counted(sample.groups.length, "group");
  const channels = counted(sample.channels.length, "channel");
  return `${generated ? "a generated" : "the sample"} catalogue, ${groups}, ${channels}`;
}

function playlistText(source: string, { catalogue, skipped, skippedLines }: PlaylistReading) {
  const groups = counted(catalogue.groups.length, "group");
  const channels = counted(catalogue.channels.length, "channel");
  const lines = skippedText(skipped, skippedLines, "line");
  return `playlist ${shownSource(source)}, ${groups}, ${channels}${lines}`;
}

function scheduleText(source: string, { matches, skipped, skippedReasons }: ParsedSchedule) {
  const count = counted(matches.length, "match", "matches");
  // An entry's reason tells the operator what to mend, which its position alone does not.
  const entries = skippedReasons.map(({ entry, reason }) => `${entry} (${reason})`);
  return `schedule ${source}, ${count}${skippedText(skipped, entries, "entry", "entries")}`;
}

/** The sample content, or the operator's playlist and schedule, kept up to date. */
export async function contentFromSettings(
  settings: ServerSettings,
  { warn = stderrWarn, report = () => {}, ...options }: ContentOptions = {},
): Promise<Content> {
  const { playlist, schedule } = settings;
  const filePollMs = options.filePollMs ?? FILE_POLL_MS;
  const remote = {
    maxBytes: settings.playlistMaxMegabytes * 1024 * 1024,
    deadlineMs: options.remoteDeadlineMs ?? REMOTE_DEADLINE_MS,
  };
  const playlistReading =
    playlist === undefined
      ? undefined
      : await Reloading.start(
          () => readPlaylist(playlist, remote, settings.relay),
          isRemote(playlist)
            ? (options.remoteWatch ?? everyMinutes(settings.playlistRefreshMinutes))
            : onFileChange(resolve(playlist), filePollMs),
          warn,
        );
  const sample = playlistReading === undefined ? catalogueFromSettings(settings) : undefined;
  const scheduleReading =
    schedule === undefined
      ? undefined
      : await Reloading.start(
          () => readSchedule(schedule),
          onFileChange(resolve(schedule), filePollMs),
          warn,
        ).catch((error: unknown) => {
          playlistReading?.stop();
          throw error;
        });
  const reportContent = () => {
    const catalogue = playlistReading
      ? playlistText(playlist as string, playlistReading.current)
      : sampleText(settings, sample as Catalogue);
    const matches = scheduleReading
      ? scheduleText(schedule as string, scheduleReading.current)
      : "the generated schedule";
    report(`Content: ${catalogue}; ${matches}`);
  };
  playlistReading?.onReading(reportContent);
  scheduleReading?.onReading(reportContent);
  reportContent();
  return {
    catalogue: () => playlistReading?.current.catalogue ?? (sample as Catalogue),
    feed:
      scheduleReading === undefined
        ? generatedFeed(scheduleFromSettings(settings))
        : fileFeed(() => ({
            matches: scheduleReading.current.matches,
            reading: scheduleReading.reading,
          })),
    stop() {
      playlistReading?.stop();
      scheduleReading?.stop();
    },
  };
}
