/*
 * Holds the clips on disk to what the streaming code relies on: whole packets, segments a player
 * can join at, matching codec names, and picture and sound of equal length. The clips are loaded
 * and parsed while tests are collected, since describe.each needs them to build one suite per
 * clip. A last suite ties the special channel ids to the sample catalogue.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { sampleCatalogue } from "../content/sample_catalogue.js";
import { loadClips, MEDIA_DIR } from "./media.js";
import {
  FOUR_THREE_CHANNEL_IDS,
  MISSING_STREAM_CHANNEL_ID,
  RAW_TS_CHANNEL_ID,
} from "./test_channels.js";
import { adtsFrames, pesUnits, pidOf, tsPackets } from "./ts_inspect.js";

const VIDEO_STREAM = 0xe0;
const AUDIO_STREAM = 0xc0;
const FRAME_TICKS = 90_000 / 25;
/**
 * 1024 samples at 48 kHz last 1920 ticks.
 */
const AAC_FRAME_TICKS = (1024 * 90_000) / 48_000;

const clips = loadClips();

function naluTypes(data: Buffer): number[] {
  const types: number[] = [];
  for (let i = 0; i + 3 < data.length; i++) {
    // Matching the three-byte start code also finds the tail of a four-byte one, so each unit
    // counts once; the low five bits after it are its type.
    if (data[i] === 0 && data[i + 1] === 0 && data[i + 2] === 1) types.push(data[i + 3] & 0x1f);
  }
  return types;
}

describe.each(clips.map((clip) => [clip.id, clip] as const))("committed clip %s", (_id, clip) => {
  const whole = Buffer.concat(clip.segmentBytes);
  const units = pesUnits(whole);
  const video = units.filter((unit) => unit.streamId === VIDEO_STREAM);
  const audio = units.filter((unit) => unit.streamId === AUDIO_STREAM);

  it("is the files its manifest names, as whole MPEG-TS packets", () => {
    expect(clip.segmentBytes).toHaveLength(4);
    clip.segments.forEach((name, index) => {
      expect(clip.segmentBytes[index]?.equals(readFileSync(join(MEDIA_DIR, name)))).toBe(true);
    });
    for (const bytes of clip.segmentBytes) {
      // tsPackets drops a trailing partial packet, so the length needs its own check.
      expect(bytes.length % 188).toBe(0);
      expect(tsPackets(bytes).every((packet) => packet[0] === 0x47)).toBe(true);
    }
  });

  it("opens every segment with its tables and a keyframe, so a player can join at any", () => {
    for (const bytes of clip.segmentBytes) {
      expect(tsPackets(bytes).slice(0, 3).map(pidOf)).toContain(0);
      const firstVideo = pesUnits(bytes).find((unit) => unit.streamId === VIDEO_STREAM);
      // SPS, PPS and an IDR picture, in any order and among other types.
      expect(naluTypes(firstVideo?.data ?? Buffer.alloc(0))).toEqual(
        expect.arrayContaining([7, 8, 5]),
      );
    }
  });

  it("names in CODECS the profile and level of its SPS and the AAC object type", () => {
    const first = video[0]?.data ?? Buffer.alloc(0);
    const sps = first.indexOf(Buffer.from([0, 0, 1, 0x67]));
    expect(sps).toBeGreaterThanOrEqual(0);
    // The three bytes after the SPS header are profile, constraint flags and level: 42 c0 1e.
    const avc = `avc1.${first.subarray(sps + 4, sps + 7).toString("hex")}`;
    // ADTS stores the object type less one in these two bits, so a stored 1 means 2, AAC-LC.
    const objectType = (((audio[0]?.data[2] ?? 0) >> 6) & 3) + 1;
    expect(clip.codecs).toBe(`${avc},mp4a.40.${objectType}`);
    expect(clip.codecs).toBe("avc1.42c01e,mp4a.40.2");
  });

  it("lasts exactly its clip length in both streams, so it loops without a gap or an overlap", () => {
    const pictures = video.map((unit) => unit.pts ?? Number.NaN);
    expect(pictures).toHaveLength(clip.segments.length * clip.segmentSeconds * 25);
    pictures.slice(1).forEach((pts, index) => {
      expect(pts - (pictures[index] as number)).toBe(FRAME_TICKS);
    });
    const firstSound = audio[0]?.pts ?? Number.NaN;
    const frames = audio.reduce((sum, unit) => sum + adtsFrames(unit.data), 0);
    // 375 AAC frames of 1920 ticks fill the same 720000 ticks as 200 pictures of 3600, so both
    // streams reach the loop point together.
    expect(frames * AAC_FRAME_TICKS).toBe(clip.clipTicks);
    audio.slice(1).forEach((unit, index) => {
      const before = audio[index] as (typeof audio)[number];
      expect(unit.pts).toBe((before.pts ?? 0) + adtsFrames(before.data) * AAC_FRAME_TICKS);
    });
    expect(clip.clipTicks).toBe(720_000);
    expect(firstSound).toBeLessThanOrEqual(pictures[0] as number);
  });

  it("declares a peak bandwidth its largest segment needs", () => {
    const largest = Math.max(...clip.segmentBytes.map((bytes) => bytes.length));
    // A 500,000-byte segment lasting 2 seconds would need 2,000,000 bits per second.
    expect(clip.bandwidth).toBeGreaterThanOrEqual((largest * 8) / clip.segmentSeconds);
    expect(clip.averageBandwidth).toBeLessThanOrEqual(clip.bandwidth);
  });
});

describe("test channels", () => {
  const ids = sampleCatalogue().channels.map((channel) => channel.id);

  it("are sample channels", () => {
    expect(ids).toContain(RAW_TS_CHANNEL_ID);
    expect(ids).toContain(MISSING_STREAM_CHANNEL_ID);
    expect(FOUR_THREE_CHANNEL_IDS.every((id) => ids.includes(id))).toBe(true);
  });

  it("keep the 4:3 picture on every fifth channel that plays HLS", () => {
    expect(FOUR_THREE_CHANNEL_IDS.slice(0, 3)).toEqual(["ch-005", "ch-010", "ch-015"]);
    expect(FOUR_THREE_CHANNEL_IDS).toContain("2m maroc");
    // The missing stream is filtered out by id, but the raw channel stays out only through its
    // clip's shape, so reordering clips or channels can break the next check.
    expect(FOUR_THREE_CHANNEL_IDS).not.toContain(MISSING_STREAM_CHANNEL_ID);
    expect(FOUR_THREE_CHANNEL_IDS).not.toContain(RAW_TS_CHANNEL_ID);
  });
});
