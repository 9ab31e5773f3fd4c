import { describe, expect, it } from "vitest";
import { type PlaylistEntry, PlaylistError, parsePlaylist } from "./m3u_playlist.js";

const REMOTE = new URL("http://lists.example.org/iptv/all.m3u");
const LOCAL = new URL("file:///srv/lists/all.m3u");

type Expected = Omit<PlaylistEntry, "group"> & { group?: string };

interface Quirk {
  quirk: string;
  text: string;
  base?: URL;
  entries: Expected[];
  skippedLines: number[];
}

const playlist = (...lines: string[]) => lines.join("\n");
const startsWith = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&")}`);
const longAttributes = 'k="v,v" '.repeat(150_000);

const quirks: Quirk[] = [
  {
    quirk: "a byte-order mark and a header with attributes",
    text: playlist(
      '\uFEFF#EXTM3U x-tvg-url="http://epg.example.org/a.xml" url-tvg=b.xml',
      "#EXTINF:-1,One",
      "http://s.example.org/1",
    ),
    entries: [{ line: 2, name: "One", url: "http://s.example.org/1" }],
    skippedLines: [],
  },
  {
    quirk: "CRLF and lone CR line ends",
    text: "#EXTM3U\r\n#EXTINF:-1,One\r\nhttp://s/1\r\n\r#EXTINF:-1,Two\rhttp://s/2\r",
    entries: [
      { line: 2, name: "One", url: "http://s/1" },
      { line: 5, name: "Two", url: "http://s/2" },
    ],
    skippedLines: [],
  },
  {
    quirk: "attributes in double quotes, single quotes and none, keys in any case",
    text: playlist(
      "#EXTM3U",
      "#EXTINF:-1 tvg-id=\"bein.1\" TVG-LOGO='http://l/b.png' group-title=Sport,beIN 1",
      "http://s/1",
    ),
    entries: [
      {
        line: 2,
        name: "beIN 1",
        tvgId: "bein.1",
        logo: "http://l/b.png",
        group: "Sport",
        url: "http://s/1",
      },
    ],
    skippedLines: [],
  },
  {
    quirk: "the title: all after the first comma outside quoted values, commas and quotes too",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 group-title="Sport, Live" tvg-logo="http://l/a,b.png",Sky, Sports',
      "http://s/1",
      '#EXTINF:-1,tvg-id="two",group-title=News,tvg-name="Title" x=y',
      "http://s/2",
      '#EXTINF:-1 tvg-id="c1",Channel 1, News "Live',
      "http://s/3",
    ),
    entries: [
      {
        line: 2,
        name: "Sky, Sports",
        group: "Sport, Live",
        logo: "http://l/a,b.png",
        url: "http://s/1",
      },
      { line: 4, name: 'tvg-id="two",group-title=News,tvg-name="Title" x=y', url: "http://s/2" },
      { line: 6, name: 'Channel 1, News "Live', tvgId: "c1", url: "http://s/3" },
    ],
    skippedLines: [],
  },
  {
    quirk: "the title over tvg-name, kept as the guide name; values trimmed, blank ones absent",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-name="  Named  " tvg-id=" id.1 " tvg-logo=" " group-title="",  Title  ',
      "http://s/1",
      '#EXTINF:-1 tvg-id="" tvg-name="",  Title  ',
      "  http://s/2  ",
      '#EXTINF:-1 tvg-name=" Guide only " tvg-id="g.1",  ',
      "http://s/3",
    ),
    entries: [
      { line: 2, name: "Title", guideName: "Named", tvgId: "id.1", url: "http://s/1" },
      { line: 4, name: "Title", url: "http://s/2" },
      { line: 6, name: "Guide only", guideName: "Guide only", tvgId: "g.1", url: "http://s/3" },
    ],
    skippedLines: [],
  },
  {
    quirk: "mirrors: one tvg-name, each its own title",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-name="beIN Sports 1",beIN Sports 1 HD',
      "http://s/hd",
      '#EXTINF:-1 tvg-name="beIN Sports 1",beIN Sports 1 FHD',
      "http://s/fhd",
    ),
    entries: [
      { line: 2, name: "beIN Sports 1 HD", guideName: "beIN Sports 1", url: "http://s/hd" },
      { line: 4, name: "beIN Sports 1 FHD", guideName: "beIN Sports 1", url: "http://s/fhd" },
    ],
    skippedLines: [],
  },
  {
    quirk: "durations -1, 0 and 10.5, no attributes at all",
    text: playlist(
      "#EXTM3U",
      "#EXTINF:-1,A",
      "http://s/a",
      "#EXTINF:0,B",
      "http://s/b",
      "#EXTINF:10.5 ,C",
      "http://s/c",
    ),
    entries: [
      { line: 2, name: "A", url: "http://s/a" },
      { line: 4, name: "B", url: "http://s/b" },
      { line: 6, name: "C", url: "http://s/c" },
    ],
    skippedLines: [],
  },
  {
    quirk: "names fall back to tvg-id, then the last path segment, then the host",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-id="bein.2",',
      "http://s/2",
      "#EXTINF:-1",
      "http://s/live/chan%20one.m3u8",
      "#EXTINF:-1 ,",
      "http://s.example.org/",
    ),
    entries: [
      { line: 2, name: "bein.2", tvgId: "bein.2", url: "http://s/2" },
      { line: 4, name: "chan one.m3u8", url: "http://s/live/chan%20one.m3u8" },
      { line: 6, name: "s.example.org", url: "http://s.example.org/" },
    ],
    skippedLines: [],
  },
  {
    quirk: "blank lines, comments and unknown tags ignored",
    text: playlist(
      "#EXTM3U",
      "",
      "# a comment, with a comma",
      "#EXTINF:-1,One",
      "   ",
      "#EXT-X-SESSION-DATA:x=1",
      "#KODIPROP:inputstream=adaptive",
      "#EXTVLCOPT:network-caching=1000",
      "#EXTM3U",
      "http://s/1",
    ),
    entries: [{ line: 4, name: "One", url: "http://s/1" }],
    skippedLines: [],
  },
  {
    quirk: "#EXTGRP before or after its #EXTINF, for that entry only; group-title wins; lower case",
    text: playlist(
      "#EXTM3U",
      "#EXTGRP: News ",
      "#EXTINF:-1,A",
      "http://s/a",
      "#EXTINF:-1,B",
      "http://s/b",
      "#EXTINF:-1,C",
      "#extgrp:Kids",
      "http://s/c",
      "#EXTGRP:Music",
      '#extinf:-1 group-title="Sport",D',
      "http://s/d",
      "#EXTINF:-1,E",
      "http://s/e",
      "#EXTGRP:Lost",
      "rtmp://s/live",
      "#EXTINF:-1,F",
      "http://s/f",
      "#EXTGRP:Replaced",
      "#EXTGRP:",
      "#EXTINF:-1,G",
      "http://s/g",
    ),
    entries: [
      { line: 3, name: "A", group: "News", url: "http://s/a" },
      { line: 5, name: "B", url: "http://s/b" },
      { line: 7, name: "C", group: "Kids", url: "http://s/c" },
      { line: 11, name: "D", group: "Sport", url: "http://s/d" },
      { line: 13, name: "E", url: "http://s/e" },
      { line: 17, name: "F", url: "http://s/f" },
      { line: 21, name: "G", url: "http://s/g" },
    ],
    skippedLines: [16],
  },
  {
    quirk:
      "#EXTVLCOPT user agent and referrer, unquoted, for the next address only, over attributes",
    text: playlist(
      "#EXTM3U",
      "#EXTINF:-1,A",
      "#EXTVLCOPT:http-user-agent=Mozilla/5.0 (X11; Linux) Agent=1",
      "#EXTVLCOPT:http-referrer=http://r.example.org/",
      "http://s/a",
      '#EXTINF:-1 http-user-agent="Attr/1" http-referrer="http://attr/",B',
      "#EXTVLCOPT:http-referer=http://r2.example.org/",
      "http://s/b",
      '#EXTINF:-1 user-agent="Attr/2" http-referer="http://attr2/",C',
      "http://s/c",
      "#EXTINF:-1,D",
      "http://s/d",
      '#EXTVLCOPT:http-user-agent="Mozilla/5.0 (X11)"',
      "#EXTVLCOPT:http-referrer='http://q.example.org/'",
      "#EXTINF:-1,E",
      "http://s/e",
      '#EXTINF:-1 user-agent="Attr/3",F',
      '#EXTVLCOPT:http-user-agent=""',
      "http://s/f",
      "#EXTVLCOPT:http-user-agent=Lost/1",
      "rtmp://s/x",
      "#EXTINF:-1,G",
      "http://s/g",
    ),
    entries: [
      {
        line: 2,
        name: "A",
        url: "http://s/a",
        userAgent: "Mozilla/5.0 (X11; Linux) Agent=1",
        referrer: "http://r.example.org/",
      },
      {
        line: 6,
        name: "B",
        url: "http://s/b",
        userAgent: "Attr/1",
        referrer: "http://r2.example.org/",
      },
      { line: 9, name: "C", url: "http://s/c", userAgent: "Attr/2", referrer: "http://attr2/" },
      { line: 11, name: "D", url: "http://s/d" },
      {
        line: 15,
        name: "E",
        url: "http://s/e",
        userAgent: "Mozilla/5.0 (X11)",
        referrer: "http://q.example.org/",
      },
      { line: 17, name: "F", url: "http://s/f", userAgent: "Attr/3" },
      { line: 22, name: "G", url: "http://s/g" },
    ],
    skippedLines: [21],
  },
  {
    quirk: "duplicate names kept in playlist order",
    text: playlist("#EXTM3U", "#EXTINF:-1,Same", "http://s/2", "#EXTINF:-1,Same", "http://s/1"),
    entries: [
      { line: 2, name: "Same", url: "http://s/2" },
      { line: 4, name: "Same", url: "http://s/1" },
    ],
    skippedLines: [],
  },
  {
    quirk: "an http(s) address without #EXTINF is an entry named from it, a relative one is not",
    text: playlist(
      "#EXTM3U",
      "#EXTGRP:Radio",
      "live/radio.mp3",
      "http://s/live/radio.mp3",
      "http://s/",
    ),
    entries: [
      { line: 4, name: "radio.mp3", group: "Radio", url: "http://s/live/radio.mp3" },
      { line: 5, name: "s", url: "http://s/" },
    ],
    skippedLines: [3],
  },
  {
    quirk: "lines that are no address, between an #EXTINF and its address",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-id="a",A',
      "Channel A HD",
      "Sport | FR",
      "<b>A</b>",
      "http://s/a",
      '#EXTINF:-1 tvg-name="x,B',
      "some words",
      "http://s/b",
      "#EXTINF:-1,C",
      "not here",
      "#EXTINF:-1,D",
      "http://s/d",
      "#EXTINF:-1,E",
      "http://s/live/e stream.m3u8",
    ),
    entries: [
      { line: 2, name: "A", tvgId: "a", url: "http://s/a" },
      { line: 12, name: "D", url: "http://s/d" },
      { line: 14, name: "E", url: "http://s/live/e%20stream.m3u8" },
    ],
    skippedLines: [3, 4, 5, 7, 8, 10, 11],
  },
  {
    quirk: "header fields after the address's |, URL-encoded, over #EXTVLCOPT and attributes",
    text: playlist(
      "#EXTM3U",
      "#EXTINF:-1,A",
      "http://s/a.m3u8|User-Agent=Mozilla%2F5.0%20(X11)&Referer=http%3A%2F%2Fx%2F",
      '#EXTINF:-1 http-user-agent="Attr/1",B',
      "#EXTVLCOPT:http-user-agent=Vlc/1",
      "#EXTVLCOPT:http-referrer=http://vlc/",
      "http://s/b|user-agent=Kodi/1+2&ORIGIN=https%3A%2F%2Fportal.example&Cookie=a%3D1%3B%20b&X-Raw=%ZZ",
      "#EXTINF:-1,C",
      [
        "http://s/c?x=1|Referrer=http%3A%2F%2Fr%2F&Host=evil.example&Range=bytes%3D0-1",
        "Proxy-Authorization=x&Bad%20Name=1&X-Line=a%0D%0Ab&X-Wide=%E2%98%85&Accept=*/*",
        "Connection=close&Via=x&noequals&=1",
      ].join("&"),
      "#EXTINF:-1,D",
      "../live/d.m3u8|X-Latin=caf%C3%A9&X-Plain=a b (c)",
      '#EXTINF:-1 user-agent="Attr/2",E',
      "http://s/e|User-Agent=%E2%98%85&X-Empty=",
    ),
    entries: [
      {
        line: 2,
        name: "A",
        url: "http://s/a.m3u8",
        userAgent: "Mozilla/5.0 (X11)",
        referrer: "http://x/",
      },
      {
        line: 4,
        name: "B",
        url: "http://s/b",
        userAgent: "Kodi/1+2",
        referrer: "http://vlc/",
        headers: { origin: "https://portal.example", cookie: "a=1; b", "x-raw": "%ZZ" },
      },
      { line: 8, name: "C", url: "http://s/c?x=1", referrer: "http://r/" },
      {
        line: 10,
        name: "D",
        url: "http://lists.example.org/live/d.m3u8",
        headers: { "x-latin": "café", "x-plain": "a b (c)" },
      },
      { line: 12, name: "E", url: "http://s/e", userAgent: "Attr/2" },
    ],
    skippedLines: [],
  },
  {
    quirk: "an #EXTINF without its address, before another or at the end",
    text: playlist("#EXTM3U", "#EXTINF:-1,Lost", "#EXTINF:-1,Kept", "http://s/k", "#EXTINF:-1,End"),
    entries: [{ line: 3, name: "Kept", url: "http://s/k" }],
    skippedLines: [2, 5],
  },
  {
    quirk: "addresses that are not http(s) after resolution, from a remote playlist",
    text: playlist(
      "#EXTM3U",
      "#EXTINF:-1,rtmp",
      "rtmp://s/live",
      "#EXTINF:-1,script",
      "javascript:alert(1)",
      "file:///etc/passwd",
      "udp://@239.0.0.1:1234",
      "http://[bad",
      '#EXTINF:-1 tvg-logo="file:///etc/logo.png",Kept',
      "HTTPS://S/k",
    ),
    entries: [{ line: 9, name: "Kept", url: "https://s/k" }],
    skippedLines: [2, 4, 6, 7, 8],
  },
  {
    quirk: "relative addresses and logos of a remote playlist",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-logo="../logos/a.png",A',
      "../live/a.m3u8",
      '#EXTINF:-1 tvg-logo="/b.png",B',
      "//cdn.example.org/b.ts?x=1",
    ),
    entries: [
      {
        line: 2,
        name: "A",
        logo: "http://lists.example.org/logos/a.png",
        url: "http://lists.example.org/live/a.m3u8",
      },
      {
        line: 4,
        name: "B",
        logo: "http://lists.example.org/b.png",
        url: "http://cdn.example.org/b.ts?x=1",
      },
    ],
    skippedLines: [],
  },
  {
    quirk: "a local playlist yields only http(s) addresses and logos",
    base: LOCAL,
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-logo="logos/a.png",Local',
      "streams/a.ts",
      "/srv/streams/b.ts",
      '#EXTINF:-1 tvg-logo="data:image/png;base64,AAAA",Remote',
      "https://s/r",
    ),
    entries: [{ line: 5, name: "Remote", url: "https://s/r" }],
    skippedLines: [2, 4],
  },
  {
    quirk: "an #EXTINF with a quote that never closes is skipped with its address",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-name="Broken,Title',
      "http://s/broken",
      "#EXTINF:-1 tvg-id='x,Also broken",
      "#EXTINF:-1,Fine",
      "http://s/fine",
    ),
    entries: [{ line: 5, name: "Fine", url: "http://s/fine" }],
    skippedLines: [2, 4],
  },
  {
    quirk: "lines of a megabyte and more, one readable and one with an open quote",
    text: playlist(
      "#EXTM3U",
      `#EXTINF:-1 ${longAttributes},Long`,
      "http://s/long",
      `#EXTINF:-1 ${longAttributes}k="${"a,".repeat(600_000)}`,
      "http://s/open",
    ),
    entries: [{ line: 2, name: "Long", url: "http://s/long" }],
    skippedLines: [4],
  },
  {
    quirk: "a header and nothing else",
    text: "#EXTM3U\n",
    entries: [],
    skippedLines: [],
  },
  {
    quirk: "no header: an #EXTINF's relative address read, a relative line alone skipped",
    text: playlist("#EXTINF:-1,A", "http://s/a", "#EXTINF:-1,B", "b.m3u8", "<p>", "c.m3u8"),
    entries: [
      { line: 1, name: "A", url: "http://s/a" },
      { line: 3, name: "B", url: "http://lists.example.org/iptv/b.m3u8" },
    ],
    skippedLines: [5, 6],
  },
];

