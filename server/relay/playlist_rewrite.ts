import { type Attribute, readAttributes, writeAttributes } from "./attribute_list.js";
import { ADDRESS_LIKE, TAGS, type TagRule } from "./playlist_tags.js";
import { fromPlaylistStart, UnreadablePlaylist } from "./playlist_text.js";
import {
  type Definitions,
  isDefinition,
  readDefinitions,
  substitute,
  type Variables,
} from "./playlist_variables.js";

export { decodePlaylist, startsAsPlaylist, UnreadablePlaylist } from "./playlist_text.js";

const PLAYLIST_TYPES = new Set([
  "application/vnd.apple.mpegurl",
  "application/x-mpegurl",
  "audio/mpegurl",
  "audio/x-mpegurl",
]);
const FETCHED_PROTOCOLS = new Set(["http:", "https:"]);
// A key's data: URI holds the key itself; FairPlay's skd: names a key to its key system.
const KEY_SYSTEM_PROTOCOLS = new Set(["data:", "skd:"]);
/** Every address a multivariant playlist lists carries its variables; a token has to stay short. */
const MAX_CARRIED_LENGTH = 2048;

/** Enough of an answer's start to tell a playlist: a byte order mark, white space, the tag. */
export const SNIFF_BYTES = 64;

export function isPlaylistType(contentType: string | undefined): boolean {
  const type = contentType?.split(";", 1)[0]?.trim().toLowerCase() ?? "";
  return PLAYLIST_TYPES.has(type);
}

/**
 * Turns an absolute upstream address into the relay address the viewer gets in its place, with
 * the variables that a playlist fetched from there may import.
 */
export type AddressMapper = (upstream: URL, carried?: Variables) => string;

interface Line {
  text: string;
  /** Goes when the URI line it describes goes. */
  segment: boolean;
}

const VARIANT = TAGS.get("#EXT-X-STREAM-INF");

class Rewrite {
  readonly out: Line[] = [];
  private sinceUri = 0;
  private variant = false;

  constructor(
    private readonly base: URL,
    private readonly mapAddress: AddressMapper,
    private readonly imported: Variables,
    private readonly definitions: Definitions,
  ) {}

  private carried(rule: TagRule | undefined): Variables | undefined {
    const carried = rule?.carries === "own" ? this.definitions.values : this.imported;
    if (rule?.carries === undefined || carried.size === 0) return undefined;
    if (JSON.stringify([...carried]).length > MAX_CARRIED_LENGTH) throw new UnreadablePlaylist();
    return carried;
  }

  /** What the viewer gets for an address: undefined when it is to go, with its tag. */
  private address(value: string, rule: TagRule | undefined): string | undefined {
    const text = value.trim();
    if (text === "" || !URL.canParse(text, this.base)) return undefined;
    const address = new URL(text, this.base);
    if (FETCHED_PROTOCOLS.has(address.protocol)) {
      return this.mapAddress(address, this.carried(rule));
    }
    return rule?.key && KEY_SYSTEM_PROTOCOLS.has(address.protocol) ? text : undefined;
  }

  /** Variables filled in; a value from a query may hold what would end the line or the value. */
  private filled(text: string, at: number, ends: RegExp = /[\r\n]/): string {
    const filled = substitute(text, this.definitions, at);
    if (filled === undefined || (filled !== text && ends.test(filled))) {
      throw new UnreadablePlaylist();
    }
    return filled;
  }

  uriLine(line: string, at: number): void {
    const listed = this.address(this.filled(line, at), this.variant ? VARIANT : undefined);
    if (listed === undefined) {
      const kept = this.out.slice(this.sinceUri).filter((tag) => !tag.segment);
      this.out.splice(this.sinceUri, Infinity, ...kept);
    } else {
      this.out.push({ text: listed, segment: false });
    }
    this.sinceUri = this.out.length;
    this.variant = false;
  }

