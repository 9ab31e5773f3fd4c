/*
 * Builds the catalogue and match feed that the server answers from, each taken from the operator's
 * source when the settings name one and from the sample otherwise. The playlist is read first and
 * the schedule second, and both readings must succeed before contentFromSettings resolves. From
 * then on a Reloading holds each source, and the returned functions ask it for its current value
 * on every call instead of keeping a copy. Calling stop ends whichever watches were started.
 */
import { readFile } from "node:fs/promises";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import type { ServerSettings } from "../settings.js";
import type { Catalogue } from "./catalogue.js";
import { catalogueFromSettings } from "./generated_catalogue.js";
import { scheduleFromSettings } from "./generated_schedule.js";
import { parsePlaylist } from "./m3u_playlist.js";
import { fileFeed, generatedFeed, type MatchFeed } from "./match_feed.js";
import { catalogueFromPlaylist } from "./playlist_catalogue.js";
import { everyMinutes, onFileChange, Reloading } from "./reloading.js";
import { parseScheduleFile } from "./schedule_file.js";

/**
 * Covers the body as well as the headers, because the timer is cleared only after the text has
 * been read.
 */
const REMOTE_PLAYLIST_TIMEOUT_MS = 30_000;
const MAX_PLAYLIST_BYTES = 64 * 1024 * 1024;

/** What the routes read on every request, so a playlist or schedule read again shows at once. */
export interface Content {
  catalogue(): Catalogue;
  readonly feed: MatchFeed;
  stop(): void;
}

export type Warn = (message: string) => void;

/**
 * The scheme may be in any case; whatever does not match is taken as a file path.
 */
const isRemote = (source: string) => /^https?:\/\//i.test(source);

async function remoteText(source: string): Promise<{ text: string; base: URL }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REMOTE_PLAYLIST_TIMEOUT_MS);
  try {
    const response = await fetch(source, { signal: abort.signal, redirect: "follow" });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    const length = Number(response.headers.get("content-length") ?? 0);
    // Judged by the declared length before the body is read, so a list announced as too large is
    // refused without downloading it.
    if (length > MAX_PLAYLIST_BYTES) throw new Error("larger than 64 MB");
    const text = await response.text();
    // After a redirect this is the final address, which parsePlaylist gets as the base; the
    // requested one stands in when the response has no address.
    return { text, base: new URL(response.url || source) };
  } catch (error) {
    // Only the timer aborts this signal, so an aborted signal means a timeout, whose own error
    // text would say less.
    const reason = abort.signal.aborted ? "no answer in 30 seconds" : (error as Error).message;
    throw new Error(`Cannot read playlist ${source}: ${reason}`);
  } finally {
    // Also runs on failure; a timer left pending would hold the process open for up to 30 seconds.
    clearTimeout(timer);
  }
}

async function fileText(source: string): Promise<{ text: string; base: URL }> {
  const path = resolve(source);
  try {
    return { text: await readFile(path, "utf8"), base: pathToFileURL(path) };
  } catch (error) {
    throw new Error(`Cannot read playlist ${source}: ${(error as Error).message}`);
  }
}

async function playlistCatalogue(source: string, warn: Warn): Promise<Catalogue> {
  const { text, base } = await (isRemote(source) ? remoteText(source) : fileText(source));
  const { entries, skipped } = parsePlaylist(text, source, base);
  // Unreadable lines cost a warning, not the reading, and the warning comes again with each later
  // reading that skips some.
  if (skipped > 0) {
    warn(
      `Playlist ${source}: ${skipped} line${skipped === 1 ? "" : "s"} could not be read and were skipped`,
    );
  }
  return catalogueFromPlaylist(entries);
}

/**
 * Unlike the playlist, a schedule is read only from disk.
 */
async function scheduleMatches(source: string, warn: Warn) {
  let text: string;
  try {
    text = await readFile(resolve(source), "utf8");
  } catch (error) {
    throw new Error(`Cannot read schedule ${source}: ${(error as Error).message}`);
  }
  const parsed = parseScheduleFile(text, source);
  if (parsed.skipped > 0) {
    warn(
      `Schedule ${source}: ${parsed.skipped} entries without an id or a list of channel names were skipped`,
    );
  }
  return parsed.matches;
}

const stderrWarn: Warn = (message) => process.stderr.write(`${message}\n`);

/** The sample content, or the operator's playlist and schedule, kept up to date. */
export async function contentFromSettings(
  settings: ServerSettings,
  warn = stderrWarn,
): Promise<Content> {
  const { playlist, schedule } = settings;
  const playlistReading =
    playlist === undefined
      ? undefined
      : await Reloading.start(
          () => playlistCatalogue(playlist, warn),
          isRemote(playlist)
            ? everyMinutes(settings.playlistRefreshMinutes)
            : onFileChange(resolve(playlist)),
          warn,
        );
  // Built once, and only without a playlist, so exactly one of playlistReading and sample is set;
  // the cast below relies on that.
  const sample = playlistReading === undefined ? catalogueFromSettings(settings) : undefined;
  const scheduleReading =
    schedule === undefined
      ? undefined
      : await Reloading.start(
          () => scheduleMatches(schedule, warn),
          onFileChange(resolve(schedule)),
          warn,
        ).catch((error: unknown) => {
          // The playlist is already being watched at this point, and the caller gets no Content to
          // stop it with.
          playlistReading?.stop();
          throw error;
        });
  return {
    catalogue: () => playlistReading?.current ?? (sample as Catalogue),
    feed:
      scheduleReading === undefined
        ? generatedFeed(scheduleFromSettings(settings))
        : fileFeed(() => ({ matches: scheduleReading.current, reading: scheduleReading.reading })),
    stop() {
      playlistReading?.stop();
      scheduleReading?.stop();
    },
  };
}
