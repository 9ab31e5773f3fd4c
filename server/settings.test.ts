/*
 * Checks how environment variables become the server's settings, by passing plain objects to
 * readSettings instead of touching the real process environment. One test pins the defaults, one
 * sets every variable and compares the complete result, and a table feeds in bad values and
 * expects an error naming the variable at fault. The tests share no state, so they can run in any
 * order.
 */
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readSettings } from "./settings.js";

describe("readSettings", () => {
  it("applies defaults when only CLIENT_TOKEN is set", () => {
    const settings = readSettings({ CLIENT_TOKEN: "token" });
    // toMatchObject ignores properties it isn't given, which leaves room for the random
    // ticketSecret checked below. The staticDir expectation is resolved from this test's own
    // location, so it holds only while this test and settings.ts sit in the same folder.
    expect(settings).toMatchObject({
      host: "127.0.0.1",
      port: 8080,
      clientToken: "token",
      corsOrigins: [],
      staticDir: fileURLToPath(new URL("../dist", import.meta.url)),
      requestTimeoutMs: 30_000,
      keepAliveTimeoutMs: 5_000,
      maxConnectionsPerAddress: 64,
      playlistRefreshMinutes: 60,
      playlistMaxMegabytes: 64,
      relay: true,
      relayPrivateSources: "refuse",
    });
    // An unset optional variable has to come out as undefined, not as an empty string or a made-up
    // default, so that callers can tell it was never set.
    expect(settings.playlist).toBeUndefined();
    expect(settings.schedule).toBeUndefined();
    expect(settings.minAppVersion).toBeUndefined();
    expect(settings.publicOrigin).toBeUndefined();
    expect(settings.updateUrl).toBeUndefined();
    expect(settings.sampleChannels).toBeUndefined();
    expect(settings.sampleGroups).toBeUndefined();
    expect(settings.sampleLogos).toBeUndefined();
    // The fallback secret is 32 random bytes in hex, two digits a byte, hence 64 characters.
    expect(settings.ticketSecret).toMatch(/^[0-9a-f]{64}$/);
    // The fallback is drawn afresh on every read, so two reads without TICKET_SECRET never share a
    // secret.
    expect(readSettings({ CLIENT_TOKEN: "token" }).ticketSecret).not.toBe(settings.ticketSecret);
  });

  it("reads every variable", () => {
    // Several values carry stray spaces, capitals or blank list entries on purpose. CORS_ORIGINS
    // splits at its commas into four pieces, and the two blank ones are dropped, leaving two
    // origins. PORT "0" is the lowest accepted value and must not be mistaken for unset.
    const settings = readSettings({
      CLIENT_TOKEN: "token",
      PORT: "0",
      HOST: "0.0.0.0",
      MIN_APP_VERSION: "1.2.0",
      CORS_ORIGINS: " https://tv.example.org, ,http://localhost:5173,",
      TICKET_SECRET: "secret",
      STATIC_DIR: "some/build",
      UPDATE_URL: "https://example.org/update",
      SAMPLE_CHANNELS: "10000",
      SAMPLE_GROUPS: " 200 ",
      SAMPLE_MATCHES: "2000",
      SAMPLE_COMPETITIONS: "40",
      SAMPLE_LOGOS: " SVG ",
      PUBLIC_ORIGIN: " https://tv.example.org:8443 ",
      REQUEST_TIMEOUT_MS: "2000",
      KEEP_ALIVE_TIMEOUT_MS: "700",
      MAX_CONNECTIONS_PER_ADDRESS: "8",
      PLAYLIST: " https://portal.example.org/get.php?type=m3u_plus ",
      PLAYLIST_REFRESH: "15",
      PLAYLIST_MAX_MB: " 512 ",
      SCHEDULE: "/srv/iptv/matches.json",
      RELAY: " OFF ",
      RELAY_PRIVATE_SOURCES: " Allow ",
    });
    // Unlike toMatchObject above, toEqual fails on an extra defined property, so a new setting
    // that has a default must be added here too.
    expect(settings).toEqual({
      host: "0.0.0.0",
      port: 0,
      clientToken: "token",
      minAppVersion: "1.2.0",
      corsOrigins: ["https://tv.example.org", "http://localhost:5173"],
      ticketSecret: "secret",
      staticDir: resolve("some/build"),
      updateUrl: "https://example.org/update",
      sampleChannels: 10000,
      sampleGroups: 200,
      sampleMatches: 2000,
      sampleCompetitions: 40,
      sampleLogos: "svg",
      publicOrigin: "https://tv.example.org:8443",
      requestTimeoutMs: 2000,
      keepAliveTimeoutMs: 700,
      maxConnectionsPerAddress: 8,
      playlist: "https://portal.example.org/get.php?type=m3u_plus",
      playlistRefreshMinutes: 15,
      playlistMaxMegabytes: 512,
      schedule: "/srv/iptv/matches.json",
      relay: false,
      relayPrivateSources: "allow",
    });
  });

  // Rows after the first three carry a valid token because readSettings checks CLIENT_TOKEN first
  // and would otherwise fail there. Numbers must be digits only, so "1e4" is refused although
  // Number would read it as 10000. Some rows sit just past a limit: 10081 is one minute over a
  // week of 7 * 24 * 60. A trailing slash or a user name makes an address differ from its own
  // origin, while the ftp origin is exact and falls to the http(s) check.
  it.each([
    [{}, /CLIENT_TOKEN/],
    [{ CLIENT_TOKEN: "" }, /CLIENT_TOKEN/],
    [{ CLIENT_TOKEN: "   " }, /CLIENT_TOKEN/],
    [{ CLIENT_TOKEN: "t", MIN_APP_VERSION: "1.x" }, /MIN_APP_VERSION/],
    [{ CLIENT_TOKEN: "t", MIN_APP_VERSION: "v1.2.0" }, /MIN_APP_VERSION/],
    [{ CLIENT_TOKEN: "t", MIN_APP_VERSION: "1..2" }, /MIN_APP_VERSION/],
    [{ CLIENT_TOKEN: "t", PORT: "http" }, /PORT/],
    [{ CLIENT_TOKEN: "t", PORT: "65536" }, /PORT/],
    [{ CLIENT_TOKEN: "t", PORT: "-1" }, /PORT/],
    [{ CLIENT_TOKEN: "t", CORS_ORIGINS: "*" }, /CORS_ORIGINS/],
    [{ CLIENT_TOKEN: "t", CORS_ORIGINS: "https://tv.example.org/" }, /CORS_ORIGINS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_CHANNELS: "0" }, /SAMPLE_CHANNELS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_CHANNELS: "-5" }, /SAMPLE_CHANNELS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_CHANNELS: "1e4" }, /SAMPLE_CHANNELS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_CHANNELS: "2.5" }, /SAMPLE_CHANNELS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_CHANNELS: "1000001" }, /SAMPLE_CHANNELS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_GROUPS: "many" }, /SAMPLE_GROUPS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_MATCHES: "0" }, /SAMPLE_MATCHES/],
    [{ CLIENT_TOKEN: "t", SAMPLE_COMPETITIONS: "1001" }, /SAMPLE_COMPETITIONS/],
    [{ CLIENT_TOKEN: "t", SAMPLE_GROUPS: "0" }, /SAMPLE_GROUPS/],
    [
      { CLIENT_TOKEN: "t", SAMPLE_LOGOS: "jpeg" },
      /SAMPLE_LOGOS must be "png" or "svg", got "jpeg"/,
    ],
    [{ CLIENT_TOKEN: "t", PUBLIC_ORIGIN: "https://tv.example.org/" }, /PUBLIC_ORIGIN/],
    [{ CLIENT_TOKEN: "t", PUBLIC_ORIGIN: "https://tv.example.org/app" }, /PUBLIC_ORIGIN/],
    [{ CLIENT_TOKEN: "t", PUBLIC_ORIGIN: "tv.example.org" }, /PUBLIC_ORIGIN/],
    [{ CLIENT_TOKEN: "t", PUBLIC_ORIGIN: "ftp://tv.example.org" }, /PUBLIC_ORIGIN/],
    [{ CLIENT_TOKEN: "t", PUBLIC_ORIGIN: "https://user@tv.example.org" }, /PUBLIC_ORIGIN/],
    [{ CLIENT_TOKEN: "t", REQUEST_TIMEOUT_MS: "0" }, /REQUEST_TIMEOUT_MS/],
    [{ CLIENT_TOKEN: "t", REQUEST_TIMEOUT_MS: "1.5s" }, /REQUEST_TIMEOUT_MS/],
    [{ CLIENT_TOKEN: "t", KEEP_ALIVE_TIMEOUT_MS: "600001" }, /KEEP_ALIVE_TIMEOUT_MS/],
    [{ CLIENT_TOKEN: "t", MAX_CONNECTIONS_PER_ADDRESS: "0" }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ CLIENT_TOKEN: "t", MAX_CONNECTIONS_PER_ADDRESS: "lots" }, /MAX_CONNECTIONS_PER_ADDRESS/],
    [{ CLIENT_TOKEN: "t", PLAYLIST_REFRESH: "0" }, /PLAYLIST_REFRESH/],
    [{ CLIENT_TOKEN: "t", PLAYLIST_REFRESH: "10081" }, /PLAYLIST_REFRESH/],
    [
      { CLIENT_TOKEN: "t", PLAYLIST_MAX_MB: "0" },
      /PLAYLIST_MAX_MB must be a whole number from 1 to 4096/,
    ],
    [{ CLIENT_TOKEN: "t", PLAYLIST_MAX_MB: "4097" }, /PLAYLIST_MAX_MB/],
    [{ CLIENT_TOKEN: "t", PLAYLIST_MAX_MB: "1.5" }, /PLAYLIST_MAX_MB/],
    [{ CLIENT_TOKEN: "t", PLAYLIST_MAX_MB: "64MB" }, /PLAYLIST_MAX_MB/],
    [{ CLIENT_TOKEN: "t", RELAY: "yes" }, /RELAY must be "on" or "off"/],
    [
      { CLIENT_TOKEN: "t", RELAY_PRIVATE_SOURCES: "on" },
      /RELAY_PRIVATE_SOURCES must be "allow" or "refuse", got "on"/,
    ],
  ])("rejects %o", (env, message) => {
    // The call is wrapped in a function so that expect can catch the error; the pattern is then
    // matched against its message.
    expect(() => readSettings(env)).toThrow(message);
  });
});