  private attributes(tag: string, rule: TagRule, list: string, at: number): string | undefined {
    const pairs = readAttributes(list);
    if (pairs === undefined) throw new UnreadablePlaylist();
    const kept: Attribute[] = [];
    for (const pair of pairs) {
      const name = pair.name.toUpperCase();
      const value = this.filled(pair.value, at, pair.quoted ? /["\r\n]/ : /[",\r\n]/);
      if (rule.addresses?.has(name)) {
        const listed = this.address(value, rule);
        if (listed === undefined) return undefined;
        kept.push({ ...pair, value: listed, quoted: true });
      } else if (
        name === "" ||
        rule.attributes?.has(name) ||
        !ADDRESS_LIKE.test(`${pair.name}=${value}`)
      ) {
        kept.push({ ...pair, value });
      }
    }
    return `${tag}:${writeAttributes(kept)}`;
  }

  /** The tag as the viewer gets it, or undefined when it goes. */
  private rewriteTag(line: string, at: number, tag: string, rule: TagRule | undefined) {
    const value = line.length > tag.length ? line.slice(tag.length + 1) : undefined;
    if (tag === "#EXTINF") return value === undefined ? undefined : durationTag(value);
    if (rule?.attributes !== undefined && value !== undefined) {
      return this.attributes(tag, rule, value, at);
    }
    if (
      rule !== undefined &&
      (value === undefined ? !rule.value : rule.value?.test(value.trim()))
    ) {
      return line;
    }
    // A tag the relay does not know, or not in its known form, may hold anything.
    if (/^#EXT-X-DEFINE/i.test(tag)) return undefined;
    const filled = substitute(line, this.definitions, at);
    if (filled === undefined || /[\r\n]/.test(filled)) return undefined;
    return ADDRESS_LIKE.test(`${tag} ${filled.slice(tag.length + 1)}`) ? undefined : filled;
  }

  tag(line: string, at: number): void {
    const tag = line.split(":", 1)[0] ?? line;
    const rule = TAGS.get(tag);
    const text = this.rewriteTag(line, at, tag, rule);
    if (text === undefined) return;
    this.out.push({ text, segment: tag === "#EXTINF" || rule?.segment === true });
    if (rule !== undefined && rule === VARIANT) this.variant = true;
  }
}

/** EXTINF's duration and title; a title that could name an address goes. */
function durationTag(value: string): string {
  const comma = value.indexOf(",");
  const duration = comma < 0 ? value : value.slice(0, comma);
  const title = comma < 0 ? undefined : value.slice(comma + 1);
  const seconds = ADDRESS_LIKE.test(duration)
    ? (/^\s*[\d.]+/.exec(duration)?.[0] ?? "0")
    : duration;
  if (title === undefined) return `#EXTINF:${seconds}`;
  return `#EXTINF:${seconds},${ADDRESS_LIKE.test(title) ? "" : title}`;
}

/**
 * The playlist with every address it lists resolved against `base`, its final address, and
 * replaced by `mapAddress`; `imported` are the variables of the multivariant playlist that
 * listed it. Definitions go, their variables filled in; plain comments go; so do addresses a
 * player would not fetch over http(s), with their tags, but for keys that a key system reads.
 * Throws UnreadablePlaylist for text that is no playlist, or that no player would read.
 */
export function rewritePlaylist(
  text: string,
  base: URL,
  mapAddress: AddressMapper,
  imported: Variables = new Map(),
): string {
  const body = fromPlaylistStart(text);
  if (body === undefined) throw new UnreadablePlaylist();
  const lines = body
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== "");
  const rewrite = new Rewrite(base, mapAddress, imported, readDefinitions(lines, base, imported));
  for (const [at, line] of lines.entries()) {
    if (at === 0 || isDefinition(line)) continue;
    if (!line.startsWith("#")) rewrite.uriLine(line, at);
    else if (line.startsWith("#EXT")) rewrite.tag(line, at);
  }
  return `${["#EXTM3U", ...rewrite.out.map((line) => line.text)].join("\n")}\n`;
}
