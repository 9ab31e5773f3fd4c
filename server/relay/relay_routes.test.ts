/*
 * Drives the relay's routes over HTTP against a bench that joins the app, a fake source, a clock
 * the tests set and the operator's channel list. The tests follow a viewer's path: a signed ticket
 * redirects to a viewing address, that address answers with a playlist, and the tokens listed
 * there fetch further playlists and media. One bench serves all the tests, and its log of source
 * requests keeps growing, so they compare counts before and after or look at the last entry.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { getRaw, parseJson, send, type TestResponse } from "../test_harness.js";
import { sign } from "../tickets.js";
import { ACCOUNT, fileBytes } from "./fake_iptv_source.js";
import { TOO_LARGE_ERROR } from "./relay_body.js";
import { FORBIDDEN_ERROR, NO_STREAM_ERROR } from "./relay_routes.js";
import {
  listedAddresses,
  RELAY_SECRET,
  type RelayBench,
  startRelayBench,
  T0,
  T0_SECONDS,
} from "./relay_test_support.js";

/**
 * The slash and the space must be percent-encoded to stay within one path segment, as
 * sport%2Fhd%201.
 */
const CHANNEL = "sport/hd 1";
const PLAYLIST_TYPE = "application/vnd.apple.mpegurl";
let bench: RelayBench;

beforeAll(async () => {
  bench = await startRelayBench();
});
afterAll(() => bench.close());
// Puts back the clock and the channel list, which tests change; the request log is left as it is.
beforeEach(() => {
  bench.now = new Date(T0);
  bench.sources.clear();
  bench.addChannel(CHANNEL, `${ACCOUNT}/master.m3u8`);
});

const get = (path: string, headers = {}) => send(bench.server.port, { path, headers });
/** A listed address as the player resolves it: against the address of its playlist. */
const resolved = (address: string, playlistPath: string) => {
  // The host only makes the URL absolute for parsing; the result keeps just the path and query.
  const url = new URL(address, new URL(playlistPath, "http://relay.test"));
  return `${url.pathname}${url.search}`;
};
/**
 * Tells about the request just made only if requests are awaited one at a time.
 */
const lastSourcePath = () => bench.source.requests.at(-1)?.path;

/**
 * The content type must be the HLS one whatever the source sent, and the returned addresses are in
 * playlist order, which callers index by position.
 */
function expectPlaylist(response: TestResponse): string[] {
  expect(response.status).toBe(200);
  expect(response.headers["content-type"]).toBe(PLAYLIST_TYPE);
  expect(response.headers["cache-control"]).toBe("no-store");
  return listedAddresses(response.body);
}

describe("the relay ticket", () => {
  // The purpose is signed along with the channel and expiry, so a signature made for one purpose
  // must not pass for the other.
  const ticketFor = (id: string, exp: number, purpose: "relay" | "ticket" = "relay") =>
    `exp=${exp}&sig=${sign(RELAY_SECRET, purpose, id, exp)}`;
  const valid = ticketFor(CHANNEL, T0_SECONDS + 60);
  // Swaps the last character for one that surely differs: A becomes B, anything else becomes A.
  const tampered = valid.endsWith("A") ? `${valid.slice(0, -1)}B` : `${valid.slice(0, -1)}A`;

  // The later-expiry row keeps the signature made for 60 seconds but claims 61. The last row is a
  // valid ticket with its expiry given twice.
  it.each([
    ["no ticket", ""],
    ["an expiry without a signature", `exp=${T0_SECONDS + 60}`],
    ["an expired ticket", ticketFor(CHANNEL, T0_SECONDS - 1)],
    ["a tampered ticket", tampered],
    ["a ticket moved to a later expiry", valid.replace(`${T0_SECONDS + 60}`, `${T0_SECONDS + 61}`)],
    ["another channel's ticket", ticketFor("other", T0_SECONDS + 60)],
    ["a stream ticket of the channel", ticketFor(CHANNEL, T0_SECONDS + 60, "ticket")],
    ["a repeated expiry", `${valid}&exp=${T0_SECONDS + 60}`],
  ])("refuses %s with 403 before asking the source anything", async (_case, search) => {
    // Both counts are taken before the request; neither may move, so the refusal comes before any
    // connection is opened.
    const [seen, opened] = [bench.source.requests.length, bench.upstreams.length];
    const response = await get(`/relay/${encodeURIComponent(CHANNEL)}/stream?${search}`);
    expect(response.status).toBe(403);
    expect(parseJson(response)).toEqual({ error: FORBIDDEN_ERROR });
    expect(response.headers["cache-control"]).toBe("no-store");
    expect([bench.source.requests.length, bench.upstreams.length]).toEqual([seen, opened]);
  });

  // The answer is 404 and not 403: the ticket holds, and only the source is absent.
  it("answers 404 for a channel the operator has no source for, asking nothing", async () => {
    const seen = bench.source.requests.length;
    const response = await get(bench.ticketPath("gone"));
    expect(response.status).toBe(404);
    expect(parseJson(response)).toEqual({ error: NO_STREAM_ERROR });
    expect(bench.source.requests.length).toBe(seen);
  });

  it("redirects to the viewing's own address, asking the source nothing yet", async () => {
    const path = bench.ticketPath(CHANNEL);
    expect(path).toMatch(/^\/relay\/sport%2Fhd%201\/stream\?exp=\d+&sig=[\w-]+$/);
    const seen = bench.source.requests.length;
    const answer = await get(path);
    expect(answer.status).toBe(302);
    expect(answer.headers["cache-control"]).toBe("no-store");
    // The location is relative, so it resolves beside "stream" to the channel's own "u/" path.
    expect(answer.headers.location).toMatch(/^u\/[\w-]{40,}$/);
    expect(answer.headers.location).not.toContain(String(bench.source.port));
    expect(bench.source.requests.length).toBe(seen);
  });

  it("opens the channel's source there, with no identity headers or token needed", async () => {
    const path = await bench.viewingPath(CHANNEL);
    expect(path).toMatch(/^\/relay\/sport%2Fhd%201\/u\/[\w-]+$/);
    // Five is the number of addresses in the fake master playlist.
    expect(expectPlaylist(await get(path))).toHaveLength(5);
    expect(lastSourcePath()).toBe(`${ACCOUNT}/master.m3u8`);
  });

  it("answers requests injected into the app, as the backend's own tests send them", async () => {
    // The request goes straight to the app without a network connection, so the relay must not
    // depend on a real socket.
    const response = await bench.server.app.inject({ url: await bench.viewingPath(CHANNEL) });
    expect(response.statusCode).toBe(200);
    expect(listedAddresses(response.body)).toHaveLength(5);
  });
});

