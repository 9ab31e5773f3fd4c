// Extended M3U as IPTV playlists write it. The backend fetches every address read here, so only
// http(s) addresses come out, whatever the playlist says.

export interface PlaylistEntry {
  /** `tvg-name`, else the title after the last comma that is not inside quotes; trimmed. */
  name: string;
  /** `tvg-id`, trimmed; undefined when absent or blank. */
  tvgId?: string;
  /** `tvg-logo`, resolved against the playlist address when relative; undefined when absent/blank. */
  logo?: string;
  /** `group-title`, else the last `#EXTGRP:` seen before the address line, else "Ungrouped"; trimmed. */
  group: string;
  /** The stream address, absolute: resolved against the playlist's own address when relative. */
  url: string;
  /**
   * From `#EXTVLCOPT:http-user-agent=` lines, else the #EXTINF attribute `http-user-agent` or
   * `user-agent`.
   */
  userAgent?: string;
  /** From `#EXTVLCOPT:http-referrer=` (also `http-referer=`), else the same #EXTINF attributes. */
  referrer?: string;
  /** 1-based line number of the entry's #EXTINF line (or of the address line when it had none). */
  line: number;
}

export interface ParsedPlaylist {
  entries: PlaylistEntry[];
  /** Lines that could not be read and were skipped. */
  skipped: number;
  /** Their 1-based line numbers, in order. */
  skippedLines: number[];
}

export class PlaylistError extends Error {
  constructor(
    readonly source: string,
    readonly line: number,
    message: string,
  ) {
    super(`Cannot read playlist ${shownSource(source)} at line ${line}: ${message}`);
    this.name = "PlaylistError";
  }
}

const UNGROUPED = "Ungrouped";

/** What an #EXTINF line gives the entry its address line completes. */
interface Info {
  line: number;
  title: string;
  attributes: ReadonlyMap<string, string>;
}

/**
 * `source` is the path or address as the operator gave it (used in messages); `base` the URL
 * relative addresses resolve against (a file: URL for a path, the final http(s) URL for a remote one).
 *
 * An address line without an #EXTINF is an entry of its own, named from the address. `#EXTGRP:`
 * holds for every later entry until the next one; `#EXTVLCOPT:` options only for the next address.
 * Without the `#EXTM3U` header only absolute addresses are read: relative ones are how an HTML page
 * or a binary file would read, and such a text throws when it yields no entry at all.
 */
export function parsePlaylist(text: string, source: string, base: URL): ParsedPlaylist {
  // Each line is trimmed, which also drops a byte-order mark.
  const lines = text.split(/\r\n|\r|\n/);
  const headed = hasHeader(lines);
  const entries: PlaylistEntry[] = [];
  const skippedLines: number[] = [];
  let info: Info | { unreadable: number } | undefined;
  let group: string | undefined;
  let options: Options = {};
  for (let index = 0; index < lines.length; index++) {
    const line = (lines[index] as string).trim();
    if (line === "") continue;
    if (line.startsWith("#")) {
      if (isTag(line, "#EXTINF:")) {
        if (info) skippedLines.push(lineOf(info));
        info = readInfo(line.slice(8), index + 1) ?? { unreadable: index + 1 };
      } else if (isTag(line, "#EXTGRP:")) {
        group = present(line.slice(8));
      } else if (isTag(line, "#EXTVLCOPT:")) {
        options = withOption(options, line.slice(11));
      }
      continue;
    }
    const url = info && "unreadable" in info ? undefined : httpUrl(line, headed ? base : undefined);
    if (url && !(info && "unreadable" in info)) {
      const bare = { line: index + 1, title: "", attributes: new Map<string, string>() };
      entries.push(entryOf(url, info ?? bare, group, options, base));
    } else {
      skippedLines.push(info ? lineOf(info) : index + 1);
    }
    info = undefined;
    options = {};
  }
  if (info) skippedLines.push(lineOf(info));
  if (!headed && entries.length === 0) {
    throw new PlaylistError(source, 1, "not an M3U playlist (no #EXTM3U header and no entry)");
  }
  return { entries, skipped: skippedLines.length, skippedLines };
}

function lineOf(info: Info | { unreadable: number }): number {
  return "unreadable" in info ? info.unreadable : info.line;
}

interface Options {
  userAgent?: string;
  referrer?: string;
}

