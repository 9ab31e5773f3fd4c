/*
 * Drives the relay over HTTP against a fake source and checks both ends: what the viewer receives
 * and what the source's log says was requested. Each test registers a source for the channel "ch"
 * and opens its ticket path; some go on to a token listed in the relayed playlist. One bench
 * serves the whole run and its request log keeps growing, so a test that reads the log notes its
 * length first and looks from there.
 */
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parsePlaylist } from "../content/m3u_playlist.js";
import { catalogueFromPlaylist } from "../content/playlist_catalogue.js";
import { getRaw, parseJson, send } from "../test_harness.js";
import {
  ACCOUNT,
  fileBytes,
  SOURCE_BODY_SECRET,
  SOURCE_REFERRER,
  SOURCE_USER_AGENT,
} from "./fake_iptv_source.js";
import { FORBIDDEN_ERROR, type RelaySource } from "./relay_routes.js";
import {
  listedAddresses,
  RELAY_SECRET,
  type RelayBench,
  startRelayBench,
  T0,
} from "./relay_test_support.js";
import { fleetName } from "./relay_via.js";
import { SOURCE_ERRORS } from "./upstream.js";

let bench: RelayBench;

beforeAll(async () => {
  bench = await startRelayBench();
});
afterAll(() => bench.close());
// Tickets and tokens are judged against a time, so the clock goes back to T0; emptying the sources
// keeps one test's channel from answering in the next.
beforeEach(() => {
  bench.now = new Date(T0);
  bench.sources.clear();
});

/** The relay address of the channel's source, as a viewer holding a ticket opens it. */
async function open(path: string, headers: Record<string, string> = {}) {
  bench.addChannel("ch", path);
  return getRaw(bench.server.port, await bench.viewingPath("ch"), headers);
}

