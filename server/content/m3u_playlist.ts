// Extended M3U as IPTV playlists write it, read as VLC and Kodi read it. The backend fetches every
// address read here, so only http(s) addresses come out, whatever the playlist says.

import { isSendableHeader } from "../relay/source_headers.js";
import { shownSource } from "./shown_source.js";

export interface PlaylistEntry {
  /**
   * The title after the attributes' first comma outside quotes, else `tvg-name`, else `tvg-id`,
   * else the address's last path segment or host; trimmed.
   */
  name: string;
  /** `tvg-name`, the guide's name for the channel; trimmed, undefined when absent or blank. */
  guideName?: string;
  /** `tvg-id`, trimmed; undefined when absent or blank. */
  tvgId?: string;
  /** `tvg-logo`, resolved against the playlist address when relative; undefined when absent/blank. */
  logo?: string;
  /** `group-title`, else the entry's own `#EXTGRP:`, else "Ungrouped"; trimmed. */
  group: string;
  /** The stream address, absolute: resolved against the playlist's own address when relative. */
  url: string;
  /**
   * From the address's `|User-Agent=` field, else `#EXTVLCOPT:http-user-agent=`, else the
   * #EXTINF attribute `http-user-agent` or `user-agent`.
   */
  userAgent?: string;
  /** The same from `|Referer=` (or `Referrer`), `http-referrer` (or `http-referer`). */
  referrer?: string;
  /** The address's other `|` fields the relay can send, by lower-case name. */
  headers?: Record<string, string>;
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

type Pending = Info | { unreadable: number };

/** A line that names a stream: the address, and the header fields Kodi writes after a `|`. */
interface Address {
  text: string;
  relative: boolean;
  fields: string;
}

/**
 * `source` is the path or address as the operator gave it (used in messages); `base` the URL
 * relative addresses resolve against (a file: URL for a path, the final http(s) URL for a remote one).
 *
 * An http(s) address line without an #EXTINF is an entry of its own, named from the address; a
 * relative one is only ever the address of an #EXTINF. `#EXTGRP:` and `#EXTVLCOPT:` lines hold
 * for the next address line only. A line that is no address, such as a stray title, is skipped
 * and leaves the #EXTINF waiting for its address. Without the `#EXTM3U` header a text that yields
 * no entry at all throws: that is how an HTML page or a binary file reads.
 */
export function parsePlaylist(text: string, source: string, base: URL): ParsedPlaylist {
  // Each line is trimmed, which also drops a byte-order mark.
  const lines = text.split(/\r\n|\r|\n/);
  const headed = hasHeader(lines);
  const entries: PlaylistEntry[] = [];
  const skippedLines: number[] = [];
  let info: Pending | undefined;
  let group: string | undefined;
  let options: Sent = {};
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
    const address = addressOf(line);
    if (address === undefined || (address.relative && info === undefined)) {
      skippedLines.push(index + 1);
      continue;
    }
    if (info && "unreadable" in info) {
      skippedLines.push(info.unreadable);
    } else {
      const url = httpUrl(address.text, base);
      const own = info ?? { line: index + 1, title: "", attributes: new Map<string, string>() };
      if (url) entries.push(entryOf(url, own, group, options, address.fields, base));
      else skippedLines.push(own.line);
    }
    info = undefined;
    group = undefined;
    options = {};
  }
  if (info) skippedLines.push(lineOf(info));
  if (!headed && entries.length === 0) {
    throw new PlaylistError(source, 1, "not an M3U playlist (no #EXTM3U header and no entry)");
  }
  // A waiting #EXTINF is counted only once its fate is known, after the stray lines below it.
  skippedLines.sort((a, b) => a - b);
  return { entries, skipped: skippedLines.length, skippedLines };
}

