/*
 * Checks how playlist entries become groups, channel ids, sources and logos. Most tests read one
 * shared catalogue of six entries, chosen to include a repeated name, accented text, a name with
 * no letters or digits, and a tvg-id used twice. The last two tests build their own catalogues,
 * one to show that ids survive an edit and one for an empty list.
 */
import { describe, expect, it } from "vitest";
import type { PlaylistEntry } from "./m3u_playlist.js";
import { catalogueFromPlaylist } from "./playlist_catalogue.js";

let line = 0;
/**
 * The extra fields are spread last, so they can replace the defaults, line number included.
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
    entry("beIN Sports 1", "Sports", { userAgent: "Box/1.0", referrer: "http://portal.test/" }),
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
    const sports = catalogue.group("sports");
    // A missing group makes this undefined, which fails the comparison instead of throwing.
    expect(sports && catalogue.channelsOf(sports).map((channel) => channel.name)).toEqual([
      "beIN Sports 1",
      "beIN Sports 1",
      "???",
    ]);
    expect(catalogue.categories).toEqual(["Sports", "News", "Général"]);
  });

  it("names channels by tvg-id, else by name, a repeat numbered in order", () => {
    // "bein1.qa" gives "bein1-qa", and Arena 2 shares that tvg-id, hence its "-2". The second beIN
    // Sports 1 has no tvg-id, so its name is used and needs no number. "???" leaves nothing to
    // build from and falls back to "channel".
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
    // toEqual ignores undefined properties, so the unset user agent and referrer need no mention.
    expect(first?.source).toEqual({ url: "http://iptv.test/beIN%20Sports%201.m3u8" });
    expect(first?.logos).toEqual({ logoUrl: { text: "http://img.test/b1.png" } });
    expect(repeat?.source).toEqual({
      url: "http://iptv.test/beIN%20Sports%201.m3u8",
      userAgent: "Box/1.0",
      referrer: "http://portal.test/",
    });
    expect(repeat?.logos).toEqual({ logoUrl: { path: "/logos/bein-sports-1.svg" } });
    expect(catalogue.groups[0]?.icon).toEqual({ path: "/group-icons/sports.svg" });
  });

  it("gives the same ids when the playlist is read again with an entry added before them", () => {
    // France 24 has no tvg-id, so its id comes from its name and the entry in front of it has no
    // effect.
    const again = catalogueFromPlaylist([entry("Extra", "News"), entry("France 24", "News")]);
    expect(again.channel("france-24")?.name).toBe("France 24");
  });

  it("is empty for an empty playlist", () => {
    const empty = catalogueFromPlaylist([]);
    expect([empty.groups.length, empty.channels.length]).toEqual([0, 0]);
  });
});
