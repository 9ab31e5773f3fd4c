/*
 * Follows a viewer of the endless transport stream: a ticket address redirects to a signed viewing
 * address, and that sends the media. The server's clock stands still at T0, so expiry times are
 * exact, while the stream itself is paced far faster than real time. Each source the server opens
 * is recorded in one list, from which the tests learn whether media was started and whether it was
 * released.
 */
import { readFileSync } from "node:fs";
import { type IncomingMessage, request } from "node:http";
import { join } from "node:path";
import type { Readable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { MEDIA_DIR, readClipFacts } from "../streams/media.js";
import { RAW_TS_CHANNEL_ID } from "../streams/test_channels.js";
import { continuityBreaks, pesUnits } from "../streams/ts_inspect.js";
import {
  parseJson,
  type RunningServer,
  send,
  startServer,
  testSettings,
  ticketAnswer,
} from "../test_harness.js";
import { sign } from "../tickets.js";

const SECRET = "raw-stream-secret";
// Segment 874998900 since the epoch: the first of a pass, so the response opens with file 0.
const T0 = Date.UTC(2025, 5, 15, 14, 30, 0);
/**
 * Ticket expiry is counted in seconds, while T0 is in milliseconds.
 */
const T0_SECONDS = T0 / 1000;
// Sample channel 13 plays the third clip.
const CLIP = readClipFacts()[2];
const segmentBytes = (CLIP?.segments ?? []).map((name) => readFileSync(join(MEDIA_DIR, name)));
/**
 * Size of one full pass of the clip; the looping test reads two and a half, so it crosses two
 * joins.
 */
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
          // Closing the response is what the server sees as the viewer leaving. The last chunk is
          // kept whole, so the result can be longer than asked for.
          response.destroy();
          resolve({ response, bytes: Buffer.concat(chunks) });
        }
      });
      // A response that ends early still resolves with what came, so the caller's length check
      // fails at once instead of the test timing out. After the hang-up, a second resolve would
      // have no effect.
      response.on("end", () => resolve({ response, bytes: Buffer.concat(chunks) }));
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}

