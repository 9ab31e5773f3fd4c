/*
 * Checks how a backend group object becomes a `ChannelGroup`, starting with the icon choice alone
 * and ending with the whole object. A group's icon follows the same pattern as a channel's but
 * answers to different keywords, so one block runs the same texts through both models. Name, icon
 * text and description are each treated differently: cleaned, trimmed or kept as sent.
 */
import { describe, expect, it } from "vitest";
import { type JsonObject, JsonTypeError } from "../../../platform/json";
import { Channel } from "./channel";
import { ChannelGroup, getIconData } from "./channel_group";

describe("getIconData", () => {
  it.each([
    ["Sports", "trophy"],
    ["Maroc", "flag"],
    ["National Teams", "flag"],
    ["Movies", "clapperboard"],
    ["Entertainment", "sparkles"],
    ["Documentaries", "compass"],
    ["Pulse", "activity"],
    ["beIN", "tv"],
    ["OSN", "tv"],
    ["", "tv"],
  ])("the name %j gives %s", (name, icon) => {
    // The empty icon text leaves the decision to the name.
    expect(getIconData(name, "")).toBe(icon);
  });

  // The order of the keywords decides, not the order of the words: "National Sport" gives the
  // trophy although "National" alone would give the flag.
  it.each([
    ["National Sport", "trophy"],
    ["Maroc Movies", "flag"],
    ["Movie Entertainment", "clapperboard"],
    ["Entertainment Documentaries", "sparkles"],
    ["Documentaries Activity", "compass"],
  ])("the earlier keyword wins in %j", (name, icon) => {
    expect(getIconData(name, "")).toBe(icon);
  });

  it.each([
    ["News", "trophy", "trophy"],
    ["Sports", "flag", "flag"],
    ["Sports", "HTTP://CDN/MOVIE.PNG", "clapperboard"],
    ["Sports", "https://cdn/movie.png", "trophy"],
    ["Sports", "ftp://cdn/logo.png", "tv"],
  ])("the name %j with the icon text %j gives %s", (name, iconText, icon) => {
    expect(getIconData(name, iconText)).toBe(icon);
  });
});

// Guards against merging the two lists. "Moroccan" is "tv" for a group although "Maroc" gives the
// flag, because the longer word does not contain the shorter one.
describe("the channel and group keyword lists differ", () => {
  it.each([
    ["National Teams", "flag", "tv"],
    ["beIN", "tv", "trophy"],
    ["Moroccan", "tv", "flag"],
    ["OSN", "tv", "clapperboard"],
    ["MBC", "tv", "sparkles"],
  ])("%j is %s for a group and %s for a channel category", (text, groupIcon, channelIcon) => {
    expect(ChannelGroup.fromJson({ name: text }).icon).toBe(groupIcon);
    expect(Channel.fromJson({ category: text }).icon).toBe(channelIcon);
  });
});

describe("ChannelGroup.fromJson", () => {
  it("fills every missing key with its default", () => {
    expect(ChannelGroup.fromJson({})).toEqual(new ChannelGroup("", "Group", "tv", "", undefined));
  });

  it("treats null keys as missing", () => {
    const json = { id: null, name: null, description: null, iconUrl: null };
    expect(ChannelGroup.fromJson(json)).toEqual(ChannelGroup.fromJson({}));
  });

  it("reads a full object, keeping the description as sent", () => {
    const group = ChannelGroup.fromJson({
      id: "g-2",
      name: "Sports | Arabia",
      description: "  Live *football*, 24/7  ",
      iconUrl: " https://cdn.example/sports.png ",
    });
    // The description keeps its outer spaces and asterisks, while the name loses its bar and the
    // address its surrounding spaces.
    expect(group).toEqual(
      new ChannelGroup(
        "g-2",
        "Sports Arabia",
        "trophy",
        "  Live *football*, 24/7  ",
        "https://cdn.example/sports.png",
      ),
    );
  });

  it.each<[JsonObject, string, string, string | undefined]>([
    [{ name: "!!!" }, "Group", "tv", undefined],
    [{ name: "!!!", iconUrl: "sport" }, "Group", "trophy", undefined],
    [{ name: "!!!", iconUrl: "https://cdn/sport.png" }, "Group", "tv", "https://cdn/sport.png"],
    [{ name: "قنوات" }, "قنوات", "tv", undefined],
    [{ name: "★★★" }, "Group", "tv", undefined],
    [{ name: "", iconUrl: " pulse " }, "Group", "activity", undefined],
    [{ name: "Films", iconUrl: "HTTP://CDN/FLAG.PNG" }, "Films", "flag", undefined],
    [{ name: "Movies", iconUrl: "   " }, "Movies", "clapperboard", undefined],
  ])("reads %j as %j with the %s icon", (json, name, icon, iconUrl) => {
    const group = ChannelGroup.fromJson(json);
    expect([group.name, group.icon, group.iconUrl]).toEqual([name, icon, iconUrl]);
  });

  it.each<[JsonObject, string, string]>([
    [{ id: 12 }, "id", "number"],
    [{ name: ["Sports"] }, "name", "array"],
    [{ description: false }, "description", "boolean"],
    [{ iconUrl: { src: "x" } }, "iconUrl", "object"],
  ])("refuses %j, naming the key", (json, key, found) => {
    // The class and the message are checked by separate calls, the message by substring.
    expect(() => ChannelGroup.fromJson(json)).toThrow(JsonTypeError);
    expect(() => ChannelGroup.fromJson(json)).toThrow(`"${key}", found ${found}`);
  });
});