describe("a relayed playlist", () => {
  // The bare "http" catches any absolute address, whatever its host.
  const upstreamText = [ACCOUNT, "operator-account", "s3cret-pass", "127.0.0.1", "http", "/get/"];

  // What each listed address must fetch from the source, in the order listed.
  const masterTargets = [
    "keys/session.key",
    "audio/en.m3u8",
    "video/low.m3u8",
    "video/high.m3u8",
    "video/iframes.m3u8",
  ];
  // Given from the account's root and not from the playlist's directory, so "../keys/k1.key"
  // appears as keys/k1.key.
  const mediaTargets = [
    "keys/k1.key",
    "video/init.mp4",
    "video/seg-100.ts",
    "video/seg-101.ts?ticket=abc",
    "video/seg-102.ts",
    "video/part-103.0.ts",
    "video/part-103.1.ts",
    "audio/en.m3u8",
  ];

  // Fetches a playlist, checks that nothing of the source shows in it, then fetches each listed
  // address and checks which source path that led to. Returns the relay paths in order, so a
  // caller can go on with a playlist among them.
  async function playThrough(playlistPath: string, targets: string[], prefix: RegExp) {
    const response = await get(playlistPath);
    const addresses = expectPlaylist(response);
    for (const text of upstreamText) expect(response.body).not.toContain(text);
    expect(response.body).not.toContain(String(bench.source.port));
    // Checked before the loop, which pairs addresses with targets by position.
    expect(addresses).toHaveLength(targets.length);
    const paths: string[] = [];
    for (const [index, address] of addresses.entries()) {
      expect(address).toMatch(prefix);
      const path = resolved(address, playlistPath);
      const target = `${ACCOUNT}/${targets[index]}`;
      const answer = await getRaw(bench.server.port, path);
      expect(answer.status, target).toBe(200);
      expect(lastSourcePath()).toBe(target);
      // Nested playlists must come back as playlists, including the audio one, which the source
      // labels as plain text.
      if (target.includes(".m3u8")) {
        expect(answer.headers["content-type"]).toBe(PLAYLIST_TYPE);
      } else {
        // The source makes a file's bytes from its path without the query, so "?ticket=abc" is cut
        // off before comparing.
        expect(answer.bytes.equals(fileBytes(target.split("?")[0] ?? ""))).toBe(true);
      }
      paths.push(path);
    }
    return paths;
  }

  it("lists every address of a master and a media playlist as the relay's own, and each plays", async () => {
    const master = await bench.viewingPath(CHANNEL);
    // The third address is the low video playlist, whose own addresses are played next.
    const [, , lowPath] = await playThrough(master, masterTargets, /^[\w-]{40,}$/);
    expect(lowPath).toMatch(/^\/relay\/sport%2Fhd%201\/u\/[\w-]+$/);
    await playThrough(lowPath ?? "", mediaTargets, /^[\w-]{40,}$/);
  });

  it("keeps an address's token from reload to reload, and gives another viewing others", async () => {
    const viewing = await bench.viewingPath(CHANNEL);
    const [first, reload] = [await get(viewing), await get(viewing)];
    expect(listedAddresses(reload.body)).toEqual(listedAddresses(first.body));
    // One second later the clock gives the new viewing a different time, and the same third
    // address must get another token.
    bench.now = new Date(T0 + 1000);
    const other = await get(await bench.viewingPath(CHANNEL));
    expect(listedAddresses(other.body)[2]).not.toBe(listedAddresses(first.body)[2]);
  });

  it("resolves the addresses of a playlist behind a redirect against where it ended", async () => {
    // The source redirects this path to the account's master playlist. Resolved against the first
    // address, the third entry would lead to /moved/video/low.m3u8.
    bench.addChannel("moved", "/moved/master.m3u8");
    const master = await bench.viewingPath("moved");
    const [, , low] = expectPlaylist(await get(master));
    await get(resolved(low ?? "", master));
    expect(lastSourcePath()).toBe(`${ACCOUNT}/video/low.m3u8`);
  });

  it("refuses a playlist larger than 2 MB with 502", async () => {
    // The source sends 120,000 entries of 22 bytes after an 8-byte first line, 2,640,008 bytes in
    // all.
    bench.addChannel("huge", "/huge.m3u8");
    const response = await get(await bench.viewingPath("huge"));
    expect(response.status).toBe(502);
    expect(parseJson(response)).toEqual({ error: TOO_LARGE_ERROR });
  });
});