describe("the source's headers", () => {
  it("go with every request, and nothing of the viewer's goes along", async () => {
    bench.addChannel("ch", `${ACCOUNT}/master.m3u8`);
    const viewer = {
      Cookie: "viewer=1",
      Authorization: "Bearer viewer-token",
      Origin: "https://viewer.example",
      Referer: "https://viewer.example/page",
      "User-Agent": "ViewerBrowser/1.0",
      "X-Forwarded-For": "203.0.113.9",
    };
    const master = await send(bench.server.port, {
      path: await bench.viewingPath("ch"),
      headers: viewer,
    });
    const segmentToken = listedAddresses(master.body)[0] ?? "";
    // Counted after the playlist was fetched, so slicing from one before takes that request in
    // too: with 1 logged, slice(0) holds the playlist's and the listed address's, the 2 expected.
    const before = bench.source.requests.length;
    await getRaw(bench.server.port, `/relay/ch/u/${segmentToken}`, viewer);
    const seen = bench.source.requests.slice(before - 1);
    expect(seen).toHaveLength(2);
    for (const { headers } of seen) {
      expect(headers["user-agent"]).toBe(SOURCE_USER_AGENT);
      expect(headers.referer).toBe(SOURCE_REFERRER);
      for (const name of ["cookie", "authorization", "origin", "x-forwarded-for"]) {
        expect(headers[name]).toBeUndefined();
      }
    }
  });

  // Each row changes one field the fake source demands; undefined leaves the header out, as
  // outgoingHeaders sets it only when there is a value.
  it.each([
    ["no User-Agent", { userAgent: undefined }],
    ["no Referer", { referrer: undefined }],
    ["another User-Agent", { userAgent: "VLC/3.0" }],
  ])(
    "are what the source requires: with %s it refuses, and so does the relay",
    async (_case, change) => {
      bench.addChannel("ch", `${ACCOUNT}/master.m3u8`, change);
      const response = await send(bench.server.port, { path: await bench.viewingPath("ch") });
      expect(response.status).toBe(403);
      expect(parseJson(response)).toEqual({ error: SOURCE_ERRORS.refused });
      expect(SOURCE_ERRORS.refused).not.toBe(FORBIDDEN_ERROR);
    },
  );

  // A function, because `bench` is assigned only in beforeAll, after the describe body has run.
  // The two source builders below are deferred for the same reason.
  const segment = () => `${bench.source.origin}/media/seg.ts`;
  // Takes the fields through the playlist parser and the catalogue. Host, Range and Accept are the
  // relay's to set, and X-Wide decodes to U+2605, past the \xff that Node allows in a header
  // value.
  const fromPlaylist = (): RelaySource | undefined => {
    const fields = [
      "Origin=https%3A%2F%2Fportal.example",
      `User-Agent=${encodeURIComponent(SOURCE_USER_AGENT)}`,
      `referer=${encodeURIComponent(SOURCE_REFERRER)}`,
      "Cookie=token%3D1",
      "Host=evil.example",
      "Range=bytes%3D0-9",
      "Accept=text%2Fhtml",
      "X-Wide=%E2%98%85",
    ];
    const text = `#EXTM3U\n#EXTINF:-1,Portal\n${segment()}|${fields.join("&")}\n`;
    const { entries } = parsePlaylist(text, "the list", new URL(bench.source.origin));
    return catalogueFromPlaylist(entries).channels[0]?.source;
  };
  // Skips the parser, so the relay's own filter has to drop these. Accept-Encoding is matched
  // whatever its case, user-agent loses to the userAgent field, and x-wide, if passed on, would
  // make Node throw and the viewer get a 502.
  const given = (): RelaySource => ({
    url: segment(),
    userAgent: SOURCE_USER_AGENT,
    referrer: SOURCE_REFERRER,
    headers: {
      origin: "https://portal.example",
      cookie: "token=1",
      host: "evil.example",
      range: "bytes=0-9",
      accept: "text/html",
      "Accept-Encoding": "gzip",
      "content-length": "5",
      "user-agent": "Other/1",
      "x-wide": "\u2605",
    },
  });

  it.each([
    ["a playlist's | fields", fromPlaylist],
    ["a source's own headers", given],
  ])("go with %s, but never in place of the relay's own", async (_case, source) => {
    const found = source();
    expect(found?.headers).toBeDefined();
    bench.sources.set("ch", found as RelaySource);
    const before = bench.source.requests.length;
    const response = await getRaw(bench.server.port, await bench.viewingPath("ch"), {
      Range: "bytes=100-199",
    });
    expect(response.status).toBe(206);
    // A byte range includes its last byte and subarray excludes its end: 100-199 is 100 bytes, so
    // subarray(100, 200).
    expect(response.bytes.equals(fileBytes("/media/seg.ts").subarray(100, 200))).toBe(true);
    const [seen] = bench.source.requests.slice(before);
    // Compared whole, so an unexpected header fails too. Of the extra fields only origin and
    // cookie survive; host follows the address, and range is the viewer's, not the source's 0-9.
    expect(seen?.headers).toEqual({
      origin: "https://portal.example",
      cookie: "token=1",
      host: `127.0.0.1:${bench.source.port}`,
      range: "bytes=100-199",
      accept: "*/*",
      "accept-encoding": "identity",
      "user-agent": SOURCE_USER_AGENT,
      referer: SOURCE_REFERRER,
      via: `1.1 ${fleetName(RELAY_SECRET)}`,
      connection: expect.any(String),
    });
  });

  it("are looked up on every request, so a changed source applies to a viewing under way", async () => {
    bench.addChannel("ch", `${ACCOUNT}/master.m3u8`);
    const master = await send(bench.server.port, { path: await bench.viewingPath("ch") });
    // Replaces the source while the viewer holds tokens from the first playlist. A token seals the
    // address but not the headers, so it still opens, and the fetch carries the new User-Agent,
    // which the source refuses.
    bench.addChannel("ch", `${ACCOUNT}/master.m3u8`, { userAgent: "Changed/1.0" });
    const response = await send(bench.server.port, {
      path: `/relay/ch/u/${listedAddresses(master.body)[2]}`,
    });
    expect(response.status).toBe(403);
    expect(bench.source.requests.at(-1)?.headers["user-agent"]).toBe("Changed/1.0");
  });
});

describe("redirects", () => {
  // The limit is tested only when another redirect arrives: /hops/5 is opened with 0 followed and
  // /hops/0 with 5, where a plain answer ends the chain. Six requests make five redirects.
  it("are followed five times, with the source's headers at each", async () => {
    const before = bench.source.requests.length;
    const response = await open("/hops/5");
    expect(response.status).toBe(200);
    expect(response.bytes.equals(fileBytes("/hops/0"))).toBe(true);
    const paths = bench.source.requests.slice(before).map(({ path }) => path);
    expect(paths).toEqual(["/hops/5", "/hops/4", "/hops/3", "/hops/2", "/hops/1", "/hops/0"]);
  });

  // From /hops/6, the request for /hops/1 is made with 5 followed, so its redirect meets the
  // limit. The other rows fail on the target: four parse but have a protocol outside
  // FOLLOWED_PROTOCOLS, and the last, with its unclosed bracket, does not parse.
  it.each([
    ["a sixth time", "/hops/6", SOURCE_ERRORS.redirects],
    [
      "to ftp:",
      `/away?to=${encodeURIComponent("ftp://127.0.0.1/x.ts")}`,
      SOURCE_ERRORS.redirectTarget,
    ],
    [
      "to file:",
      `/away?to=${encodeURIComponent("file:///etc/passwd")}`,
      SOURCE_ERRORS.redirectTarget,
    ],
    [
      "to data:",
      `/away?to=${encodeURIComponent("data:video/mp2t,G")}`,
      SOURCE_ERRORS.redirectTarget,
    ],
    [
      "to javascript:",
      `/away?to=${encodeURIComponent("javascript:alert(1)")}`,
      SOURCE_ERRORS.redirectTarget,
    ],
    [
      "to a malformed address",
      `/away?to=${encodeURIComponent("http://[x")}`,
      SOURCE_ERRORS.redirectTarget,
    ],
  ])("are not followed %s: 502", async (_case, path, error) => {
    const before = bench.source.requests.length;
    const response = await open(path);
    expect(response.status).toBe(502);
    expect(JSON.parse(response.bytes.toString())).toEqual({ error });
    expect(bench.source.requests.slice(before).some(({ path }) => path === "/hops/0")).toBe(false);
  });
});