function lineOf(info: Pending): number {
  return "unreadable" in info ? info.unreadable : info.line;
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;
const HTTP = /^https?:\/\//i;
// White space, what HTML is made of, and control characters: never in an address.
const NOT_IN_ADDRESS = /[\s<>"\p{Cc}]/u;
// An http(s) address is one whatever it holds; players send its spaces encoded.
const NOT_IN_HTTP_ADDRESS = /\p{Cc}/u;

function addressOf(line: string): Address | undefined {
  const bar = line.indexOf("|");
  const text = bar < 0 ? line : line.slice(0, bar);
  const refused = HTTP.test(text) ? NOT_IN_HTTP_ADDRESS : NOT_IN_ADDRESS;
  if (text === "" || refused.test(text)) return undefined;
  return { text, relative: !SCHEME.test(text), fields: bar < 0 ? "" : line.slice(bar + 1) };
}

/** What the source wants sent, from one of the three places a playlist says it. */
interface Sent {
  userAgent?: string;
  referrer?: string;
  headers?: Record<string, string>;
}

function entryOf(
  url: URL,
  info: Info,
  group: string | undefined,
  options: Sent,
  fieldText: string,
  base: URL,
): PlaylistEntry {
  const { attributes } = info;
  const fields = fieldsOf(fieldText);
  const tvgId = present(attributes.get("tvg-id"));
  const guideName = present(attributes.get("tvg-name"));
  const entry: PlaylistEntry = {
    name: present(info.title) ?? guideName ?? tvgId ?? lastSegment(url),
    group: present(attributes.get("group-title")) ?? group ?? UNGROUPED,
    url: url.href,
    line: info.line,
  };
  const logoText = present(attributes.get("tvg-logo"));
  const logo = logoText && httpUrl(logoText, base)?.href;
  const userAgent =
    fields.userAgent ??
    options.userAgent ??
    headerValue("user-agent", attributes.get("http-user-agent")) ??
    headerValue("user-agent", attributes.get("user-agent"));
  const referrer =
    fields.referrer ??
    options.referrer ??
    headerValue("referer", attributes.get("http-referrer")) ??
    headerValue("referer", attributes.get("http-referer"));
  if (guideName) entry.guideName = guideName;
  if (tvgId) entry.tvgId = tvgId;
  if (logo) entry.logo = logo;
  if (userAgent) entry.userAgent = userAgent;
  if (referrer) entry.referrer = referrer;
  if (fields.headers) entry.headers = fields.headers;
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

function withOption(options: Sent, option: string): Sent {
  const equals = option.indexOf("=");
  const key = option.slice(0, equals).trim().toLowerCase();
  const value = equals < 0 ? undefined : present(unquoted(option.slice(equals + 1).trim()));
  if (key === "http-user-agent") {
    const userAgent = headerValue("user-agent", value);
    return userAgent ? { ...options, userAgent } : options;
  }
  if (key === "http-referrer" || key === "http-referer") {
    const referrer = headerValue("referer", value);
    return referrer ? { ...options, referrer } : options;
  }
  return options;
}

function unquoted(value: string): string {
  const quote = value.charAt(0);
  const quoted = value.length >= 2 && (quote === '"' || quote === "'") && value.endsWith(quote);
  return quoted ? value.slice(1, -1) : value;
}

/** A value the relay can send under `name`, trimmed; a value Node would refuse counts as none. */
function headerValue(name: string, value: string | undefined): string | undefined {
  const trimmed = present(value);
  return trimmed && isSendableHeader(name, trimmed) ? trimmed : undefined;
}

/** Kodi's `name=value&...` after the address, URL-encoded; what the relay cannot send goes. */
function fieldsOf(text: string): Sent {
  if (text === "") return {};
  const fields: Sent = {};
  const headers = new Map<string, string>();
  for (const field of text.split("&")) {
    const equals = field.indexOf("=");
    if (equals < 0) continue;
    const name = decoded(field.slice(0, equals)).trim().toLowerCase();
    const value = headerValue(name, decoded(field.slice(equals + 1)));
    if (name === "" || value === undefined) continue;
    if (name === "user-agent") fields.userAgent = value;
    else if (name === "referer" || name === "referrer") fields.referrer = value;
    else headers.set(name, value);
  }
  // fromEntries, so that a field named __proto__ is a field like any other.
  if (headers.size > 0) fields.headers = Object.fromEntries(headers);
  return fields;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function httpUrl(text: string, base: URL): URL | undefined {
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
 * The body of an #EXTINF line: a duration, `key=value` attributes, then a comma and the title,
 * which runs to the end of the line whatever it holds. One pass, so a line of any length costs its
 * length; a quote that never closes before the title makes it unreadable.
 */
function readInfo(body: string, line: number): Info | undefined {
  const attributes = new Map<string, string>();
  let at = 0;
  while (at < body.length) {
    const code = body.charCodeAt(at);
    if (code === COMMA) return { line, title: body.slice(at + 1), attributes };
    if (isSpace(code)) {
      at++;
      continue;
    }
    // A word: the duration, a flag, or an attribute's key.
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
    if (key !== "" && !attributes.has(key)) attributes.set(key, value);
  }
  return { line, title: "", attributes };
}

function endsWord(code: number): boolean {
  return code === EQUALS || endsValue(code);
}

function endsValue(code: number): boolean {
  return code === COMMA || isSpace(code);
}