describe("the raw MPEG-TS channel", () => {
  let server: RunningServer;
  // Grows through the whole block and is never emptied. A test notes the length first and then
  // finds its own source at that index, which relies on the tests running one after another.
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

  /** Where the ticket's address sends the viewer: the response itself, signed for the viewing. */
  async function viewingPath(): Promise<string> {
    // Asks for a new ticket each time and follows it one step only, so the caller decides how to
    // read the stream.
    const { answer, next } = await ticketAnswer(server.port, RAW_TS_CHANNEL_ID);
    expect(answer.status).toBe(302);
    expect(answer.headers["cache-control"]).toBe("no-store");
    expect(next).toBeDefined();
    return next ?? "";
  }

  it("has a ticket that redirects to a viewing address of the channel, valid for six hours", async () => {
    const before = sources.length;
    const { path } = await ticketAnswer(server.port, RAW_TS_CHANNEL_ID);
    expect(path.startsWith(`/streams/${RAW_TS_CHANNEL_ID}/live.ts?`)).toBe(true);
    const viewing = new URL(await viewingPath(), "http://backend");
    expect(viewing.pathname).toBe(`/streams/${RAW_TS_CHANNEL_ID}/watch.ts`);
    // The clock is fixed at T0, so six hours is exactly 21,600 seconds later, and the signature
    // can be recomputed and compared as a whole.
    const expiresAt = T0_SECONDS + 6 * 60 * 60;
    expect(Object.fromEntries(viewing.searchParams)).toEqual({
      exp: String(expiresAt),
      sig: sign(SECRET, "viewing", RAW_TS_CHANNEL_ID, expiresAt),
    });
    // The redirect itself sends no media.
    expect(sources.length).toBe(before);
  });

  it("sends one endless response there, looping its clip with time running on", async () => {
    const { response, bytes } = await watch(server.port, await viewingPath(), 2.5 * LOOP_BYTES);

    expect(response.statusCode).toBe(200);
    expect(response.headers["content-type"]).toBe("video/mp2t");
    expect(response.headers["cache-control"]).toBe("no-store");
    expect(bytes.length).toBeGreaterThanOrEqual(2.5 * LOOP_BYTES);
    // It opens as the clip's first file does, tables first; later passes only move time on.
    const first = segmentBytes[0] as Buffer;
    expect(bytes.subarray(0, first.length).equals(first)).toBe(true);

    // Transport stream packets are 188 bytes long and the hang-up can cut one in two. For 1,000
    // bytes the remainder is 60, leaving 940 bytes, or five whole packets.
    const whole = bytes.subarray(0, bytes.length - (bytes.length % 188));
    // Packet counters have to run on over the joins; sending the files again unchanged could
    // restart them and show up as breaks.
    expect(continuityBreaks(whole)).toBe(0);
    const video = pesUnits(whole)
      .filter((unit) => unit.streamId === 0xe0)
      .map((unit) => unit.pts ?? 0);
    // Without a minimum, a nearly empty list would pass the order check below.
    expect(video.length).toBeGreaterThan(2 * 200);
    // slice(1) shifts the list by one, so index points at the unit before: the first round
    // compares video[1] with video[0]. A clip that restarted its times would fail at the join.
    video.slice(1).forEach((pts, index) => {
      expect(pts).toBeGreaterThan(video[index] as number);
    });
  });

  it("stops sending once the viewer has gone", async () => {
    const before = sources.length;
    await watch(server.port, await viewingPath(), 100_000);
    const source = sources[before];
    expect(source).toBeDefined();
    // The server learns of the closed connection a little later, so the state is polled, not read
    // once.
    await vi.waitFor(() => expect(source?.destroyed).toBe(true));
  });

  it("lets go of the source of a HEAD request too, which only asks for the headers", async () => {
    // A source is opened for HEAD as well, but no body is sent that would read it to its end; it
    // has to be destroyed explicitly or it would stay open.
    const before = sources.length;
    const response = await send(server.port, { method: "HEAD", path: await viewingPath() });
    expect(response.status).toBe(200);
    expect(response.headers["content-type"]).toBe("video/mp2t");
    expect(response.body).toBe("");
    await vi.waitFor(() => expect(sources[before]?.destroyed).toBe(true));
  });

  // Tickets and viewings are signed with the same secret but a different purpose word, so neither
  // signature is valid in place of the other, even for the same channel and expiry.
  const ticketFor = (id: string, exp: number) =>
    `exp=${exp}&sig=${sign(SECRET, "ticket", id, exp)}`;
  const viewingFor = (id: string, exp: number) =>
    `exp=${exp}&sig=${sign(SECRET, "viewing", id, exp)}`;
  // Every row changes one thing about a valid request: the signature is absent, one second past
  // its expiry, made for another channel or made for the other purpose.
  it.each([
    ["no ticket", "live.ts", ""],
    ["an expired ticket", "live.ts", ticketFor(RAW_TS_CHANNEL_ID, T0_SECONDS - 1)],
    ["another channel's ticket", "live.ts", ticketFor("ch-001", T0_SECONDS + 60)],
    ["a viewing signature", "live.ts", viewingFor(RAW_TS_CHANNEL_ID, T0_SECONDS + 60)],
    ["no signature", "watch.ts", ""],
    ["a ticket", "watch.ts", ticketFor(RAW_TS_CHANNEL_ID, T0_SECONDS + 60)],
    ["an expired viewing", "watch.ts", viewingFor(RAW_TS_CHANNEL_ID, T0_SECONDS - 1)],
    ["another channel's viewing", "watch.ts", viewingFor("ch-001", T0_SECONDS + 60)],
  ])("refuses %s at %s with 403 before sending any media", async (_case, file, search) => {
    const before = sources.length;
    const response = await send(server.port, {
      path: `/streams/${RAW_TS_CHANNEL_ID}/${file}?${search}`,
    });
    expect(response.status).toBe(403);
    // A refused ticket must not reveal a viewing address through a redirect.
    expect(response.headers.location).toBeUndefined();
    expect(parseJson(response)).toEqual({ error: "Invalid or expired stream ticket" });
    expect(sources.length).toBe(before);
  });
});
