/*
 * Checks the looping of an MPEG-TS clip against packets laid out byte by byte, so the expected
 * values do not come from the code under test. The timestamp readers are tested first on fixed
 * hex; later cases use them to read back what a rewrite produced. Each looper case builds its own
 * TsLooper, because continuity counters live in the instance and carry over from one call to the
 * next.
 */
import { describe, expect, it } from "vitest";
import { readClockBase, readPesTimestamp, TS_PACKET_BYTES, TsLooper } from "./ts_loop.js";

/**
 * Ticks of the 90 kHz clock, so one pass lasts 8 s and moves 900000 to 1620000.
 */
const CLIP_TICKS = 720_000;

/** A 188-byte packet from hex parts, stuffed with 0xff as a muxer pads. */
function packet(...hexParts: string[]): Buffer {
  const bytes = Buffer.from(hexParts.join(""), "hex");
  // Parts that add up to more than 188 bytes fail here, before the padding length below would turn
  // negative.
  expect(bytes.length).toBeLessThanOrEqual(TS_PACKET_BYTES);
  return Buffer.concat([bytes, Buffer.alloc(TS_PACKET_BYTES - bytes.length, 0xff)]);
}

// Timestamps below were encoded by hand: 900000 ticks is 10 s, 1620000 is 10 s plus one pass.
const PAT = packet("47400015", "001106ca5482ad75c02daceae47c816230");
/**
 * The adaptation field ends at 5 + 7 = 12, where the PES header starts. That puts the PCR at byte
 * 6, the PTS at 12 + 9 = 21 and the DTS at 26, the offsets used in the assertions.
 */
const VIDEO_START = packet(
  "47410037", // PUSI, PID 0x100, adaptation and payload, counter 7
  "0750", // adaptation: 7 bytes, random access + PCR
  "0006ddd07e7b", // PCR base 900000, extension 123
  "000001e00000", // PES start, video stream, unbounded length
  "80c00a", // PTS and DTS present, 10 header bytes
  "3100379361", // PTS 903600
  "1100377741", // DTS 900000
  "00000001650102",
);
// Payload that merely looks like a PES header, without the unit-start flag: not to be touched.
const VIDEO_MORE = packet("47010018", "000001e00000", "80c00a", "3100379361", "1100377741");
/**
 * With no adaptation field the payload starts at byte 4, so the single PTS sits at 4 + 9 = 13.
 */
const AUDIO_START = packet("47410113", "000001c00020", "848005", "2100377741", "fff1");
const PCR_ONLY = packet("47010026", "b710", "0006ddd07e7b");
const PADDING_PES = packet("47410211", "000001be0010", "80c00a", "3100379361");
const NULL_PACKET = packet("471fff1a");

/**
 * The order matters: the masked ranges and the expected counter lists refer to packets by their
 * position here.
 */
const FIXTURE = [PAT, VIDEO_START, VIDEO_MORE, AUDIO_START, PCR_ONLY, PADDING_PES, NULL_PACKET];

/**
 * The slices are views on the same memory, so writing to one changes the buffer passed in.
 */
function packetsOf(bytes: Buffer): Buffer[] {
  return Array.from({ length: bytes.length / TS_PACKET_BYTES }, (_, i) =>
    bytes.subarray(i * TS_PACKET_BYTES, (i + 1) * TS_PACKET_BYTES),
  );
}

const hexAt = (bytes: Buffer, from: number, length: number) =>
  bytes.subarray(from, from + length).toString("hex");
const counters = (bytes: Buffer) => packetsOf(bytes).map((p) => p[3] & 0x0f);

describe("timestamp fields", () => {
  // The last two values need more than 32 bits, which JavaScript's bitwise operators would cut
  // off. In 3900016073 the first byte gives 4 * 2 ** 30, then 0x60 gives 96 * 128 and 0x73 gives
  // 57, together 2 ** 32 + 12345.
  it.each([
    ["3100377741", 900_000],
    ["2100637041", 1_620_000],
    ["3fffffffff", 2 ** 33 - 1],
    ["3900016073", 2 ** 32 + 12_345],
  ])("reads the PES timestamp %s as %d", (hex, value) => {
    expect(readPesTimestamp(Buffer.from(hex, "hex"), 0)).toBe(value);
  });

  it.each([
    ["0006ddd07e7b", 900_000],
    ["fffffffffe7b", 2 ** 33 - 1],
    ["8000181cfe7b", 2 ** 32 + 12_345],
  ])("reads the PCR base of %s as %d", (hex, value) => {
    expect(readClockBase(Buffer.from(hex, "hex"), 0)).toBe(value);
  });
});

