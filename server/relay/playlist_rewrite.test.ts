import { describe, expect, it } from "vitest";
import { isPlaylistType, rewritePlaylist, startsAsPlaylist } from "./playlist_rewrite.js";

/**
 * The path has a directory to resolve against, and the query a token that a QUERYPARAM definition
 * can read.
 */
const BASE = new URL("http://iptv.example/live/user/pass/ch1/index.m3u8?token=t0");
const mapped = (address: URL) => `R(${address.href})`;
/**
 * The rewritten text ends in a line feed, so the split leaves an empty last item, which the
 * expected lists include.
 */
const rewrite = (...lines: string[]) => rewritePlaylist(lines.join("\n"), BASE, mapped).split("\n");

describe("telling a playlist", () => {
  it.each([
    ["application/vnd.apple.mpegurl", true],
    ["application/x-mpegURL; charset=utf-8", true],
    ["audio/mpegurl", true],
    ["audio/x-mpegurl", true],
    ["video/mp2t", false],
    ["text/plain", false],
    [undefined, false],
  ])("by the content type %s: %s", (type, expected) => {
    expect(isPlaylistType(type)).toBe(expected);
  });

  // Encoded as UTF-8, the mark becomes the three bytes the check skips. "#EXTM3" is one character
  // short, and a partial tag does not count.
  it.each([
    ["#EXTM3U\n#EXTINF:2,\na.ts", true],
    ["\ufeff#EXTM3U\n", true],
    ["\r\n  #EXTM3U\n", true],
    ["#EXTM3", false],
    ["#EXTINF:2,\na.ts", false],
    ["G@\u0000\u0010", false],
    ["", false],
  ])("by its first bytes %j: %s", (start, expected) => {
    expect(startsAsPlaylist(Buffer.from(start, "utf8"))).toBe(expected);
  });
});

describe("rewriting a playlist", () => {
  // The scheme-relative row gets http from the base, while the absolute one keeps its https.
  it.each([
    ["a relative URI line", "seg-1.ts", "R(http://iptv.example/live/user/pass/ch1/seg-1.ts)"],
    [
      "a parent-relative URI line",
      "../ch2/index.m3u8",
      "R(http://iptv.example/live/user/pass/ch2/index.m3u8)",
    ],
    ["a root-relative URI line", "/hls/seg-2.ts?x=1", "R(http://iptv.example/hls/seg-2.ts?x=1)"],
    ["an absolute URI line", "https://cdn.example/a.ts", "R(https://cdn.example/a.ts)"],
    ["a scheme-relative URI line", "//cdn.example/b.ts", "R(http://cdn.example/b.ts)"],
    [
      "a URI line with spaces around it",
      "  seg-3.ts  ",
      "R(http://iptv.example/live/user/pass/ch1/seg-3.ts)",
    ],
  ])("replaces %s", (_case, line, expected) => {
    expect(rewrite("#EXTM3U", "#EXTINF:2.0,", line)).toEqual([
      "#EXTM3U",
      "#EXTINF:2.0,",
      expected,
      "",
    ]);
  });

  // Resolving "x" replaces index.m3u8 and drops the base's query.
  const resolved = "R(http://iptv.example/live/user/pass/ch1/x)";
  it.each([
    '#EXT-X-KEY:METHOD=AES-128,URI="x",IV=0x01',
    '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="x"',
    '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="x"',
    '#EXT-X-MAP:URI="x",BYTERANGE="720@0"',
    '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="x"',
    '#EXT-X-PART:DURATION=1.0,URI="x"',
    '#EXT-X-PRELOAD-HINT:TYPE=PART,URI="x"',
    '#EXT-X-RENDITION-REPORT:URI="x",LAST-MSN=1',
    '#EXT-X-SESSION-DATA:DATA-ID="d",URI="x"',
  ])("replaces the URI attribute of %s, and keeps the rest of the tag", (tag) => {
    const [, line] = rewrite("#EXTM3U", tag);
    // The expected line is made from the tag itself, so any change outside the URI value fails the
    // test.
    expect(line).toBe(tag.replace('"x"', `"${resolved}"`));
  });

  // X-AD-URI stays because a hyphen stands before URI, where the pattern wants a colon or comma.
  // The skd: and data: addresses do parse, but are not http(s), so they never reach the mapper.
  it("leaves attributes that only end in URI, and addresses a player needs no fetch for", () => {
    const tags = [
      '#EXT-X-DATERANGE:ID="1",X-AD-URI="seg.ts",START-DATE="2025-01-01T00:00:00Z"',
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id",KEYFORMAT="com.apple.streamingkeydelivery"',
      '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"',
    ];
    expect(rewrite("#EXTM3U", ...tags)).toEqual(["#EXTM3U", ...tags, ""]);
  });

  // The definition is dropped from the output but still read, as the last line needs its value.
  it("drops comments and definitions, which may spell out upstream addresses", () => {
    const lines = rewrite(
      "#EXTM3U",
      "# from http://iptv.example/live/user/pass/",
      '#EXT-X-DEFINE:NAME="base",VALUE="http://iptv.example/live/user/pass"',
      "#EXTINF:2,",
      "{$base}/seg.ts",
    );
    expect(lines).toEqual([
      "#EXTM3U",
      "#EXTINF:2,",
      "R(http://iptv.example/live/user/pass/seg.ts)",
      "",
    ]);
  });

  // The token's value, t0, comes from the query of the base address. An undefined variable stays
  // as written, and resolving the address then percent-encodes its braces.
  it("fills in variables from EXT-X-DEFINE values and from the playlist's own query", () => {
    const lines = rewrite(
      "#EXTM3U",
      '#EXT-X-DEFINE:NAME="dir",VALUE="hd"',
      '#EXT-X-DEFINE:QUERYPARAM="token"',
      '#EXT-X-MAP:URI="{$dir}/init.mp4?token={$token}"',
      "#EXTINF:2,",
      "{$dir}/{$unknown}.ts",
    );
    expect(lines).toEqual([
      "#EXTM3U",
      '#EXT-X-MAP:URI="R(http://iptv.example/live/user/pass/ch1/hd/init.mp4?token=t0)"',
      "#EXTINF:2,",
      "R(http://iptv.example/live/user/pass/ch1/hd/%7B$unknown%7D.ts)",
      "",
    ]);
  });

  it("reads any line ending and a byte order mark, and writes plain lines", () => {
    // CRLF counts as one break, the lone CR parts a.ts from b.ts, and the blank line is dropped.
    // The input has no final line break, yet the output gets one.
    const text = "\ufeff#EXTM3U\r\n#EXTINF:2,\r\na.ts\rb.ts\n\n#EXT-X-ENDLIST";
    expect(rewritePlaylist(text, BASE, mapped)).toBe(
      "#EXTM3U\n#EXTINF:2,\nR(http://iptv.example/live/user/pass/ch1/a.ts)\n" +
        "R(http://iptv.example/live/user/pass/ch1/b.ts)\n#EXT-X-ENDLIST\n",
    );
  });
});
