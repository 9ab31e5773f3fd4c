/*
 * Checks how the relay times playlists and media, using a source that can hold an answer back,
 * send a playlist without end or send media slowly. The tests steer it through `holdMs` and read
 * back `queries` and `open`, which they share, so each sets the hold before it asks. The relay
 * gets a short playlist deadline, and the source's timings are chosen around that deadline and the
 * silence limit, so that one limit at a time decides the result.
 */
import { createServer, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { send } from "../test_harness.js";
import {
  listedAddresses,
  type RelayBench,
  SILENCE_MS,
  startRelayBench,
} from "./relay_test_support.js";
import { SOURCE_ERRORS } from "./upstream.js";

/**
 * Short enough to test, while /slow.ts takes twice as long: changing it moves both.
 */
const DEADLINE_MS = 600;
const TARGET_DURATION_S = 1;

/** A low-latency source: blocking reloads answered late, a playlist that never ends, slow media. */
interface LowLatencySource {
  origin: string;
  /**
   * The query of each request for /ll.m3u8, in order of arrival and noted before any hold.
   */
  queries: string[];
  /** How long a reload with _HLS_msn is held before its answer. */
  holdMs: number;
  /**
   * Answers whose connection has not closed yet; it empties once the relay has let go of the
   * source.
   */
  open: Set<ServerResponse>;
  close(): Promise<void>;
}

/**
 * For sequence 12 it lists seg-12.ts, then part-13-0.ts, and hints at part-13-1.ts. The number
 * asked for thus shows in the body, which tells a fresh answer from an older one.
 */
function mediaPlaylist(sequence: number): string {
  return [
    "#EXTM3U",
    "#EXT-X-VERSION:9",
    `#EXT-X-TARGETDURATION:${TARGET_DURATION_S}`,
    "#EXT-X-SERVER-CONTROL:CAN-BLOCK-RELOAD=YES,PART-HOLD-BACK=1.0",
    "#EXT-X-PART-INF:PART-TARGET=0.333",
    `#EXT-X-MEDIA-SEQUENCE:${sequence}`,
    "#EXTINF:1.0,",
    `seg-${sequence}.ts`,
    `#EXT-X-PART:DURATION=0.333,URI="part-${sequence + 1}-0.ts"`,
    `#EXT-X-PRELOAD-HINT:TYPE=PART,URI="part-${sequence + 1}-1.ts"`,
    "",
  ].join("\n");
}

async function startLowLatencySource(): Promise<LowLatencySource> {
  const source: LowLatencySource = {
    origin: "",
    queries: [],
    holdMs: 0,
    open: new Set(),
    close: async () => {},
  };
  const server: Server = createServer((request, response) => {
    const url = new URL(request.url ?? "/", "http://source");
    source.open.add(response);
    response.on("close", () => source.open.delete(response));
    if (url.pathname === "/ll.m3u8") {
      source.queries.push(url.search);
      const answer = () => {
        response.writeHead(200, { "Content-Type": "application/vnd.apple.mpegurl" });
        response.end(mediaPlaylist(Number(url.searchParams.get("_HLS_msn") ?? 10)));
      };
      // The hold is read when the request arrives, so changing `holdMs` later does not affect an
      // answer already waiting.
      if (url.searchParams.has("_HLS_msn")) setTimeout(answer, source.holdMs);
      else answer();
    } else if (url.pathname === "/endless.m3u8") {
      response.writeHead(200, { "Content-Type": "application/vnd.apple.mpegurl" });
      response.write("#EXTM3U\n#EXT-X-TARGETDURATION:2\n");
      // Four writes per silence limit keep the source from ever seeming quiet, so only the
      // deadline can end this playlist.
      const timer = setInterval(() => response.write("#EXTINF:2,\nseg.ts\n"), SILENCE_MS / 4);
      response.on("close", () => clearInterval(timer));
    } else if (url.pathname === "/slow.ts") {
      response.writeHead(200, { "Content-Type": "video/mp2t" });
      let sent = 0;
      // Eight packets, one each 2 × 600 / 8 = 150 ms, take about 1200 ms in all, twice the
      // playlist deadline.
      const timer = setInterval(
        () => {
          response.write(Buffer.alloc(188, 0x47));
          if (++sent === 8) {
            clearInterval(timer);
            response.end();
          }
        },
        (2 * DEADLINE_MS) / 8,
      );
      response.on("close", () => clearInterval(timer));
    } else {
      response.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose, so the origin can be filled in only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  source.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  source.close = () =>
    new Promise((resolve) => {
      // Connections still open would keep `close` from finishing, so they are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return source;
}

let bench: RelayBench;
let source: LowLatencySource;

beforeAll(async () => {
  source = await startLowLatencySource();
  bench = await startRelayBench({ playlistDeadlineMs: DEADLINE_MS });
  // The first address already carries an _HLS_msn, to show that a viewer's value replaces it and
  // is not added beside it.
  for (const [id, path] of [
    ["ll", "/ll.m3u8?token=abc&_HLS_msn=1"],
    ["endless", "/endless.m3u8"],
    ["slow", "/slow.ts"],
  ] as const) {
    bench.sources.set(id, { url: `${source.origin}${path}` });
  }
});
afterAll(async () => {
  await bench.close();
  await source.close();
});

const get = (path: string) => send(bench.server.port, { path });

describe("a low-latency reload", () => {
  it("passes the viewer's _HLS_ directives to the source, in place of any the address had", async () => {
    const viewing = await bench.viewingPath("ll");
    source.holdMs = 0;
    const first = await get(viewing);
    expect(first.status).toBe(200);
    // `x` is no _HLS_ directive and must not reach the source, while the address's own token must
    // stay.
    const reload = await get(`${viewing}?_HLS_msn=12&_HLS_part=2&_HLS_skip=YES&x=1`);
    expect(reload.status).toBe(200);
    // Neither value is well formed: 12abc is not a whole number. Both are dropped, and the address
    // keeps its own _HLS_msn=1.
    const garbled = await get(`${viewing}?_HLS_msn=12abc&_HLS_skip=maybe`);
    expect(garbled.status).toBe(200);
    expect(source.queries.slice(-3)).toEqual([
      "?token=abc&_HLS_msn=1",
      "?token=abc&_HLS_msn=12&_HLS_part=2&_HLS_skip=YES",
      "?token=abc&_HLS_msn=1",
    ]);
    // Its parts and hints come through the relay like its segments.
    expect(listedAddresses(reload.body).every((address) => !address.includes("127.0.0.1"))).toBe(
      true,
    );
    expect(reload.body).toContain("#EXT-X-PART:DURATION=0.333,URI=");
    expect(reload.body).toContain("#EXT-X-PRELOAD-HINT:TYPE=PART,URI=");
  });

  it("waits past the silence for a blocking answer, up to three target durations", async () => {
    const viewing = await bench.viewingPath("ll");
    // The channel's address has an _HLS_msn of its own, so the source would hold even this plain
    // request.
    source.holdMs = 0;
    expect((await get(viewing)).status).toBe(200);
    source.holdMs = SILENCE_MS * 2;
    const held = await get(`${viewing}?_HLS_msn=13&_HLS_part=0`);
    expect(held.status).toBe(200);
    expect(held.body).toContain("#EXT-X-MEDIA-SEQUENCE:13");
    // The source would answer after 3500 ms and the relay must give up before 3400, so the 504
    // cannot be a reaction to the late answer.
    source.holdMs = TARGET_DURATION_S * 3000 + 500;
    const started = Date.now();
    const tooLate = await get(`${viewing}?_HLS_msn=14&_HLS_part=0`);
    expect(tooLate.status).toBe(504);
    expect(Date.now() - started).toBeLessThan(TARGET_DURATION_S * 3000 + 400);
  });
});

describe("the relay's deadline for a playlist", () => {
  it("gives up a playlist that keeps coming past it, and lets the source go", async () => {
    const viewing = await bench.viewingPath("endless");
    const started = Date.now();
    const answer = await get(viewing);
    expect(answer.status).toBe(504);
    expect(JSON.parse(answer.body)).toEqual({ error: SOURCE_ERRORS.slow });
    // The upper bound leaves one silence limit of slack over the deadline.
    expect(Date.now() - started).toBeLessThan(DEADLINE_MS + SILENCE_MS);
    // The source sees the connection close a little after the viewer has its answer, so this is
    // polled and not read once.
    await expect.poll(() => source.open.size, { timeout: 2000 }).toBe(0);
  });

  it("does not cut media that take longer than it", async () => {
    const viewing = await bench.viewingPath("slow");
    const answer = await get(viewing);
    expect(answer.status).toBe(200);
    // 0x47 is "G" in ASCII, and all 1504 bytes must arrive: a body cut at the deadline would also
    // have status 200.
    expect(answer.body).toBe("G".repeat(8 * 188));
  });
});
