/*
 * Tests what viewers of the live streams receive: playlists, segment bytes, refusals for channels
 * that have no HLS stream, and cross-origin headers. Most tests share one backend whose clock
 * starts at T0, which makes exact sequence numbers predictable. They usually obtain addresses as a
 * player would, through a ticket and the playlists. Where the backend would not hand out the
 * address wanted, they sign one themselves with the shared secret. Two tests build a second server
 * with other settings and must close it themselves.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildServer } from "../app.js";
import { sampleCatalogue } from "../content/sample_catalogue.js";
import { MEDIA_DIR, readClipFacts } from "../streams/media.js";
import {
  FOUR_THREE_CHANNEL_IDS,
  MISSING_STREAM_CHANNEL_ID,
  RAW_TS_CHANNEL_ID,
} from "../streams/test_channels.js";
import { testSettings } from "../test_harness.js";
import { type SignaturePurpose, sign } from "../tickets.js";
import {
  attributes,
  parseMedia,
  playlistLines,
  STREAM_SECRET,
  type StreamBackend,
  sequenceOf,
  streamBackend,
  T0,
  T0_SECONDS,
} from "./stream_test_support.js";

let backend: StreamBackend;

describe("live HLS streams", () => {
  beforeAll(async () => {
    backend = await streamBackend();
  });
  afterAll(() => backend.app.close());
  beforeEach(() => {
    backend.now = new Date(T0);
  });

  describe("the master playlist", () => {
    // The ids with a slash and a space show that an id stays one encoded path segment, in the
    // ticket's address and in the media playlist's.
    it.each([
      ["ch-001", "480x270"],
      ["arryadia/hd", "480x270"],
      ["ch-005", "360x270"],
      ["2m maroc", "360x270"],
    ])("of %s names one %s variant and its media playlist", async (id, resolution) => {
      const master = await backend.ticket(id);
      expect(master.pathname).toBe(`/streams/${encodeURIComponent(id)}/index.m3u8`);
      const lines = playlistLines(await backend.get(master));
      // The header, two general tags, the variant's tag and its address: lines[3] and lines[4]
      // below rely on this order.
      expect(lines).toHaveLength(5);
      expect(lines.slice(1, 3)).toEqual(["#EXT-X-VERSION:3", "#EXT-X-INDEPENDENT-SEGMENTS"]);
      const streamInf = lines[3] ?? "";
      expect(streamInf.startsWith("#EXT-X-STREAM-INF:")).toBe(true);
      const variant = attributes(streamInf);
      expect(variant.RESOLUTION).toBe(resolution);
      // The quotes belong to the expected value, because attributes keeps them.
      expect(variant.CODECS).toBe('"avc1.42c01e,mp4a.40.2"');
      expect(variant["FRAME-RATE"]).toBe("25.000");
      const [bandwidth, average] = [
        Number(variant.BANDWIDTH),
        Number(variant["AVERAGE-BANDWIDTH"]),
      ];
      expect(Number.isInteger(bandwidth) && Number.isInteger(average)).toBe(true);
      expect(average).toBeGreaterThan(50_000);
      // BANDWIDTH is the peak rate, so it cannot be below the average.
      expect(bandwidth).toBeGreaterThanOrEqual(average);

      const mediaAddress = new URL(lines[4] ?? "", master);
      expect(mediaAddress.pathname).toBe(`/streams/${encodeURIComponent(id)}/live.m3u8`);
      expect(mediaAddress.searchParams.get("exp")).toBe(String(T0_SECONDS + 6 * 60 * 60));
      // The media playlist gets a signature of its own; passing on the ticket's would end the
      // viewing when the ticket expires.
      expect(mediaAddress.searchParams.get("sig")).not.toBe(master.searchParams.get("sig"));
    });

    it("is 4:3 for exactly the 4:3 channels, and 16:9 for every other sample channel", async () => {
      const resolutions = new Map<string, string>();
      for (const { id } of sampleCatalogue().channels) {
        // These two have no HLS stream, so their master playlist would answer 404 and
        // playlistLines would fail.
        if (id === RAW_TS_CHANNEL_ID || id === MISSING_STREAM_CHANNEL_ID) continue;
        const lines = playlistLines(await backend.get(await backend.ticket(id)));
        resolutions.set(id, attributes(lines[3] ?? "").RESOLUTION ?? "");
      }
      const fourThree = [...resolutions].filter(([, size]) => size === "360x270");
      // The map keeps the catalogue's order, so the list of 4:3 ids must be in that order too.
      expect(fourThree.map(([id]) => id)).toEqual(FOUR_THREE_CHANNEL_IDS);
      const others = [...resolutions.values()].filter((size) => size !== "360x270");
      expect(new Set(others)).toEqual(new Set(["480x270"]));
    });
  });

  describe("the media playlist", () => {
    it("lists the last five finished segments, one sequence number on for every two seconds", async () => {
      const first = await backend.media("ch-001");
      expect(first.tags.get("EXT-X-VERSION")).toBe("3");
      expect(first.tags.get("EXT-X-TARGETDURATION")).toBe("2");
      // Segment 874998900 only begins at T0, so the newest finished one is 874998899 and the
      // window of five starts at 874998895.
      expect(first.tags.get("EXT-X-MEDIA-SEQUENCE")).toBe("874998895");
      expect(first.tags.has("EXT-X-ENDLIST")).toBe(false);
      expect(first.urls.map(sequenceOf)).toEqual([
        874998895, 874998896, 874998897, 874998898, 874998899,
      ]);
      expect(first.segments.every((segment) => segment.duration === 2)).toBe(true);

      // After 4.5 seconds two more segments have finished, and the third is still running, so the
      // window moves on by exactly two.
      backend.now = new Date(T0 + 4_500);
      const later = parseMedia(await backend.get(first.url));
      expect(later.tags.get("EXT-X-MEDIA-SEQUENCE")).toBe("874998897");
      expect(later.segments.map(({ uri }) => sequenceOf(new URL(uri, first.url)))).toEqual([
        874998897, 874998898, 874998899, 874998900, 874998901,
      ]);
    });

    it.each([
      // Window 874998895..899: the pass starting at 874998896 is the 218749724th.
      [0, "218749723", [false, true, false, false, false]],
      [4_500, "218749724", [false, false, false, true, false]],
      // The first listed segment starts a pass, and its own tag counts it.
      [10_000, "218749724", [true, false, false, false, true]],
    ])(
      "at T0 + %d ms marks each loop restart and counts the ones before with %s",
      async (after, sequence, marks) => {
        backend.now = new Date(T0 + after);
        const { tags, segments } = await backend.media("ch-001");
        expect(tags.get("EXT-X-DISCONTINUITY-SEQUENCE")).toBe(sequence);
        expect(segments.map((segment) => segment.discontinuity)).toEqual(marks);
      },
    );

    // A player joins playlists from different reloads by this number, so it must not depend on
    // where the window starts. The count begins at the playlist's tag and rises at each marked
    // segment, the first included. At T0 it starts at 218749723 for segment 874998895, and the
    // mark on 874998896 makes it 218749724, which is 874998896 / 4.
    it("gives every segment the same discontinuity sequence number in every playlist", async () => {
      const numbers = new Map<number, number>();
      // Steps of one segment make the windows overlap, so most segments are seen several times.
      for (let after = 0; after <= 20_000; after += 2_000) {
        backend.now = new Date(T0 + after);
        const { tags, urls, segments } = await backend.media("ch-002");
        let counted = Number(tags.get("EXT-X-DISCONTINUITY-SEQUENCE"));
        segments.forEach((segment, index) => {
          if (segment.discontinuity) counted += 1;
          const sequence = sequenceOf(urls[index] as URL);
          // On first sight the count is compared with itself; the check bites when a later window
          // lists the same segment.
          expect(numbers.get(sequence) ?? counted).toBe(counted);
          numbers.set(sequence, counted);
          expect(counted).toBe(Math.floor(sequence / 4));
        });
      }
      // Eleven windows run from 874998895 to 874998909, which is 15 different segments.
      expect(numbers.size).toBe(15);
    });
  });

  describe("a segment", () => {
    // Read while the tests are being collected, before any hook has run; it needs only the
    // committed media, not the backend.
    const files = readClipFacts().map((clip) => clip.segments);

    it.each([
      // Sample channel 1 plays clip 1, channel 5 clip 5 (4:3); 874998897 is a pass's second.
      ["ch-001", 0],
      ["ch-005", 4],
    ])("of %s is the committed file for its place in the loop", async (id, clip) => {
      const { urls } = await backend.media(id);
      for (const url of urls) {
        const response = await backend.get(url);
        expect(response.statusCode).toBe(200);
        expect(response.headers["content-type"]).toBe("video/mp2t");
        // Segments may be cached for a short while, unlike the playlists, which are no-store.
        expect(response.headers["cache-control"]).toBe("private, max-age=60");
        // Five consecutive segments cover all four files of the loop: 874998895 leaves 3,
        // 874998896 leaves 0, and so on to 874998899, which leaves 3 again.
        const file = files[clip]?.[sequenceOf(url) % 4] ?? "";
        expect(response.rawPayload.equals(readFileSync(join(MEDIA_DIR, file)))).toBe(true);
      }
    });

    // Covers encoded slashes, wrong extensions, number forms that Number() would accept but the
    // route does not, and a number of 16 digits where 15 is the limit.
    it.each([
      "..%2Fclips.json",
      "..%2F..%2Fmedia%2Fclips.json",
      "clip-1-0.mp2t",
      "12.mp2t",
      "-1.ts",
      "1e3.ts",
      "0x10.ts",
      "12.ts.ts",
      "9999999999999999.ts",
    ])("answers 404 to the segment name %s", async (name) => {
      const { urls } = await backend.media("ch-001");
      // The query of a real segment address is kept and only the path is changed, in a copy. A
      // segments signature covers the channel and expiry, not the file name, so the request gets
      // past the signature check and the 404 is due to the name.
      const url = new URL(urls[0] as URL);
      url.pathname = `/streams/ch-001/segments/${name}`;
      const response = await backend.get(url);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: "No such stream" });
    });
  });

  describe("channels without an HLS stream", () => {
    // Makes a valid address for any channel, purpose and file. Without a valid signature the
    // answer would be 403, and the 404 under test would never be reached.
    const signedUrl = (id: string, purpose: SignaturePurpose, file: string) => {
      const expiresAt = T0_SECONDS + 60;
      const search = new URLSearchParams({
        exp: String(expiresAt),
        sig: sign(STREAM_SECRET, purpose, id, expiresAt),
      });
      return `/streams/${encodeURIComponent(id)}/${file}?${search}`;
    };

    it("gives the missing stream's channel a ticket whose address answers 404", async () => {
      const master = await backend.ticket(MISSING_STREAM_CHANNEL_ID);
      expect(master.pathname).toBe(`/streams/${MISSING_STREAM_CHANNEL_ID}/index.m3u8`);
      const response = await backend.get(master);
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ error: "No such stream" });
      expect(response.body).not.toContain(master.searchParams.get("sig"));
    });

    // Besides channels with no stream or an unknown id, this crosses the two kinds: the raw
    // channel at HLS addresses, and an HLS channel at the raw ones.
    it.each([
      [MISSING_STREAM_CHANNEL_ID, "viewing", "live.m3u8"],
      [MISSING_STREAM_CHANNEL_ID, "segments", "segments/1.ts"],
      ["no-such-channel", "ticket", "index.m3u8"],
      [RAW_TS_CHANNEL_ID, "ticket", "index.m3u8"],
      [RAW_TS_CHANNEL_ID, "viewing", "live.m3u8"],
      [RAW_TS_CHANNEL_ID, "segments", "segments/1.ts"],
      ["ch-001", "ticket", "live.ts"],
      ["ch-001", "viewing", "watch.ts"],
    ] as const)("answers 404 for %s, signed for its %s, at %s", async (id, purpose, file) => {
      const response = await backend.get(signedUrl(id, purpose, file));
      expect(response.statusCode).toBe(404);
    });
  });

  describe("other origins", () => {
    it("need no identity headers or token, and see streams only from allowed origins", async () => {
      const allowed = "https://tv.example.org";
      // Shares the backend's secret and clock, so addresses signed by the one are valid on the
      // other; only the allowed origins differ.
      const corsApp = await buildServer(
        testSettings({ ticketSecret: STREAM_SECRET, corsOrigins: [allowed] }),
        { clock: () => backend.now },
      );
      try {
        const { url, urls } = await backend.media("ch-001");
        for (const target of [url, urls[0] as URL]) {
          const path = `${target.pathname}${target.search}`;
          const granted = await corsApp.inject({ url: path, headers: { Origin: allowed } });
          expect(granted.statusCode).toBe(200);
          expect(granted.headers["access-control-allow-origin"]).toBe(allowed);
          const other = await corsApp.inject({
            url: path,
            headers: { Origin: "https://evil.example" },
          });
          // Only the missing header is checked, since it is the browser that withholds the
          // response from a page of another origin.
          expect(other.headers["access-control-allow-origin"]).toBeUndefined();
        }
      } finally {
        await corsApp.close();
      }
    });
  });

  it("plays the generated catalogue's channels too, by the same rule", async () => {
    const big = await buildServer(
      testSettings({ ticketSecret: STREAM_SECRET, sampleChannels: 1000, sampleGroups: 20 }),
      { clock: () => backend.now },
    );
    try {
      const expiresAt = T0_SECONDS + 60;
      for (const [id, resolution] of [
        ["channel-1", "480x270"],
        ["channel-5", "360x270"],
        ["channel-1000", "360x270"],
      ]) {
        // The helper's ticket method asks the shared backend, not this server, so the ticket is
        // signed here with the same secret.
        const search = new URLSearchParams({
          exp: String(expiresAt),
          sig: sign(STREAM_SECRET, "ticket", id, expiresAt),
        });
        const response = await big.inject({ url: `/streams/${id}/index.m3u8?${search}` });
        expect(response.statusCode).toBe(200);
        expect(attributes(response.body.split("\n")[3] ?? "").RESOLUTION).toBe(resolution);
      }
    } finally {
      // Closed even when an expectation fails, as the afterAll hook closes only the shared
      // backend.
      await big.close();
    }
  });
});