describe("TsLooper", () => {
  it("moves PTS, DTS and PCR on by one clip per pass and leaves every other byte alone", () => {
    const input = Buffer.concat(FIXTURE);
    const original = Buffer.from(input);
    const out = new TsLooper(CLIP_TICKS).rewrite(input, 1);
    // The same clip bytes can serve for every pass only if a rewrite works on a copy.
    expect(input.equals(original)).toBe(true);

    const [, video, , audio, pcrOnly] = packetsOf(out);
    expect(hexAt(video, 6, 6)).toBe("000c5c107e7b");
    expect(hexAt(video, 21, 10)).toBe("3100638c611100637041");
    expect(hexAt(audio, 13, 5)).toBe("2100637041");
    expect(hexAt(pcrOnly, 6, 6)).toBe("000c5c107e7b");
    // Apart from the fields above and the counters, the output is the input.
    const changed = [
      [1, 6, 6],
      [1, 21, 10],
      [3, 13, 5],
      [4, 6, 6],
    ] as const;
    // Blanks the shifted fields and the counter nibbles, so the comparison also covers the payload
    // that resembles a PES header and the padding stream, whose timestamps must stay.
    const masked = (bytes: Buffer) => {
      const copy = Buffer.from(bytes);
      for (const [index, from, length] of changed) {
        copy.fill(0, index * TS_PACKET_BYTES + from, index * TS_PACKET_BYTES + from + length);
      }
      packetsOf(copy).forEach((p) => {
        p[3] = p[3] & 0xf0;
      });
      return copy;
    };
    expect(masked(out).equals(masked(original))).toBe(true);
  });

  it.each([
    [0, "3100379361", "0006ddd07e7b"],
    [1, "3100638c61", "000c5c107e7b"],
  ])("keeps pass %d's video PTS at %s and PCR at %s", (pass, pts, pcr) => {
    const out = new TsLooper(CLIP_TICKS).rewrite(VIDEO_START, pass);
    expect(hexAt(out, 21, 5)).toBe(pts);
    expect(hexAt(out, 6, 6)).toBe(pcr);
  });

  it("wraps timestamps past 33 bits", () => {
    // Both clocks hold 2 ** 33 - 1, so adding 720000 must come round to 719999.
    const late = packet("47410030", "0710", "fffffffffe7b", "000001e00000", "808005", "2fffffffff");
    const out = new TsLooper(CLIP_TICKS).rewrite(late, 1);
    expect(readPesTimestamp(out, 21)).toBe(CLIP_TICKS - 1);
    expect(readClockBase(out, 6)).toBe(CLIP_TICKS - 1);
    expect(hexAt(out, 21, 5)).toBe("21002bf8ff");
  });

  it("runs continuity counters on per PID across calls, holding them on packets without payload", () => {
    const looper = new TsLooper(CLIP_TICKS);
    const first = looper.rewrite(Buffer.concat(FIXTURE), 0);
    // The counters carried by the fixture, such as 7 on the video start, are replaced by a count
    // from 0. The PCR packet repeats the 1 of the video packet before it, so the second call
    // resumes that PID at 2, while the null packet keeps its 10.
    const second = looper.rewrite(Buffer.concat(FIXTURE), 1);
    // PAT, video start, video more, audio, PCR only (video PID), padding PES, null packet.
    expect(counters(first)).toEqual([0, 0, 1, 0, 1, 0, 10]);
    expect(counters(second)).toEqual([1, 2, 3, 1, 3, 1, 10]);
  });

  it("wraps continuity counters after fifteen", () => {
    const looper = new TsLooper(CLIP_TICKS);
    const run = looper.rewrite(Buffer.concat(Array.from({ length: 18 }, () => VIDEO_MORE)), 0);
    expect(counters(run)).toEqual([...Array.from({ length: 16 }, (_, i) => i), 0, 1]);
  });

  // The partial packet fails on total length, before a packet is looked at; the zero-filled one
  // fails only when the loop reaches it, after the PAT.
  it.each([
    ["a partial packet", VIDEO_START.subarray(0, 100), /whole 188-byte packets/],
    ["a lost sync byte", Buffer.concat([PAT, Buffer.alloc(TS_PACKET_BYTES)]), /sync byte/],
  ])("refuses %s", (_case, bytes, message) => {
    expect(() => new TsLooper(CLIP_TICKS).rewrite(bytes, 0)).toThrow(message);
  });
});
