import { RelayFailure } from "./upstream.js";

/*
 * Playlists are UTF-8 by their grammar, but sources also send them with a byte order mark, in
 * UTF-16, or after blank lines, and players that sniff the encoding read those too.
 */

export const UNREADABLE_PLAYLIST_ERROR =
  "The stream's source sent a playlist the relay cannot read";
const LEADING_SPACE = /^[ \t\r\n]*/;

function utf16(bytes: Buffer, bigEndian: boolean): string {
  const even = Buffer.from(bytes.subarray(0, bytes.length - (bytes.length % 2)));
  return (bigEndian ? even.swap16() : even).toString("utf16le");
}

/** The body as text, without its byte order mark. */
export function decodePlaylist(bytes: Buffer): string {
  const [first, second, third] = bytes;
  if (first === 0xef && second === 0xbb && third === 0xbf) return bytes.toString("utf8", 3);
  if (first === 0xff && second === 0xfe) return utf16(bytes.subarray(2), false);
  if (first === 0xfe && second === 0xff) return utf16(bytes.subarray(2), true);
  // Without a mark, the first character, "#" or white space, shows the order by its zero byte.
  if (bytes.length >= 2 && first !== 0 && second === 0) return utf16(bytes, false);
  if (bytes.length >= 2 && first === 0 && second !== 0) return utf16(bytes, true);
  return bytes.toString("utf8");
}

/** The text from its first tag on, or undefined when that is not the playlist's own. */
export function fromPlaylistStart(text: string): string | undefined {
  const start = text.replace(/^\ufeff/, "").replace(LEADING_SPACE, "");
  return /^#EXTM3U(?![A-Za-z0-9-])/.test(start) ? start : undefined;
}

// The head of a media answer can be a whole first read of it: only its start is decoded.
const SNIFFED_BYTES = 1024;

export function startsAsPlaylist(head: Buffer): boolean {
  return fromPlaylistStart(decodePlaylist(head.subarray(0, SNIFFED_BYTES))) !== undefined;
}

/** A body taken for a playlist that is none, or not one the relay can list without leaking. */
export class UnreadablePlaylist extends RelayFailure {
  constructor() {
    super(502, UNREADABLE_PLAYLIST_ERROR);
  }
}
