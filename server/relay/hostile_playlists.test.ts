/*
 * Runs playlists in many shapes and encodings through decoding and rewriting, and compares what a
 * player would get from the result with what it would get from the source. A stub mapper hands out
 * short tokens and remembers the address behind each. Both sides are then brought to absolute
 * upstream addresses, the output through the mapper's memory and the expected text by resolving
 * against the base, so they can be compared as plain objects. Separate checks on the raw output
 * catch leaks in text the parser ignores.
 */
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { type AddressMapper, decodePlaylist, rewritePlaylist } from "./playlist_rewrite.js";

/*
 * Every case is rewritten and then read by a real HLS parser (m3u8-parser), beside what it should
 * read as: the input, or the input less what had to go. Addresses are compared as the upstream
 * addresses they stand for.
 */

interface ParserOptions {
  /**
   * The playlist's own address, whose query supplies the QUERYPARAM variables.
   */
  uri?: string;
  /**
   * The values that IMPORT definitions take from the multivariant playlist.
   */
  mainDefinitions?: Record<string, string>;
}
/**
 * The package is loaded through require and cast to the few members used here.
 */
const { Parser } = createRequire(import.meta.url)("m3u8-parser") as {
  Parser: new (
    options?: ParserOptions,
  ) => { push(text: string): void; end(): void; manifest: object };
};

const BASE = new URL("http://source.invalid/secret-path/live/index.m3u8?token=t0&lang=en");
/**
 * Matches the source's host, its subdomains and its secret directory, in any case; the playlists
 * below use these in their addresses so that one left unmapped shows up.
 */
const LEAK = /source\.invalid|secret-path/i;
const IV = "IV=0x000102030405060708090a0b0c0d0e0f";
/**
 * The manifest keys whose string values are addresses. Strings under other keys, such as titles
 * and names, are compared exactly as the parser gave them.
 */
const ADDRESS_KEYS = new Set(["uri", "URI", "serverUri", "xAssetUri", "xAssetList"]);

/**
 * Each call starts with empty maps, so tokens and recorded addresses never carry over from one
 * case to the next.
 */
function relayMapper() {
  const tokens = new Map<string, string>();
  const upstream = new Map<string, string>();
  const map: AddressMapper = (address, carried) => {
    // The key covers the carried entries as well as the address, so one address with different
    // variables gets different tokens, while an exact repeat gets the same one.
    const sealed = JSON.stringify([address.href, [...(carried ?? [])]]);
    // The map's size numbers the tokens: the first is tok-0 and the next new one tok-1. A repeat
    // leaves the size as it was, so no number is used twice.
    const token = tokens.get(sealed) ?? `tok-${tokens.size}`;
    tokens.set(sealed, token);
    upstream.set(token, address.href);
    return token;
  };
  return { map, upstream };
}

/**
 * Walks the manifest and returns a copy in which the addresses, at any depth, are translated.
 */
function addressesAs(value: unknown, translate: (uri: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => addressesAs(item, translate));
  // A Date has no entries of its own and would be rebuilt as an empty object, making all times
  // equal, so it is returned whole.
  if (value === null || typeof value !== "object" || value instanceof Date) return value;
  // The definitions are left out because the input declares variables and the output must not, a
  // difference that is intended.
  return Object.fromEntries(
    Object.entries(value)
      .filter(([key]) => key !== "definitions")
      .map(([key, item]) => [
        key,
        ADDRESS_KEYS.has(key) && typeof item === "string"
          ? translate(item)
          : addressesAs(item, translate),
      ]),
  );
}

/** What a player reads; m3u8-parser leaves the session tags out, so they are read here. */
function read(text: string, translate: (uri: string) => string, options: ParserOptions = {}) {
  const parser = new Parser(options);
  parser.push(text);
  parser.end();
  // Taken from the parser's own manifest, since the translated copy no longer has them.
  const { definitions = {} } = parser.manifest as { definitions?: Record<string, string> };
  // Each session line yields one entry in order, so a tag that was dropped changes the list.
  // Variables are filled in before translating: with dir as secret-path and token as t0,
  // "/{$dir}/k.key?token={$token}" becomes /secret-path/k.key?token=t0.
  const sessions = text
    .split(/\r?\n/)
    .filter((line) => line.startsWith("#EXT-X-SESSION-"))
    .map((line) => /[:,]\s*URI\s*=\s*"([^"]*)"/i.exec(line)?.[1] ?? "")
    .map((uri) => translate(uri.replace(/\{\$([\w-]+)\}/g, (_, name) => definitions[name] ?? "")));
  return { manifest: addressesAs(parser.manifest, translate), sessions };
}

