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
  skipped: number;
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
    skipped: 0,
  },
  {
    quirk: "CRLF and lone CR line ends",
    text: "#EXTM3U\r\n#EXTINF:-1,One\r\nhttp://s/1\r\n\r#EXTINF:-1,Two\rhttp://s/2\r",
    entries: [
      { line: 2, name: "One", url: "http://s/1" },
      { line: 5, name: "Two", url: "http://s/2" },
    ],
    skipped: 0,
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
    skipped: 0,
  },
  {
    quirk: "commas inside quoted values, the title after the last comma outside them",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 group-title="Sport, Live" tvg-logo="http://l/a,b.png",Sky, Sports',
      "http://s/1",
      '#EXTINF:-1,tvg-id="two",group-title=News,tvg-name="Title" x=y',
      "http://s/2",
    ),
    entries: [
      {
        line: 2,
        name: "Sports",
        group: "Sport, Live",
        logo: "http://l/a,b.png",
        url: "http://s/1",
      },
      { line: 4, name: 'tvg-name="Title" x=y', tvgId: "two", group: "News", url: "http://s/2" },
    ],
    skipped: 0,
  },
  {
    quirk: "tvg-name before the title, values trimmed, blank ones absent",
    text: playlist(
      "#EXTM3U",
      '#EXTINF:-1 tvg-name="  Named  " tvg-id=" id.1 " tvg-logo=" " group-title="",  Title  ',
      "http://s/1",
      '#EXTINF:-1 tvg-id="" tvg-name="",  Title  ',
      "  http://s/2  ",
    ),
    entries: [
      { line: 2, name: "Named", tvgId: "id.1", url: "http://s/1" },
      { line: 4, name: "Title", url: "http://s/2" },
    ],
    skipped: 0,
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
    skipped: 0,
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
    skipped: 0,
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
    skipped: 0,
  },
  {
    quirk: "#EXTGRP holds until the next one, group-title wins, tags in lower case",
    text: playlist(
      "#EXTM3U",
      "#EXTGRP: News ",
      "#EXTINF:-1,A",
      "http://s/a",
      '#extinf:-1 group-title="Sport",B',
      "http://s/b",
      "#EXTINF:-1,C",
      "http://s/c",
      "#EXTGRP:",
      "#EXTINF:-1,D",
      "http://s/d",
    ),
    entries: [
      { line: 3, name: "A", group: "News", url: "http://s/a" },
      { line: 5, name: "B", group: "Sport", url: "http://s/b" },
      { line: 7, name: "C", group: "News", url: "http://s/c" },
      { line: 10, name: "D", url: "http://s/d" },
    ],
    skipped: 0,
  },
  {
    quirk: "#EXTVLCOPT user agent and referrer for the next entry only, over EXTINF attributes",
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
    ],
    skipped: 0,
  },
  {
    quirk: "duplicate names kept in playlist order",
    text: playlist("#EXTM3U", "#EXTINF:-1,Same", "http://s/2", "#EXTINF:-1,Same", "http://s/1"),
    entries: [
      { line: 2, name: "Same", url: "http://s/2" },
      { line: 4, name: "Same", url: "http://s/1" },
    ],
    skipped: 0,
  },
  {
    quirk: "an address without #EXTINF is an entry named from the address",
    text: playlist("#EXTM3U", "#EXTGRP:Radio", "http://s/live/radio.mp3", "http://s/"),
    entries: [
      { line: 3, name: "radio.mp3", group: "Radio", url: "http://s/live/radio.mp3" },
      { line: 4, name: "s", group: "Radio", url: "http://s/" },
    ],
    skipped: 0,
  },
  {
    quirk: "an #EXTINF without its address, before another or at the end",
    text: playlist("#EXTM3U", "#EXTINF:-1,Lost", "#EXTINF:-1,Kept", "http://s/k", "#EXTINF:-1,End"),
    entries: [{ line: 3, name: "Kept", url: "http://s/k" }],
    skipped: 2,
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
    skipped: 5,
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
    skipped: 0,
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
    skipped: 2,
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
    skipped: 2,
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
    skipped: 1,
  },
  {
    quirk: "a header and nothing else",
    text: "#EXTM3U\n",
    entries: [],
    skipped: 0,
  },
  {
    quirk: "no header: absolute addresses read, relative ones skipped",
    text: playlist("#EXTINF:-1,A", "http://s/a", "#EXTINF:-1,B", "b.m3u8", "<p>"),
    entries: [{ line: 1, name: "A", url: "http://s/a" }],
    skipped: 2,
  },
];

describe("parsePlaylist", () => {
  it.each(quirks)("reads $quirk", ({ text, base, entries, skipped }) => {
    const parsed = parsePlaylist(text, "the list", base ?? REMOTE);
    expect({ entries: parsed.entries, skipped: parsed.skipped }).toEqual({
      entries: entries.map((entry) => ({ group: "Ungrouped", ...entry })),
      skipped,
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