describe("parsePlaylist", () => {
  it.each(quirks)("reads $quirk", ({ text, base, entries, skippedLines }) => {
    expect(parsePlaylist(text, "the list", base ?? REMOTE)).toStrictEqual({
      entries: entries.map((entry) => ({ group: "Ungrouped", ...entry })),
      skipped: skippedLines.length,
      skippedLines,
    });
  });

  it.each([
    ["an HTML page", "<!DOCTYPE html>\n<html><body>Not found</body></html>", "http://x.org/a.m3u"],
    ["a binary file", "\u0000\u0001PNG\r\n\u001a\n\u0000\u0000", "/srv/lists/logo.png"],
    ["an empty file", "", "/srv/lists/empty.m3u"],
    ["comments only", "# nothing here\n#EXTINF:-1,Lost\n", "lists/a.m3u"],
  ])("throws at line 1 for %s, naming the source", (_case, text, source) => {
    expect(() => parsePlaylist(text, source, REMOTE)).toThrow(
      expect.objectContaining({
        name: "PlaylistError",
        source,
        line: 1,
        message: expect.stringMatching(startsWith(`Cannot read playlist ${source} at line 1: `)),
      }),
    );
  });

  it("keeps a remote source's password out of its messages", () => {
    const source = "http://user:secret@lists.example.org/a.m3u";
    const error = (() => {
      try {
        parsePlaylist("<html>", source, new URL(source));
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(PlaylistError);
    expect(error).toMatchObject({ source, line: 1 });
    expect((error as Error).message).toMatch(
      /^Cannot read playlist http:\/\/lists\.example\.org\/a\.m3u at line 1: /,
    );
  });
});