interface Case {
  lines: string[];
  /** What the output must read as, when it is not the input. */
  expected?: string[];
  /**
   * Given both to the rewriter and to the parser that reads the expected text, so the two sides
   * expand the same values.
   */
  imported?: Record<string, string>;
  encode?: (text: string) => Buffer;
}

/**
 * Mixes relative, root-relative, scheme-relative and full addresses, in tags and on lines of their
 * own. A later case takes the first twelve lines, which end at media.mp4; a line added before that
 * would cut its segment off from its address.
 */
const MEDIA = [
  "#EXTM3U",
  "#EXT-X-VERSION:9",
  "#EXT-X-TARGETDURATION:4",
  "#EXT-X-PART-INF:PART-TARGET=1.0",
  "#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=3.0",
  "#EXT-X-MEDIA-SEQUENCE:10",
  "#EXT-X-PROGRAM-DATE-TIME:2025-06-15T14:30:00.000Z",
  `#EXT-X-KEY:METHOD=AES-128,URI="/secret-path/keys/k1.key",${IV}`,
  '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"',
  "#EXTINF:4.000,",
  "#EXT-X-BYTERANGE:1000@720",
  "media.mp4",
  "#EXT-X-DISCONTINUITY",
  "#EXTINF:4.000,",
  "http://source.invalid/secret-path/live/seg-11.ts",
  '#EXT-X-KEY:METHOD=AES-128,URI="//source.invalid/secret-path/keys/k2.key"',
  "#EXTINF:4.000,",
  "//cdn.source.invalid/secret-path/seg-12.ts",
  '#EXT-X-PART:DURATION=1.0,INDEPENDENT=YES,URI="part-13.0.ts"',
  '#EXT-X-PART:DURATION=1.0,URI="media.mp4",BYTERANGE="500@1720"',
  '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="part-13.2.ts"',
  '#EXT-X-RENDITION-REPORT:URI="../audio/index.m3u8",LAST-MSN=12,LAST-PART=1',
];

/**
 * The ç in Français takes two bytes in UTF-8, so a body decoded with the wrong encoding would
 * change a name and not go unnoticed.
 */
const MULTIVARIANT = [
  "#EXTM3U",
  "#EXT-X-INDEPENDENT-SEGMENTS",
  '#EXT-X-CONTENT-STEERING:SERVER-URI="/secret-path/steering.json",PATHWAY-ID="A"',
  '#EXT-X-SESSION-DATA:DATA-ID="com.example.info",URI="info.json"',
  '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="https://source.invalid/secret-path/session.key"',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="English",LANGUAGE="en",DEFAULT=YES,URI="audio/en.m3u8"',
  '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Français",URI="subs/fr.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=800000,RESOLUTION=640x360,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="subs"',
  "low/index.m3u8",
  '#EXT-X-STREAM-INF:BANDWIDTH=2000000,AUDIO="aud"',
  "https://source.invalid/secret-path/high/index.m3u8",
  '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=90000,URI="iframes.m3u8"',
];

/**
 * Buffer has no big-endian UTF-16 encoding, so the little-endian bytes are swapped in pairs: A
 * goes from 41 00 to 00 41.
 */
const utf16be = (text: string) => Buffer.from(text, "utf16le").swap16();
const withMark = (mark: number[], body: Buffer) => Buffer.concat([Buffer.from(mark), body]);

/**
 * A case without expected lines must come through whole. Where something has to go, what belongs
 * to it goes too: the ftp segment takes its EXTINF and its date along, and a refused variant takes
 * its STREAM-INF. The discontinuity stays, because it still applies to the segment that follows.
 * Keys with data: or skd: addresses are kept as they are, while a map, part or hint with an
 * address outside http(s) is removed.
 */
