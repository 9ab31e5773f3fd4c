/*
 * Checks the looped transport stream from three sides: segment order and timestamps across loop
 * joins, the moments segments are sent, and the halt when nobody reads. All tests share one clip
 * loaded from disk; two make every segment due at once, while the pacing test runs the real
 * schedule on fake time.
 */
import { setTimeout as delay } from "node:timers/promises";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LoopedTsStream, REAL_TIME } from "./looped_ts_stream.js";
import { loadClips } from "./media.js";
import { adtsFrames, continuityBreaks, pcrBases, pesUnits } from "./ts_inspect.js";

const clip = loadClips()[2];
if (clip === undefined) throw new Error("No third clip");
/**
 * Zero milliseconds per media second puts every due time at the start, so only a full buffer holds
 * the stream back.
 */
const AT_ONCE = { msPerMediaSecond: 0, leadSegments: 2 };

async function firstChunks(stream: LoopedTsStream, count: number): Promise<Buffer[]> {
  const chunks: Buffer[] = [];
  for await (const chunk of stream) {
    chunks.push(chunk as Buffer);
    // Leaving the loop destroys the stream, which would otherwise have no end.
    if (chunks.length === count) break;
  }
  return chunks;
}

describe("LoopedTsStream", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("plays the clip from the given segment on, round and round, as one continuous stream", async () => {
    const chunks = await firstChunks(new LoopedTsStream(clip, 3, AT_ONCE), 10);
    // Positions 3 to 12 modulo four segments; new passes begin at 4, 8 and 12, so three joins are
    // covered.
    const order = [3, 0, 1, 2, 3, 0, 1, 2, 3, 0];
    chunks.forEach((chunk, index) => {
      expect(chunk.length).toBe(clip.segmentBytes[order[index] as number]?.length);
    });
    // The first segment is the clip's own, timestamps and all.
    const original = pesUnits(clip.segmentBytes[3] as Buffer).map((unit) => unit.pts);
    const played = pesUnits(chunks[0] as Buffer).map((unit) => unit.pts);
    expect(played).toEqual(original);

    const stream = Buffer.concat(chunks);
    expect(continuityBreaks(stream)).toBe(0);
    const units = pesUnits(stream);
    const video = units.filter((unit) => unit.streamId === 0xe0).map((unit) => unit.pts ?? 0);
    video.slice(1).forEach((pts, index) => {
      expect(pts - (video[index] as number)).toBe(3600);
    });
    const audio = units.filter((unit) => unit.streamId === 0xc0);
    audio.slice(1).forEach((unit, index) => {
      const before = audio[index];
      expect(unit.pts).toBe(
        (before?.pts ?? 0) + adtsFrames(before?.data ?? Buffer.alloc(0)) * 1920,
      );
    });
    const pcrs = pcrBases(stream);
    pcrs.slice(1).forEach((pcr, index) => {
      expect(pcr).toBeGreaterThan(pcrs[index] as number);
    });
  });

  it("sends its lead at once, then each segment when its time comes, and nothing once destroyed", async () => {
    // Must come before the stream is built, because it reads performance.now() on construction and
    // measures every wait against that.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "performance"] });
    const stream = new LoopedTsStream(clip, 0, REAL_TIME);
    const chunks: Buffer[] = [];
    stream.on("data", (chunk: Buffer) => chunks.push(chunk));
    const segmentMs = clip.segmentSeconds * 1000;

    await vi.advanceTimersByTimeAsync(0);
    expect(chunks).toHaveLength(REAL_TIME.leadSegments);
    // With a lead of two and 2-second segments, the third segment is due at 2000 ms and the fourth
    // at 4000 ms.
    await vi.advanceTimersByTimeAsync(segmentMs - 1);
    expect(chunks).toHaveLength(REAL_TIME.leadSegments);
    await vi.advanceTimersByTimeAsync(1);
    expect(chunks).toHaveLength(REAL_TIME.leadSegments + 1);
    await vi.advanceTimersByTimeAsync(segmentMs);
    expect(chunks).toHaveLength(REAL_TIME.leadSegments + 2);

    stream.destroy();
    await vi.advanceTimersByTimeAsync(10 * segmentMs);
    expect(chunks).toHaveLength(REAL_TIME.leadSegments + 2);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops filling its buffer while nobody reads, however far behind it is", async () => {
    const stream = new LoopedTsStream(clip, 0, AT_ONCE);
    // Starts the filling without consuming anything.
    stream.read(0);
    await delay(50);
    const largest = Math.max(...clip.segmentBytes.map((bytes) => bytes.length));
    expect(stream.readableLength).toBeGreaterThan(0);
    // Pushing goes on only while the buffer is below its high-water mark, so the last push
    // overshoots by at most one segment.
    expect(stream.readableLength).toBeLessThanOrEqual(largest + stream.readableHighWaterMark);
    // Reading makes room, and it goes on.
    expect(stream.read()).not.toBeNull();
    await delay(20);
    expect(stream.readableLength).toBeGreaterThan(0);
    stream.destroy();
  });
});
