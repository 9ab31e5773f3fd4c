import { readFileSync } from "node:fs";
import { type IncomingMessage, request } from "node:http";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MEDIA_DIR, readClipFacts } from "../streams/media.js";
import { RAW_TS_CHANNEL_ID } from "../streams/test_channels.js";
import { continuityBreaks, pesUnits } from "../streams/ts_inspect.js";
import {
  appHeaders,
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
} from "../test_harness.js";
import { sign } from "../tickets.js";

const SECRET = "raw-stream-secret";
// Segment 874998900 since the epoch: the first of a pass, so the response opens with file 0.
const T0 = Date.UTC(2025, 5, 15, 14, 30, 0);
const T0_SECONDS = T0 / 1000;
// Sample channel 13 plays the third clip.
const CLIP = readClipFacts()[2];
const segmentBytes = (CLIP?.segments ?? []).map((name) => readFileSync(join(MEDIA_DIR, name)));
const LOOP_BYTES = segmentBytes.reduce((sum, bytes) => sum + bytes.length, 0);

interface Received {
  response: IncomingMessage;
  bytes: Buffer;
}

/** Reads until `enough` bytes have come, then hangs up as a viewer leaving would. */
function watch(port: number, path: string, enough: number): Promise<Received> {
  return new Promise((resolve, reject) => {
    const outgoing = request({ host: "127.0.0.1", port, path }, (response) => {
      const chunks: Buffer[] = [];
      let length = 0;
      response.on("data", (chunk: Buffer) => {
        chunks.push(chunk);
        length += chunk.length;
        if (length >= enough) {
          response.destroy();
          resolve({ response, bytes: Buffer.concat(chunks) });
        }
      });
      response.on("end", () => resolve({ response, bytes: Buffer.concat(chunks) }));
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("the raw MPEG-TS channel", () => {
  let server: RunningServer;
  const sources: Readable[] = [];

  beforeAll(async () => {
    server = await startServer(testSettings({ ticketSecret: SECRET }), undefined, {
      clock: () => new Date(T0),
      // Two hundred times real time: a segment every 10 ms.
      streams: {
        pacing: { msPerMediaSecond: 5, leadSegments: 2 },
        watchRawStream: (source) => sources.push(source),
      },
    });
  });
  afterAll(() => server.app.close());

  async function ticketPath(): Promise<string> {
    const response = await send(server.port, {
      method: "POST",
      path: `/api/channels/${RAW_TS_CHANNEL_ID}/ticket`,
      headers: { ...appHeaders(), "Content-Type": "application/json" },
      body: "{}",
    });
    const url = new URL((parseJson(response) as { streamUrl: string }).streamUrl);
    return `${url.pathname}${url.search}`;
  }

  it("has a ticket to one endless response, looping its clip with time running on", async () => {
    const path = await ticketPath();
    expect(path.startsWith(`/streams/${RAW_TS_CHANNEL_ID}/live.ts?`)).toBe(true);
    const { response, bytes } = await watch(server.port, path, 2.5 * LOOP_BYTES);

    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("video/mp2t");
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(bytes.length).toBeGreaterThanOrEqual(2.5 * LOOP_BYTES);
    // It opens as the clip's first file does, tables first; later passes only move time on.
    const first = segmentBytes[0] as Buffer;
    expect(bytes.subarray(0, first.length).equals(first)).toBe(true);

    const whole = bytes.subarray(0, bytes.length - (bytes.length % 188));
    expect(continuityBreaks(whole)).toBe(0);
    const video = pesUnits(whole)
      .filter((unit) => unit.streamId === 0xe0)
      .map((unit) => unit.pts ?? 0);
    expect(video.length).toBeGreaterThan(2 * 200);
    video.slice(1).forEach((pts, index) => {
      expect(pts).toBeGreaterThan(video[index] as number);
    });
  });

  it("stops sending once the viewer has gone", async () => {
    const before = sources.length;
    await watch(server.port, await ticketPath(), 100_000);
    const source = sources[before];
    expect(source).toBeDefined();
    await vi.waitFor(() => expect(source?.destroyed).toBe(true));
  });

  it("lets go of the source of a HEAD request too, which only asks for the headers", async () => {
    const before = sources.length;
    const response = await send(server.port, { method: "HEAD", path: await ticketPath() });
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toBe("video/mp2t");
    expect(response.body).toBe("");
    await vi.waitFor(() => expect(sources[before]?.destroyed).toBe(true));
  });

  it.each([
    ["no ticket", ""],
    [
      "an expired ticket",
      `exp=${T0_SECONDS - 1}&sig=${sign(SECRET, "ticket", RAW_TS_CHANNEL_ID, T0_SECONDS - 1)}`,
    ],
    [
      "another channel's ticket",
      `exp=${T0_SECONDS + 60}&sig=${sign(SECRET, "ticket", "ch-001", T0_SECONDS + 60)}`,
    ],
    [
      "a viewing signature",
      `exp=${T0_SECONDS + 60}&sig=${sign(SECRET, "viewing", RAW_TS_CHANNEL_ID, T0_SECONDS + 60)}`,
    ],
  ])("refuses %s with 403 before sending any media", async (_case, search) => {
    const before = sources.length;
    const response = await send(server.port, {
      path: `/streams/${RAW_TS_CHANNEL_ID}/live.ts?${search}`,
    });
    expect(response.status).toBe(403);
    expect(parseJson(response)).toEqual({ error: "Invalid or expired stream ticket" });
    expect(sources.length).toBe(before);
  });
});