describe("an address token", () => {
  // Opens the master playlist to get a genuine token, so the source has already been asked once
  // when this returns.
  const tokenPaths = async () => {
    const master = await bench.viewingPath(CHANNEL);
    const low = resolved(expectPlaylist(await get(master))[2] ?? "", master);
    return { low, token: low.slice(low.lastIndexOf("/") + 1) };
  };
  // Changes one character and keeps the length, so a refusal cannot come from the token's size.
  const flip = (text: string, at: number) =>
    `${text.slice(0, at)}${text[at] === "A" ? "B" : "A"}${text.slice(at + 1)}`;
  const plain = (path: string) => `${bench.source.origin}${ACCOUNT}${path}`;

  it.each<[string, (token: string) => string]>([
    ["a tampered token", (token) => `/relay/sport%2Fhd%201/u/${flip(token, 30)}`],
    ["a token with a tampered expiry", (token) => `/relay/sport%2Fhd%201/u/${flip(token, 3)}`],
    ["a shortened token", (token) => `/relay/sport%2Fhd%201/u/${token.slice(0, -4)}`],
    ["another channel's token", (token) => `/relay/other/u/${token}`],
    ["an address in clear", () => `/relay/other/u/${encodeURIComponent(plain("/video/low.m3u8"))}`],
    [
      "an address in base64url",
      () => `/relay/other/u/${Buffer.from(plain("/x.ts")).toString("base64url")}`,
    ],
    ["an empty token", () => "/relay/sport%2Fhd%201/u/"],
  ])("refuses %s with 403 before asking the source", async (_case, pathFor) => {
    // The other channel must exist, or its rows could be turned down for want of a source and not
    // for the token.
    bench.addChannel("other", `${ACCOUNT}/master.m3u8`);
    const { token } = await tokenPaths();
    // Counted after the token was fetched, since that fetch asks the source itself.
    const seen = bench.source.requests.length;
    const response = await get(pathFor(token));
    expect(response.status).toBe(403);
    expect(parseJson(response)).toEqual({ error: FORBIDDEN_ERROR });
    expect(bench.source.requests.length).toBe(seen);
  });

  it("lasts six hours from the ticket's use, and the addresses it lists no longer", async () => {
    const { low } = await tokenPaths();
    bench.now = new Date(T0 + 3 * 3600_000);
    // This segment's address is listed three hours into the viewing. It must still end at six
    // hours from the start, not six hours from its listing.
    const segment = resolved(expectPlaylist(await get(low))[2] ?? "", low);
    for (const [after, status] of [
      [6 * 3600 - 1, 200],
      [6 * 3600, 403],
    ]) {
      // At 21,599 seconds both addresses play; at 21,600 both are refused, so the end itself is
      // already too late.
      bench.now = new Date(T0 + (after as number) * 1000);
      expect([(await get(low)).status, (await get(segment)).status]).toEqual([status, status]);
    }
  });

  it("plays only while the operator still has a source for the channel", async () => {
    const { low } = await tokenPaths();
    // The token is still good, so the 404 shows that the channel list is consulted on each use and
    // not only when the viewing starts.
    bench.sources.delete(CHANNEL);
    const response = await get(low);
    expect(response.status).toBe(404);
    expect(parseJson(response)).toEqual({ error: NO_STREAM_ERROR });
  });
});
