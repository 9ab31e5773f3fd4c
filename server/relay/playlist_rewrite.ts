const PLAYLIST_TYPES = new Set([
  "application/vnd.apple.mpegurl",
  "application/x-mpegurl",
  "audio/mpegurl",
  "audio/x-mpegurl",
]);
const BYTE_ORDER_MARK = "\ufeff";
const PLAYLIST_START = Buffer.from("#EXTM3U", "latin1");
const FETCHED_PROTOCOLS = new Set(["http:", "https:"]);
// Only the attribute named URI itself, not names that merely end in it.
const URI_ATTRIBUTE = /([:,]\s*URI=)"([^"]*)"/g;
const VARIABLE = /\{\$([A-Za-z0-9_-]+)\}/g;

/** Enough of an answer's start to tell a playlist: a byte order mark, white space, the tag. */
export const SNIFF_BYTES = 64;

export function isPlaylistType(contentType: string | undefined): boolean {
  const type = contentType?.split(";", 1)[0]?.trim().toLowerCase() ?? "";
  return PLAYLIST_TYPES.has(type);
}

export function startsAsPlaylist(head: Buffer): boolean {
  let start = head.subarray(0, 3).equals(Buffer.from([0xef, 0xbb, 0xbf])) ? 3 : 0;
  while (start < head.length && [0x20, 0x09, 0x0a, 0x0d].includes(head[start] as number)) start++;
  return head.subarray(start, start + PLAYLIST_START.length).equals(PLAYLIST_START);
}

/** Turns an absolute upstream address into the relay address the viewer gets in its place. */
export type AddressMapper = (upstream: URL) => string;

function attributeValue(line: string, name: string): string | undefined {
  return new RegExp(`[:,]\\s*${name}="([^"]*)"`).exec(line)?.[1];
}

/** Values of EXT-X-DEFINE, which URIs may name as {$name}; IMPORT needs the parent's and is left. */
function readDefinition(line: string, base: URL, into: Map<string, string>): void {
  const name = attributeValue(line, "NAME");
  const value = attributeValue(line, "VALUE");
  const query = attributeValue(line, "QUERYPARAM");
  if (name !== undefined && value !== undefined) into.set(name, value);
  else if (query !== undefined) {
    const found = base.searchParams.get(query);
    if (found !== null) into.set(query, found);
  }
}

/**
 * The playlist with every address it lists (URI lines and URI="..." attributes) resolved against
 * `base` and replaced by `mapAddress`. Addresses that are not http(s), such as data: keys, stay.
 * Plain comments and EXT-X-DEFINE lines go, as they may spell out upstream addresses.
 */
export function rewritePlaylist(text: string, base: URL, mapAddress: AddressMapper): string {
  const variables = new Map<string, string>();
  const replace = (reference: string): string => {
    const expanded = reference.trim().replace(VARIABLE, (whole, name: string) => {
      return variables.get(name) ?? whole;
    });
    if (!URL.canParse(expanded, base)) return "";
    const address = new URL(expanded, base);
    return FETCHED_PROTOCOLS.has(address.protocol) ? mapAddress(address) : expanded;
  };

  const body = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
  const lines: string[] = [];
  for (const raw of body.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === "") continue;
    if (line.startsWith("#EXT-X-DEFINE:")) {
      readDefinition(line, base, variables);
    } else if (line.startsWith("#EXT")) {
      lines.push(
        line.replace(URI_ATTRIBUTE, (_whole, lead: string, value: string) => {
          return `${lead}"${replace(value)}"`;
        }),
      );
    } else if (!line.startsWith("#")) {
      const replaced = replace(line);
      if (replaced !== "") lines.push(replaced);
    }
  }
  return `${lines.join("\n")}\n`;
}