const CASES: [string, Case][] = [
  ["a media playlist with keys, a map, byte ranges, parts, hints and reports", { lines: MEDIA }],
  ["a multivariant playlist with renditions, variants and session tags", { lines: MULTIVARIANT }],
  [
    "interstitials, with an asset's address and an asset list's",
    {
      lines: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        "#EXT-X-PROGRAM-DATE-TIME:2025-06-15T14:30:00.000Z",
        '#EXT-X-DATERANGE:ID="ad1",CLASS="com.apple.hls.interstitial",START-DATE="2025-06-15T14:30:00Z",DURATION=15.0,X-ASSET-URI="https://source.invalid/secret-path/ad.m3u8",X-RESUME-OFFSET=0',
        '#EXT-X-DATERANGE:ID="ad2",CLASS="com.apple.hls.interstitial",START-DATE="2025-06-15T14:31:00Z",X-ASSET-LIST="/secret-path/ads.json"',
        "#EXTINF:4,",
        "seg.ts",
      ],
    },
  ],
  [
    "an address attribute spelt inside another attribute's quoted value",
    {
      lines: [
        "#EXTM3U",
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="a,URI=http://evil/x",URI="/secret-path/audio.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="b",CHARACTERISTICS="x,URI=",URI="//source.invalid/secret-path/b.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="a"',
        "v.m3u8",
      ],
    },
  ],
  [
    "unquoted, lower-case and spaced attributes",
    {
      lines: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        `#EXT-X-KEY:METHOD=AES-128 , URI = "//source.invalid/secret-path/k.key" ,${IV}`,
        '#EXT-X-MAP:uri="https://source.invalid/secret-path/init.mp4"',
        "#EXTINF:4,",
        "seg.ts",
        "#EXT-X-PART:DURATION=1.0,URI=http://source.invalid/secret-path/part.ts",
        "#EXT-X-PRELOAD-HINT:TYPE=PART,\tURI\t=\t/secret-path/hint.ts",
      ],
    },
  ],
  [
    "variables defined, taken from the playlist's query and used in URIs and attributes",
    {
      lines: [
        "#EXTM3U",
        '#EXT-X-DEFINE:NAME="host",VALUE="https://source.invalid"',
        '#EXT-X-DEFINE:NAME="dir",VALUE="secret-path"',
        '#EXT-X-DEFINE:QUERYPARAM="token"',
        '#EXT-X-DEFINE:QUERYPARAM="lang"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="{$lang}",URI="{$host}/{$dir}/{$lang}.m3u8"',
        '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="/{$dir}/k.key?token={$token}"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="aud"',
        "{$host}/{$dir}/v.m3u8?token={$token}",
      ],
    },
  ],
  [
    "variables imported from the multivariant playlist",
    {
      lines: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        '#EXT-X-DEFINE:IMPORT="origin"',
        '#EXT-X-DEFINE:IMPORT="session"',
        '#EXT-X-MAP:URI="{$origin}/init.mp4?s={$session}"',
        "#EXTINF:4,",
        "{$origin}/seg.ts?s={$session}",
      ],
      imported: { origin: "https://source.invalid/secret-path", session: "s-1" },
    },
  ],
  [
    "addresses a player would not fetch over http(s), in a media playlist",
    {
      lines: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        `#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAECAwQFBgcICQoLDA0ODw==",${IV}`,
        "#EXTINF:4,",
        "seg-1.ts",
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-1",KEYFORMAT="com.apple.streamingkeydelivery",KEYFORMATVERSIONS="1"',
        '#EXT-X-MAP:URI="file:///secret-path/init.mp4"',
        "#EXT-X-PROGRAM-DATE-TIME:2025-06-15T14:30:04.000Z",
        "#EXTINF:4,",
        "ftp://source.invalid/secret-path/seg-2.ts",
        "#EXT-X-DISCONTINUITY",
        "#EXTINF:4,",
        "javascript:fetch('//source.invalid/secret-path/')",
        "#EXTINF:4,",
        "seg-3.ts",
        '#EXT-X-PART:DURATION=1.0,URI="data:video/mp2t;base64,R0A="',
        '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="ftp://source.invalid/secret-path/p.ts"',
      ],
      expected: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        `#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAECAwQFBgcICQoLDA0ODw==",${IV}`,
        "#EXTINF:4,",
        "seg-1.ts",
        '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-1",KEYFORMAT="com.apple.streamingkeydelivery",KEYFORMATVERSIONS="1"',
        "#EXT-X-DISCONTINUITY",
        "#EXTINF:4,",
        "seg-3.ts",
      ],
    },
  ],
  [
    "addresses a player would not fetch over http(s), in a multivariant playlist",
    {
      lines: [
        "#EXTM3U",
        '#EXT-X-CONTENT-STEERING:SERVER-URI="javascript:alert(1)"',
        '#EXT-X-SESSION-DATA:DATA-ID="d",URI="data:application/json,{}"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="en",URI="file:///secret-path/en.m3u8"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="fr",URI="fr.m3u8"',
        '#EXT-X-DATERANGE:ID="ad",START-DATE="2025-06-15T14:30:00Z",X-ASSET-LIST="data:application/json,{}"',
        '#EXT-X-STREAM-INF:BANDWIDTH=1,AUDIO="aud"',
        "ftp://source.invalid/secret-path/v1.m3u8",
        '#EXT-X-STREAM-INF:BANDWIDTH=2,AUDIO="aud"',
        "v2.m3u8",
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=3,URI="skd://source.invalid/secret-path/i.m3u8"',
      ],
      expected: [
        "#EXTM3U",
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="fr",URI="fr.m3u8"',
        '#EXT-X-STREAM-INF:BANDWIDTH=2,AUDIO="aud"',
        "v2.m3u8",
      ],
    },
  ],
  [
    "comments, unknown tags and client attributes that spell an address",
    {
      lines: [
        "#EXTM3U",
        "# mirrored from http://source.invalid/secret-path/",
        "#EXT-X-TARGETDURATION:4",
        '#EXT-X-DATERANGE:ID="d",START-DATE="2025-06-15T14:30:00Z",X-AD-URI="/secret-path/ad.ts",X-COM-EXAMPLE-BEACON="https://source.invalid/b",X-COM-EXAMPLE-ID="42"',
        '#EXT-X-VENDOR-THING:URI="http://source.invalid/secret-path/x"',
        "#EXTVLCOPT:http-referrer=http://source.invalid/secret-path/",
        "#EXT-X-VENDOR-PATH:/secret-path/",
        "#EXT-X-CUE-OUT:30",
        "#EXTINF:4,http://source.invalid/secret-path/title",
        "seg.ts",
        "#EXTINF:4,Goal 1-0",
        "seg-2.ts",
      ],
      expected: [
        "#EXTM3U",
        "#EXT-X-TARGETDURATION:4",
        '#EXT-X-DATERANGE:ID="d",START-DATE="2025-06-15T14:30:00Z",X-COM-EXAMPLE-ID="42"',
        "#EXT-X-CUE-OUT:30",
        "#EXTINF:4,",
        "seg.ts",
        "#EXTINF:4,Goal 1-0",
        "seg-2.ts",
      ],
    },
  ],
  [
    "white space and blank lines before the header, and CR line ends",
    {
      lines: ["\r\n \t", ...MEDIA.slice(0, 12)],
      expected: MEDIA.slice(0, 12),
      // The replacement runs on the joined text, so the line ends between all lines become CR, as
      // does the LF in the blank start.
      encode: (text) => Buffer.from(text.replaceAll("\n", "\r")),
    },
  ],
  [
    "UTF-8 with a byte order mark",
    { lines: MULTIVARIANT, encode: (text) => withMark([0xef, 0xbb, 0xbf], Buffer.from(text)) },
  ],
  [
    "UTF-16 LE with a byte order mark",
    { lines: MEDIA, encode: (text) => withMark([0xff, 0xfe], Buffer.from(text, "utf16le")) },
  ],
  [
    "UTF-16 BE with a byte order mark",
    { lines: MULTIVARIANT, encode: (text) => withMark([0xfe, 0xff], utf16be(text)) },
  ],
  [
    "UTF-16 LE without one",
    { lines: MULTIVARIANT, encode: (text) => Buffer.from(text, "utf16le") },
  ],
  ["UTF-16 BE without one", { lines: MEDIA, encode: utf16be }],
];