describe("the source's failures", () => {
  // 401 and 403 merge into 403, while 404, 410 and 429 keep their number and the other rows become
  // 502. 429 still gets the general failure text, as only 404 and 410 say that nothing is there.
  it.each([
    [401, 403, SOURCE_ERRORS.refused],
    [403, 403, SOURCE_ERRORS.refused],
    [404, 404, SOURCE_ERRORS.missing],
    [410, 410, SOURCE_ERRORS.missing],
    [429, 429, SOURCE_ERRORS.failed],
    [400, 502, SOURCE_ERRORS.failed],
    [500, 502, SOURCE_ERRORS.failed],
    [503, 502, SOURCE_ERRORS.failed],
  ])("pass a %d on as %d with a text of the relay's own", async (upstream, status, error) => {
    const response = await open(`/status/${upstream}`);
    expect(response.status).toBe(status);
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    expect(JSON.parse(response.bytes.toString())).toEqual({ error });
    expect(response.bytes.toString()).not.toContain(SOURCE_BODY_SECRET);
    expect(response.headers["set-cookie"]).toBeUndefined();
  });

  it("answer 502 when the source cannot be reached", async () => {
    // Port 0 has the system pick a free port; once the server is closed, a connection there is
    // refused, and failureOf turns that socket error into a 502.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    bench.sources.set("ch", { url: `http://127.0.0.1:${port}/live.ts` });
    const response = await send(bench.server.port, { path: await bench.viewingPath("ch") });
    expect(response.status).toBe(502);
    expect(parseJson(response)).toEqual({ error: SOURCE_ERRORS.unreachable });
  });
});

describe("a relayed file", () => {
  it.each([
    ["/media/seg.ts", "video/mp2t"],
    ["/media/init.mp4", "video/mp4"],
    ["/media/k.key", "application/octet-stream"],
    // The relay answers from the app's origin, where a source's page must not become one.
    ["/media/page.html", "application/octet-stream"],
  ])("%s comes as %s, without the source's cookies", async (path, type) => {
    const response = await open(path);
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toBe(type);
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(response.headers["set-cookie"]).toBeUndefined();
    expect(response.bytes.equals(fileBytes(path))).toBe(true);
  });

  it("comes from a source named by a host name, which the relay looks up itself", async () => {
    // The bench's usual origin is an IP address, for which Node does not call the `lookup` that
    // fetchUpstream passes on from the guard. A host name makes it run.
    bench.sources.set("ch", {
      url: `http://localhost:${bench.source.port}/media/seg.ts`,
      userAgent: SOURCE_USER_AGENT,
      referrer: SOURCE_REFERRER,
    });
    const response = await getRaw(bench.server.port, await bench.viewingPath("ch"));
    expect(response.status).toBe(200);
    expect(response.bytes.equals(fileBytes("/media/seg.ts"))).toBe(true);
  });

  it("comes in the byte range the viewer asks for, through a playlist's token", async () => {
    bench.addChannel("ch", `${ACCOUNT}/master.m3u8`);
    const master = await send(bench.server.port, { path: await bench.viewingPath("ch") });
    // The playlist's first listed address is its session key, as the bytes compared below show.
    const key = `/relay/ch/u/${listedAddresses(master.body)[0]}`;
    const response = await getRaw(bench.server.port, key, { Range: "bytes=100-199" });
    expect(response.status).toBe(206);
    // The total can be taken from "/" because the fake source's file there is as long as the
    // key's.
    expect(response.headers["content-range"]).toBe(`bytes 100-199/${fileBytes("/").length}`);
    expect(response.bytes.equals(fileBytes(`${ACCOUNT}/keys/session.key`).subarray(100, 200))).toBe(
      true,
    );
  });
});
