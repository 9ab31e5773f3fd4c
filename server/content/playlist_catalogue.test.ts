/*
 * Checks how the entries of a playlist become a catalogue: the order of its groups and channels,
 * the ids made from their names, and the search for channels by the names a schedule uses. Each
 * test builds entries with `entry`, hands them to `catalogueFromPlaylist` and reads the result
 * through the catalogue's lists and lookups. The first three tests share one catalogue whose six
 * entries cover several cases at once, so a change to one entry can touch all three; the later
 * tests build their own.
 */
import { describe, expect, it } from "vitest";
import type { PlaylistEntry } from "./m3u_playlist.js";
import { catalogueFromPlaylist } from "./playlist_catalogue.js";

/**
 * Shared by all the entries built here, so the numbers run on from test to test; no expectation
 * reads them.
 */
let line = 0;
/**
 * `extra` is spread last, so it can replace any of the defaults. The URL comes from the name
 * alone, so two entries of one name share it.
 */
const entry = (name: string, group: string, extra: Partial<PlaylistEntry> = {}): PlaylistEntry => ({
  name,
  group,
  url: `http://iptv.test/${encodeURIComponent(name)}.m3u8`,
  line: ++line,
  ...extra,
});

describe("a catalogue from a playlist", () => {
  const catalogue = catalogueFromPlaylist([
    entry("beIN Sports 1", "Sports", { tvgId: "bein1.qa", logo: "http://img.test/b1.png" }),
    entry("France 24", "News"),
    entry("beIN Sports 1", "Sports", {
      userAgent: "Box/1.0",
      referrer: "http://portal.test/",
      headers: { origin: "http://portal.test" },
    }),
    entry("Ça Va TV", "Général"),
    entry("???", "Sports"),
    entry("Arena 2", "News", { tvgId: "bein1.qa" }),
  ]);

  it("has the groups in the order they first appear, each with its channels in playlist order", () => {
    expect(catalogue.groups.map((group) => [group.id, group.name, group.description])).toEqual([
      ["sports", "Sports", "3 channels from the playlist"],
      ["news", "News", "2 channels from the playlist"],
      ["general", "Général", "1 channel from the playlist"],
    ]);
    // A missing group comes out as undefined and fails the comparison, rather than throwing inside
    // `channelsOf`.
    const sports = catalogue.group("sports");
    expect(sports && catalogue.channelsOf(sports).map((channel) => channel.name)).toEqual([
      "beIN Sports 1",
      "beIN Sports 1",
      "???",
    ]);
    expect(catalogue.categories).toEqual(["Sports", "News", "Général"]);
  });

  it("names channels by tvg-id, else by name, a repeat numbered in order", () => {
    // The dot of "bein1.qa" becomes a dash. The third entry has no tvg-id, so its name gives
    // "bein-sports-1", still free because the first entry was named by its tvg-id. "Arena 2"
    // repeats that tvg-id from another group and gets "-2": channel ids are unique across the
    // whole catalogue, not within a group.
    expect(catalogue.channels.map((channel) => channel.id)).toEqual([
      "bein1-qa",
      "france-24",
      "bein-sports-1",
      "ca-va-tv",
      "channel",
      "bein1-qa-2",
    ]);
  });

  it("keeps each channel's source with what it must be sent, and its logo or a drawn one", () => {
    const [first, , repeat] = catalogue.channels;
    // `toEqual` passes over keys whose value is undefined, so the unset user agent, referrer and
    // headers need no mention.
    expect(first?.source).toEqual({ url: "http://iptv.test/beIN%20Sports%201.m3u8" });
    expect(first?.logos).toEqual({ logoUrl: { text: "http://img.test/b1.png" } });
    expect(repeat?.source).toEqual({
      url: "http://iptv.test/beIN%20Sports%201.m3u8",
      userAgent: "Box/1.0",
      referrer: "http://portal.test/",
      headers: { origin: "http://portal.test" },
    });
    expect(repeat?.logos).toEqual({ logoUrl: { path: "/logos/bein-sports-1.svg" } });
    expect(catalogue.groups[0]?.icon).toEqual({ path: "/group-icons/sports.svg" });
  });

  it("gives the same ids when the playlist is read again with an entry added before them", () => {
    const again = catalogueFromPlaylist([entry("Extra", "News"), entry("France 24", "News")]);
    expect(again.channel("france-24")?.name).toBe("France 24");
  });

  // Only marks on Latin letters are folded: й is split and then joined again, while Ç loses its
  // cedilla. In "1️⃣" the selector turns into a dash and the keycap mark, now loose behind it, is
  // dropped, which leaves "1".
  it.each([
    ["Arabic", "قناة الجزيرة", "قناة-الجزيرة"],
    ["Cyrillic, й kept", "Первый Канал HD", "первый-канал-hd"],
    ["Devanagari, vowel signs kept", "आज तक", "आज-तक"],
    ["Latin accents folded, ß kept", "Ça Va Straße", "ca-va-straße"],
    ["emoji and their selectors gone", "⚽️ Sport 1️⃣", "sport-1"],
    ["nothing of a name left", "★★★", "channel"],
  ])("gives a %s name an id of its own letters", (_case, name, id) => {
    const catalogue = catalogueFromPlaylist([entry("Extra", "News"), entry(name, "News")]);
    expect(catalogue.channels.map((channel) => channel.id)).toEqual(["extra", id]);
  });

  it("keeps ids of other scripts apart and the same when entries are added elsewhere", () => {
    const names = ["قناة الجزيرة", "قناة العربية", "Первый канал", "Россия 1"];
    const ids = catalogueFromPlaylist(names.map((name) => entry(name, "World"))).channels.map(
      (channel) => channel.id,
    );
    expect(new Set(ids).size).toBe(names.length);
    const again = catalogueFromPlaylist([
      entry("Россия 24", "World"),
      ...names.map((name) => entry(name, "World")),
    ]);
    expect(again.channels.slice(1).map((channel) => channel.id)).toEqual(ids);
  });

  it("cuts an id to 48 characters, never through a character written as two", () => {
    const [long, pairs] = catalogueFromPlaylist([
      entry("Ж".repeat(60), "World"),
      entry(`a${"𠀋".repeat(30)}`, "World"),
    ]).channels;
    expect(long?.id).toBe("ж".repeat(48));
    // Length is counted in UTF-16 units. After the "a", each character takes two, so the 48th unit
    // is the first half of the 24th pair; the cut moves back to 47 units, 1 + 23 × 2.
    expect(pairs?.id).toBe(`a${"𠀋".repeat(23)}`);
    expect(pairs?.id).toHaveLength(47);
  });

  it("keeps groups whose names clean alike apart, each with its own channels", () => {
    // Groups are told apart by their exact name, so "One" and "Five" share one. The ids come from
    // the cleaned names, where " | " and a space both end as one dash, and the second group to
    // want "sport-fr" is numbered.
    const catalogue = catalogueFromPlaylist([
      entry("One", "Sport | FR"),
      entry("Two", "Sport FR"),
      entry("Three", "!!!"),
      entry("Four", "★★★"),
      entry("Five", "Sport | FR"),
    ]);
    expect(catalogue.groups.map((group) => [group.id, group.name])).toEqual([
      ["sport-fr", "Sport | FR"],
      ["sport-fr-2", "Sport FR"],
      ["group", "!!!"],
      ["group-2", "★★★"],
    ]);
    const members = catalogue.groups.map((group) =>
      catalogue.channelsOf(group).map((channel) => channel.name),
    );
    expect(members).toEqual([["One", "Five"], ["Two"], ["Three"], ["Four"]]);
  });

  describe("a schedule's channel names", () => {
    const named = catalogueFromPlaylist([
      entry("beIN Sports 1 HD", "Sports", { guideName: "beIN Sports 1", tvgId: "bein1.qa" }),
      entry("beIN Sports 1", "Sports"),
      entry("beIN Sports 1 FHD", "Sports", { guideName: "beIN Sports 1" }),
      entry("Arryadia", "Sports", { guideName: "ARRYADIA" }),
      entry("2M Maroc HD", "News", { guideName: "2M" }),
    ]);
    const spelled = (text: string, byTvgId = false) =>
      named.channelsSpelled(text, { byTvgId }).map((channel) => channel.name);

    it("keep the guide name of each channel", () => {
      expect(named.channels.map((channel) => channel.tvgName)).toEqual([
        "beIN Sports 1",
        undefined,
        "beIN Sports 1",
        "ARRYADIA",
        "2M",
      ]);
    });

    // Case and outer spaces do not matter. In the second case the channel shown as "beIN Sports 1"
    // comes first although it is second in the playlist; the two that only have it as guide name
    // follow in playlist order.
    it.each<[string, string, boolean, string[]]>([
      ["the tvg-id first", "BEIN1.QA", true, ["beIN Sports 1 HD"]],
      [
        "the shown name, then the channels of that tvg-name",
        " bein sports 1 ",
        true,
        ["beIN Sports 1", "beIN Sports 1 HD", "beIN Sports 1 FHD"],
      ],
      ["a shown name that is also its tvg-name, once", "arryadia", false, ["Arryadia"]],
      ["a tvg-name alone", "2m", false, ["2M Maroc HD"]],
      ["no such name", "beIN Sports 2", true, []],
    ])("find %s", (_case, text, byTvgId, names) => {
      expect(spelled(text, byTvgId)).toEqual(names);
    });
  });

  it("is empty for an empty playlist", () => {
    const empty = catalogueFromPlaylist([]);
    expect([empty.groups.length, empty.channels.length]).toEqual([0, 0]);
  });
});