describe("a hostile or unusual playlist", () => {
  it.each(CASES)("%s: leaks nothing, and reads as it should", (_case, playlist) => {
    // Expected falls back to the case's own lines, and the encoding to UTF-8.
    const {
      lines,
      expected = lines,
      imported = {},
      encode = (text) => Buffer.from(text),
    } = playlist;
    const relay = relayMapper();
    const body = encode(`${lines.join("\n")}\n`);
    // The decoder is given nothing but the bytes, so the encoding has to be found from the body
    // itself, with or without a byte order mark.
    const output = rewritePlaylist(
      decodePlaylist(body),
      BASE,
      relay.map,
      new Map(Object.entries(imported)),
    );

    // Tested on the text rather than on the parsed manifest, as a comment or an unknown tag could
    // carry the address without the parser reporting it.
    expect(output).not.toMatch(LEAK);
    // Variables must be expanded in the output, leaving neither a definition nor a reference
    // behind.
    expect(output).not.toMatch(/EXT-X-DEFINE|\{\$/);
    // Without this, a rewrite that dropped or ignored every address could not be told from one
    // that mapped them by the leak checks alone.
    expect(relay.upstream.size).toBeGreaterThan(0);
    // An address that is no token is returned unchanged, which lets the kept data: and skd: keys
    // match the expected side.
    const upstream = (uri: string) => relay.upstream.get(uri) ?? uri;
    const resolved = (uri: string) => (URL.canParse(uri, BASE) ? new URL(uri, BASE).href : uri);
    // Only the expected text is read with the base and the imported variables. The output gets no
    // options, because it has to make sense to a player without them.
    expect(read(output, upstream)).toEqual(
      read(expected.join("\n"), resolved, { uri: BASE.href, mainDefinitions: imported }),
    );
  });
});
