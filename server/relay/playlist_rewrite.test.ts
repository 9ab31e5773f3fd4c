/*
 * Checks how a playlist's text comes out of `rewritePlaylist`: which addresses are replaced, which
 * lines go, which input is refused, and which variables travel with each listed address. Most
 * cases pass a mapper that wraps the resolved address in `R(...)`, so the expected text shows the
 * URL the rewriter arrived at. The variable cases record the mapper's second argument instead. The
 * last case seals and opens real tokens, feeding what the first playlist's token holds into the
 * rewriting of the second, as two requests in a row would.
 */
import { describe, expect, it } from "vitest";
import {
  type AddressMapper,
  isPlaylistType,
  rewritePlaylist,
  startsAsPlaylist,
  UnreadablePlaylist,
} from "./playlist_rewrite.js";
import { UNREADABLE_PLAYLIST_ERROR } from "./playlist_text.js";
import { addressKey, openAddress, sealAddress } from "./relay_tokens.js";

/**
 * Relative addresses resolve against the directory `/live/user/pass/ch1/` and lose this query; the
 * query matters only to `QUERYPARAM` definitions, which read `token` as `t0`.
 */
const BASE = new URL("http://iptv.example/live/user/pass/ch1/index.m3u8?token=t0");
const mapped = (address: URL) => `R(${address.href})`;
/**
 * The rewritten text ends in a newline, so splitting it leaves a last empty string; that is the
 * `""` closing the expected arrays below.
 */
const rewrite = (...lines: string[]) => rewritePlaylist(lines.join("\n"), BASE, mapped).split("\n");

describe("telling a playlist", () => {
  // Parameters are cut at the semicolon and the rest is lower-cased before the lookup, so
  // `application/x-mpegURL; charset=utf-8` is looked up as `application/x-mpegurl`. A missing type
  // becomes an empty string, which the set does not hold.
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
    // The `#EXTINF` line is part of the expectation because it is tied to its URI line: it would
    // be removed if the address were dropped rather than replaced.
    expect(rewrite("#EXTM3U", "#EXTINF:2.0,", line)).toEqual([
      "#EXTM3U",
      "#EXTINF:2.0,",
      expected,
      "",
    ]);
  });

  const resolved = "R(http://iptv.example/live/user/pass/ch1/x)";
  // One case for each tag whose rule in `TAGS` lists `URI` as an address; a tag given such a rule
  // later needs a line added here.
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
    // Comparing the whole tag also pins the order and quoting of the other attributes. The search
    // text includes the quotes, so it matches the URI value and not a letter elsewhere in the tag.
    expect(line).toBe(tag.replace('"x"', `"${resolved}"`));
  });

  // `skd:` and `data:` addresses pass unmapped only under a rule marked `key`; on another tag the
  // same address would take its tag away with it.
  it("keeps the keys a key system reads, and drops client attributes that could name an address", () => {
    const keys = [
      '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://key-id",KEYFORMAT="com.apple.streamingkeydelivery"',
      '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"',
    ];
    // The value `seg.ts` looks harmless by itself. `X-AD-URI` goes because name and value are
    // tested together, and the name contains `URI`; `START-DATE` stays because the tag's rule
    // lists it.
    const range = '#EXT-X-DATERANGE:ID="1",X-AD-URI="seg.ts",START-DATE="2025-01-01T00:00:00Z"';
    expect(rewrite("#EXTM3U", range, ...keys)).toEqual([
      "#EXTM3U",
      '#EXT-X-DATERANGE:ID="1",START-DATE="2025-01-01T00:00:00Z"',
      ...keys,
      "",
    ]);
  });

  it("drops comments and definitions, which may spell out upstream addresses", () => {
    // The plain comment goes because it starts with `#` but not `#EXT`. The definition's line goes
    // too, yet its value has already been read, so `{$base}` can still be filled in.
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

  it("fills in variables from EXT-X-DEFINE values and from the playlist's own query", () => {
    const lines = rewrite(
      "#EXTM3U",
      '#EXT-X-DEFINE:NAME="dir",VALUE="hd"',
      '#EXT-X-DEFINE:QUERYPARAM="token"',
      '#EXT-X-MAP:URI="{$dir}/init.mp4?token={$token}"',
      "#EXTINF:2,",
      "{$dir}/seg.ts",
    );
    expect(lines).toEqual([
      "#EXTM3U",
      '#EXT-X-MAP:URI="R(http://iptv.example/live/user/pass/ch1/hd/init.mp4?token=t0)"',
      "#EXTINF:2,",
      "R(http://iptv.example/live/user/pass/ch1/hd/seg.ts)",
      "",
    ]);
  });

  it("reads any line ending and a byte order mark, and writes plain lines", () => {
    const text = "\ufeff#EXTM3U\r\n#EXTINF:2,\r\na.ts\rb.ts\n\n#EXT-X-ENDLIST";
    expect(rewritePlaylist(text, BASE, mapped)).toBe(
      "#EXTM3U\n#EXTINF:2,\nR(http://iptv.example/live/user/pass/ch1/a.ts)\n" +
        "R(http://iptv.example/live/user/pass/ch1/b.ts)\n#EXT-X-ENDLIST\n",
    );
  });
});