function entryOf(
  url: URL,
  info: Info,
  group: string | undefined,
  options: Options,
  base: URL,
): PlaylistEntry {
  const { attributes } = info;
  const tvgId = present(attributes.get("tvg-id"));
  const entry: PlaylistEntry = {
    name: present(attributes.get("tvg-name")) ?? present(info.title) ?? tvgId ?? lastSegment(url),
    group: present(attributes.get("group-title")) ?? group ?? UNGROUPED,
    url: url.href,
    line: info.line,
  };
  const logoText = present(attributes.get("tvg-logo"));
  const logo = logoText && httpUrl(logoText, base)?.href;
  const userAgent =
    options.userAgent ??
    present(attributes.get("http-user-agent")) ??
    present(attributes.get("user-agent"));
  const referrer =
    options.referrer ??
    present(attributes.get("http-referrer")) ??
    present(attributes.get("http-referer"));
  if (tvgId) entry.tvgId = tvgId;
  if (logo) entry.logo = logo;
  if (userAgent) entry.userAgent = userAgent;
  if (referrer) entry.referrer = referrer;
  return entry;
}

function hasHeader(lines: readonly string[]): boolean {
  for (const raw of lines) {
    const line = raw.trim();
    if (line !== "") return isTag(line, "#EXTM3U");
  }
  return false;
}

// Tags are written in upper case, but some generators write them in lower case.
function isTag(line: string, tag: string): boolean {
  return line.length >= tag.length && line.slice(0, tag.length).toUpperCase() === tag;
}

function present(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

function withOption(options: Options, option: string): Options {
  const equals = option.indexOf("=");
  const key = option.slice(0, equals).trim().toLowerCase();
  const value = equals < 0 ? undefined : present(option.slice(equals + 1));
  if (!value) return options;
  if (key === "http-user-agent") return { ...options, userAgent: value };
  if (key === "http-referrer" || key === "http-referer") return { ...options, referrer: value };
  return options;
}

function httpUrl(text: string, base: URL | undefined): URL | undefined {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}

function lastSegment(url: URL): string {
  const segment = url.pathname.slice(url.pathname.lastIndexOf("/") + 1);
  try {
    return present(decodeURIComponent(segment)) ?? url.hostname;
  } catch {
    return present(segment) ?? url.hostname;
  }
}

const COMMA = 0x2c;
const EQUALS = 0x3d;
const DOUBLE_QUOTE = 0x22;
const SINGLE_QUOTE = 0x27;

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09;
}

/**
 * The body of an #EXTINF line: a duration, `key=value` attributes, then a comma and the title.
 * One pass, so a line of any length costs its length; a quote that never closes makes it unreadable.
 */
function readInfo(body: string, line: number): Info | undefined {
  const found: { key: string; value: string; start: number }[] = [];
  let lastComma = -1;
  let at = 0;
  while (at < body.length) {
    const code = body.charCodeAt(at);
    if (code === COMMA) lastComma = at;
    if (code === COMMA || isSpace(code)) {
      at++;
      continue;
    }
    // A word: the duration, a flag, a word of the title, or an attribute's key.
    const start = at;
    while (at < body.length && !endsWord(body.charCodeAt(at))) at++;
    if (body.charCodeAt(at) !== EQUALS) continue;
    const key = body.slice(start, at).toLowerCase();
    at++;
    const quote = body.charCodeAt(at);
    let value: string;
    if (quote === DOUBLE_QUOTE || quote === SINGLE_QUOTE) {
      const close = body.indexOf(body.charAt(at), at + 1);
      if (close < 0) return undefined;
      value = body.slice(at + 1, close);
      at = close + 1;
    } else {
      const valueStart = at;
      while (at < body.length && !endsValue(body.charCodeAt(at))) at++;
      value = body.slice(valueStart, at);
    }
    found.push({ key, value, start });
  }
  // Words after the last comma are the title, even when they look like attributes.
  const attributes = new Map<string, string>();
  for (const { key, value, start } of found) {
    if ((lastComma < 0 || start < lastComma) && !attributes.has(key)) attributes.set(key, value);
  }
  return { line, title: lastComma < 0 ? "" : body.slice(lastComma + 1), attributes };
}

function endsWord(code: number): boolean {
  return code === EQUALS || endsValue(code);
}

function endsValue(code: number): boolean {
  return code === COMMA || isSpace(code);
}

/** The source as messages show it: an address without its user name and password. */
function shownSource(source: string): string {
  if (!/^https?:\/\//i.test(source)) return source;
  try {
    const url = new URL(source);
    if (!url.username && !url.password) return source;
    url.username = "";
    url.password = "";
    return url.href;
  } catch {
    return source;
  }
}
