/*
 * Checks how routes and address-bar hashes translate into each other: building an address, reading
 * the route a start address asks for, handling an address typed while the app runs, and naming
 * home's tabs. The round-trip cases send a category through routeAddress and back through
 * parseStartAddress, so both must agree on encoding. Registration is a predicate argument, which
 * lets a test decide which routes exist.
 */
import { describe, expect, it } from "vitest";
import { AppRoutes } from "./app_routes";
import {
  homeTabAddress,
  parseStartAddress,
  routeAddress,
  startHomeTab,
  typedAddressRoute,
} from "./route_address";

/**
 * Accepts home, the player and the splash too, so where parseStartAddress refuses one of them, its
 * own list of routes refuses it, not the registration.
 */
const everyRoute = (name: string) => (Object.values(AppRoutes) as string[]).includes(name);

describe("routeAddress", () => {
  // An empty string is still an argument and gives "?category=", while undefined gives no query.
  // Events has no argument key, so its "News" is dropped.
  it.each([
    ["/home", undefined, "#/home"],
    ["/settings/about", undefined, "#/settings/about"],
    ["/channels", undefined, "#/channels"],
    ["/channels", "News", "#/channels?category=News"],
    ["/channels", "Sport & News", "#/channels?category=Sport+%26+News"],
    ["/channels", "", "#/channels?category="],
    ["/events", "News", "#/events"],
    ["/player", undefined, "#/player"],
    ["/splash-screen", undefined, undefined],
    ["/a-route-added-later", undefined, "#/a-route-added-later"],
  ])("%s with %j is %j", (name, args, expected) => {
    expect(routeAddress(name, args)).toBe(expected);
  });
});

describe("parseStartAddress", () => {
  // The first of several category keys counts, and a percent sign that starts no valid escape, as
  // in "100%", stays as text. A bare "?" holds no category, so the target has no args, unlike
  // "?category=", whose args is the empty string.
  it.each([
    ["#/channels?category=News", { name: "/channels", args: "News" }],
    ["#/channels", { name: "/channels" }],
    ["#/channels?", { name: "/channels" }],
    ["#/channels?category=", { name: "/channels", args: "" }],
    ["#/channels?other=1&category=Kids&category=News", { name: "/channels", args: "Kids" }],
    ["#/channels?category=Sport%20News", { name: "/channels", args: "Sport News" }],
    ["#/channels?category=%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1", { name: "/channels", args: "أخبار" }],
    ["#/channels?category=100%", { name: "/channels", args: "100%" }],
    ["#/events", { name: "/events" }],
    ["#/events?category=News", { name: "/events" }],
    ["#/settings", { name: "/settings" }],
    ["#/settings/about", { name: "/settings/about" }],
    ["#/settings/contact", { name: "/settings/contact" }],
    ["#/settings/copyright", { name: "/settings/copyright" }],
    ["/settings/about", { name: "/settings/about" }],
  ])("%j opens %j on home", (hash, expected) => {
    expect(parseStartAddress(hash, everyRoute)).toEqual(expected);
  });

  // Names are matched exactly, so case and slashes count. The name is not percent-decoded either:
  // "%3F" starts no query and stays part of an unknown name.
  it.each([
    ["", "no address"],
    ["#", "an empty hash"],
    ["#/", "the root"],
    ["#/home", "home itself"],
    ["#/player", "the player"],
    ["#/player?category=News", "the player with an argument"],
    ["#/splash-screen", "the splash"],
    ["#/nonsense", "an unknown route"],
    ["#channels", "a name without its slash"],
    ["#/channels/", "a trailing slash"],
    ["#/Channels", "another case"],
    ["#/settings/about/more", "a child of an information page"],
    ["#/channels%3Fcategory=News", "an encoded question mark"],
    ["#%E0%A4%A/?&=#", "garbage"],
  ])("%j (%s) opens home only", (hash) => {
    expect(parseStartAddress(hash, everyRoute)).toBeUndefined();
  });

  it("opens only routes that are registered", () => {
    const registered = (name: string) => name === "/settings";
    expect(parseStartAddress("#/settings", registered)).toEqual({ name: "/settings" });
    expect(parseStartAddress("#/channels?category=News", registered)).toBeUndefined();
    // A registered "/settings" does not cover its children; the predicate is asked for the full
    // name.
    expect(parseStartAddress("#/settings/about", registered)).toBeUndefined();
  });

  // These mix characters that have a meaning in a hash or query, such as &, +, =, ? and #, with
  // outer spaces, false escapes and non-Latin text.
  it.each([
    "News",
    "Sport & News",
    "a+b=c?d#e/f",
    "100% %41 %zz",
    "أخبار رياضية",
    "Actualités · Télé",
    "  spaced  ",
    "emoji 🏟️",
    "",
  ])("a category of %j comes back exactly from its address", (category) => {
    const address = routeAddress(AppRoutes.channels, category) ?? "";
    // The address is safe as it is in a URL: nothing the browser would re-encode.
    expect(address).toMatch(/^#\/channels\?category=[A-Za-z0-9%+*._-]*$/);
    expect(parseStartAddress(address, everyRoute)).toEqual({
      name: AppRoutes.channels,
      args: category,
    });
  });
});

describe("typedAddressRoute", () => {
  const registered = () => true;
  it.each([
    ["over home", "/home", { name: "/channels", args: "News" }],
    ["over the channels screen", "/channels", { name: "/channels", args: "News" }],
    ["while the splash validates", "/splash-screen", undefined],
    ["before anything opened", undefined, undefined],
  ])("a typed channels address %s", (_, current, expected) => {
    expect(typedAddressRoute("#/channels?category=News", current, registered)).toEqual(expected);
  });

  it.each(["#/player", "#/home", "#/home?tab=channels", "#/nowhere", ""])(
    "goes home for %j",
    (address) => {
      // The player is registered here and still leads home, as it is not a route that stands on
      // home. The tab in "#/home?tab=channels" is not carried over: the result is home without
      // args.
      expect(typedAddressRoute(address, "/channels", registered)).toEqual({ name: "/home" });
      expect(typedAddressRoute(address, "/splash-screen", registered)).toBeUndefined();
    },
  );
});

describe("home tab addresses", () => {
  it.each([
    [0, "#/home"],
    [1, "#/home?tab=channels"],
    [2, "#/home?tab=settings"],
  ])("tab %i is %j and a start there opens it", (index, address) => {
    expect(homeTabAddress(index)).toBe(address);
    // Tab 0 has home's plain address, which names no tab, so it reads back as undefined.
    expect(startHomeTab(homeTabAddress(index))).toBe(index === 0 ? undefined : index);
  });

  // An explicit "tab=events" does give 0, so a caller has to compare the result with undefined; a
  // truth test would take the first tab for none.
  it.each([
    ["#/home?tab=events", 0],
    ["#/home?other=1&tab=channels", 1],
    ["#/home?tab=Channels", undefined],
    ["#/home?tab=", undefined],
    ["#/home", undefined],
    ["#/channels?tab=channels", undefined],
    ["#/homes?tab=channels", undefined],
  ])("a start at %j opens tab %j", (address, tab) => {
    expect(startHomeTab(address)).toBe(tab);
  });
});