describe("a playlist the relay cannot list", () => {
  // Returns a function rather than a result, since `toThrow` has to make the call itself to catch
  // the error.
  const refused = (text: string) => () => rewritePlaylist(text, BASE, mapped);
  const lines = (...list: string[]) => ["#EXTM3U", ...list].join("\n");
  // A URI line after `#EXT-X-STREAM-INF` carries the playlist's own variables, which is what
  // brings the length limit into play in the last case below.
  const variant = ["#EXT-X-STREAM-INF:BANDWIDTH=1", "v.m3u8"];

  // Position counts: substitution is given the line's index, so `{$dir}` used above its definition
  // is refused though all definitions are read beforehand. In the unquoted case `IV=0x{$iv}`
  // becomes `IV=0x1,URI=x`, whose comma would start a new attribute. In the last case the
  // variables take 3012 characters as JSON, over the limit of 2048.
  it.each([
    ["no playlist at all", "<html><body>#EXTM3U</body></html>"],
    ["an empty answer", ""],
    ["a header that is another tag", "#EXTM3UX\n#EXTINF:2,\na.ts"],
    ["a known tag's unreadable attribute list", lines('#EXT-X-KEY:METHOD=AES-128,URI="k.key')],
    ["a known tag's attribute without a name", lines('#EXT-X-MAP:="init.mp4"')],
    ["a URI line naming an undefined variable", lines("#EXTINF:2,", "{$nowhere}/a.ts")],
    ["an attribute naming an undefined variable", lines('#EXT-X-MAP:URI="{$nowhere}.mp4"')],
    [
      "a reference before its definition",
      lines('#EXT-X-MAP:URI="{$dir}/init.mp4"', '#EXT-X-DEFINE:NAME="dir",VALUE="hd"'),
    ],
    [
      "a variable defined twice",
      lines('#EXT-X-DEFINE:NAME="a",VALUE="1"', '#EXT-X-DEFINE:NAME="a",VALUE="2"'),
    ],
    ["a query parameter the address lacks", lines('#EXT-X-DEFINE:QUERYPARAM="missing"')],
    ["an import with nothing to import", lines('#EXT-X-DEFINE:IMPORT="session"')],
    ["a definition of no kind", lines('#EXT-X-DEFINE:VALUE="x"')],
    ["a definition of two kinds", lines('#EXT-X-DEFINE:NAME="a",VALUE="1",QUERYPARAM="token"')],
    ["a definition without attributes", lines("#EXT-X-DEFINE")],
    [
      "a substituted unquoted value that breaks its list",
      lines('#EXT-X-DEFINE:NAME="iv",VALUE="1,URI=x"', "#EXT-X-KEY:METHOD=AES-128,IV=0x{$iv}"),
    ],
    [
      "variables too long to carry in every address the playlist lists",
      lines(`#EXT-X-DEFINE:NAME="big",VALUE="${"x".repeat(3000)}"`, ...variant),
    ],
  ])("refuses %s, with the relay's 502", (_case, text) => {
    expect(refused(text)).toThrow(UnreadablePlaylist);
    expect(refused(text)).toThrow(
      expect.objectContaining({ status: 502, message: UNREADABLE_PLAYLIST_ERROR }),
    );
  });

  // What a query parameter holds is the source's to choose, and may try to end a value or a line.
  const media = '#EXT-X-MEDIA:TYPE=AUDIO,NAME="{$x}"';
  // What counts as breaking out depends on the place: a line break does everywhere, a quote inside
  // a quoted value, and a quote or comma in an unquoted one. So `a,URI=x` is kept between quotes.
  // On a URI line a quote is accepted, because URL parsing turns it into `%22`.
  it.each([
    ["a quoted value", media, 'a",URI="http://evil/x', undefined],
    ["a quoted value", media, "a\n#EXT-X-KEY:URI=http://evil/x", undefined],
    ["a quoted value", media, "a,URI=x", '#EXT-X-MEDIA:TYPE=AUDIO,NAME="a,URI=x"'],
    ["an unquoted value", "#EXT-X-MEDIA:INSTREAM-ID={$x}", "CC1,URI=http://evil/x", undefined],
    ["a URI line", "{$x}.ts", "a\n#EXT-X-KEY:URI=http://evil/x", undefined],
    ["a URI line", "{$x}.ts", 'a",URI="x', "R(http://iptv.example/a%22,URI=%22x.ts)"],
  ])("fills a query parameter into %s: %j with %j", (_case, line, query, listed) => {
    // `URLSearchParams` encodes the value, so its quotes and line breaks reach the definition
    // intact; the URL parser would strip a raw line break.
    const base = new URL(`http://iptv.example/index.m3u8?${new URLSearchParams({ x: query })}`);
    const rewrite = () =>
      rewritePlaylist(lines('#EXT-X-DEFINE:QUERYPARAM="x"', line), base, mapped);
    if (listed === undefined) expect(rewrite).toThrow(UnreadablePlaylist);
    else expect(rewrite()).toContain(listed);
  });

  // The same 3000-character value is refused above when a variant follows. A segment's URI line
  // has no rule that carries variables, so the length is not checked.
  it("still lists a media playlist's own long variables, which it carries nowhere", () => {
    const text = lines(
      `#EXT-X-DEFINE:NAME="big",VALUE="${"x".repeat(3000)}"`,
      "#EXTINF:2,",
      "a.ts",
    );
    expect(rewritePlaylist(text, BASE, mapped)).toContain(
      "R(http://iptv.example/live/user/pass/ch1/a.ts)",
    );
  });
});

describe("variables carried to the playlists a playlist lists", () => {
  // Results are keyed by the last path segment, so the addresses within one test playlist need
  // distinct file names or a later one overwrites an earlier one.
  function carriedBy(text: string, imported: ReadonlyMap<string, string> = new Map()) {
    const carried: Record<string, Record<string, string> | undefined> = {};
    rewritePlaylist(
      text,
      BASE,
      (address, variables) => {
        // The `&&` keeps `undefined`, meaning nothing carried, instead of passing it to
        // `Object.fromEntries`, which would throw.
        carried[address.pathname.split("/").pop() ?? ""] =
          variables && Object.fromEntries(variables);
        return "t";
      },
      imported,
    );
    return carried;
  }

  it("gives a multivariant playlist's variables to its variants and renditions only", () => {
    const own = { dir: "hd", token: "t0" };
    const carried = carriedBy(
      [
        "#EXTM3U",
        '#EXT-X-DEFINE:NAME="dir",VALUE="hd"',
        '#EXT-X-CONTENT-STEERING:SERVER-URI="steering.json"',
        '#EXT-X-SESSION-DATA:DATA-ID="d",URI="data.json"',
        '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="session.key"',
        '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="en",URI="audio.m3u8"',
        '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="iframes.m3u8"',
        "#EXT-X-STREAM-INF:BANDWIDTH=1",
        "{$dir}/variant.m3u8",
        // Defined after the variants, and still the playlist's, as imports see it.
        '#EXT-X-DEFINE:QUERYPARAM="token"',
      ].join("\n"),
    );
    expect(carried).toEqual({
      "steering.json": undefined,
      "data.json": undefined,
      "session.key": undefined,
      "audio.m3u8": own,
      "iframes.m3u8": own,
      "variant.m3u8": own,
    });
  });

  // A rendition report points to a sibling playlist, so it is given the map this playlist was
  // handed, not its definitions; `local` therefore stays behind.
  it("gives a media playlist's imports to its rendition reports, and its own to nothing", () => {
    const imported = new Map([["session", "s-1"]]);
    const carried = carriedBy(
      [
        "#EXTM3U",
        '#EXT-X-DEFINE:IMPORT="session"',
        '#EXT-X-DEFINE:NAME="local",VALUE="x"',
        '#EXT-X-KEY:METHOD=AES-128,URI="k.key"',
        "#EXTINF:2,",
        "seg.ts",
        '#EXT-X-RENDITION-REPORT:URI="other.m3u8",LAST-MSN=1',
      ].join("\n"),
      imported,
    );
    expect(carried).toEqual({
      "k.key": undefined,
      "seg.ts": undefined,
      "other.m3u8": { session: "s-1" },
    });
  });

  it("reaches the source through two tokens: a session in the multivariant's query", () => {
    const key = addressKey("rewrite-test-secret");
    const now = new Date(Date.UTC(2025, 5, 15, 14, 30));
    const expires = now.getTime() / 1000 + 3600;
    // The expiry is in seconds, an hour after `now`. Opening is given the same fixed `now`, so the
    // outcome does not hang on the clock.
    const seal: AddressMapper = (address, carried) =>
      sealAddress(key, "ch", expires, address.href, carried);
    const open = (token: string) => openAddress(key, "ch", token, now);
    const master = rewritePlaylist(
      [
        "#EXTM3U",
        '#EXT-X-DEFINE:QUERYPARAM="session"',
        '#EXT-X-DEFINE:NAME="cdn",VALUE="https://cdn.source.invalid/secret-path"',
        "#EXT-X-STREAM-INF:BANDWIDTH=1",
        "media.m3u8",
      ].join("\n"),
      new URL("http://source.invalid/secret-path/master.m3u8?session=s-123"),
      seal,
    );
    // Both definitions are gone from the output, so the variant's token is the third line, after
    // the header and `#EXT-X-STREAM-INF`.
    const variantToken = master.split("\n")[2] ?? "";
    const variant = open(variantToken);
    expect(variant).toMatchObject({ address: "http://source.invalid/secret-path/media.m3u8" });
    expect(master).not.toMatch(/s-123|secret-path/);

    // The media playlist's own address has no query, so `session` and `cdn` can reach it only
    // through the variables opened from the variant's token.
    const media = rewritePlaylist(
      [
        "#EXTM3U",
        '#EXT-X-DEFINE:IMPORT="cdn"',
        '#EXT-X-DEFINE:IMPORT="session"',
        "#EXTINF:2,",
        "{$cdn}/seg.ts?session={$session}",
        '#EXT-X-RENDITION-REPORT:URI="media.m3u8",LAST-MSN=1',
      ].join("\n"),
      new URL(variant?.address ?? ""),
      seal,
      variant?.variables,
    ).split("\n");
    // The segment's token holds the filled-in address and no variables. The report's token equals
    // the variant's only if sealing gives the same text for the same key, expiry, address and
    // variables; a random element in the token would break that match.
    expect(open(media[2] ?? "")).toEqual({
      address: "https://cdn.source.invalid/secret-path/seg.ts?session=s-123",
      expiresAt: expires,
    });
    // Players match a report to the rendition by its address.
    expect(media[3]).toBe(`#EXT-X-RENDITION-REPORT:URI="${variantToken}",LAST-MSN=1`);
  });
});
