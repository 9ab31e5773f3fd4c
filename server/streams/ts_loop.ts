export const TS_PACKET_BYTES = 188;
const SYNC_BYTE = 0x47;
const NULL_PID = 0x1fff;
/** PTS, DTS and the PCR base all count a 90 kHz clock in 33 bits. */
export const TIMESTAMP_MODULO = 2 ** 33;

// These streams carry no optional PES header, so no timestamps.
const PLAIN_PES_STREAM_IDS = new Set([0xbc, 0xbe, 0xbf, 0xf0, 0xf1, 0xf2, 0xf8, 0xff]);

/** A 33-bit timestamp from the five PES header bytes at `at`, marker bits skipped. */
export function readPesTimestamp(packet: Uint8Array, at: number): number {
  const b = (i: number) => packet[at + i];
  return (
    ((b(0) >> 1) & 0x07) * 2 ** 30 +
    b(1) * 2 ** 22 +
    ((b(2) >> 1) & 0x7f) * 2 ** 15 +
    b(3) * 2 ** 7 +
    ((b(4) >> 1) & 0x7f)
  );
}

function writePesTimestamp(packet: Uint8Array, at: number, value: number): void {
  const prefix = packet[at] & 0xf0;
  packet[at] = prefix | ((Math.floor(value / 2 ** 30) & 0x07) << 1) | 1;
  packet[at + 1] = Math.floor(value / 2 ** 22) & 0xff;
  packet[at + 2] = ((Math.floor(value / 2 ** 15) & 0x7f) << 1) | 1;
  packet[at + 3] = Math.floor(value / 2 ** 7) & 0xff;
  packet[at + 4] = ((value & 0x7f) << 1) | 1;
}

/** The 33-bit base of a PCR (or OPCR) whose six bytes start at `at`. */
export function readClockBase(packet: Uint8Array, at: number): number {
  const b = (i: number) => packet[at + i];
  return b(0) * 2 ** 25 + b(1) * 2 ** 17 + b(2) * 2 ** 9 + b(3) * 2 + (b(4) >> 7);
}

function writeClockBase(packet: Uint8Array, at: number, base: number): void {
  packet[at] = Math.floor(base / 2 ** 25) & 0xff;
  packet[at + 1] = Math.floor(base / 2 ** 17) & 0xff;
  packet[at + 2] = Math.floor(base / 2 ** 9) & 0xff;
  packet[at + 3] = Math.floor(base / 2) & 0xff;
  // The reserved bits and the 27 MHz extension stay as they were.
  packet[at + 4] = ((base & 1) << 7) | (packet[at + 4] & 0x7f);
}

function shifted(value: number, offset: number): number {
  return (value + offset) % TIMESTAMP_MODULO;
}

function shiftAdaptationClocks(packet: Uint8Array, offset: number): void {
  const end = 5 + packet[4];
  const flags = packet[4] > 0 ? packet[5] : 0;
  // The PCR comes first, then the OPCR, each six bytes when present.
  let at = 6;
  for (const flag of [0x10, 0x08]) {
    if ((flags & flag) === 0) continue;
    if (at + 6 <= end) {
      writeClockBase(packet, at, shifted(readClockBase(packet, at), offset));
    }
    at += 6;
  }
}

function shiftPesTimestamps(packet: Uint8Array, payload: number, offset: number): void {
  const startCode = packet[payload] === 0 && packet[payload + 1] === 0 && packet[payload + 2] === 1;
  if (!startCode || PLAIN_PES_STREAM_IDS.has(packet[payload + 3])) return;
  const timestampFlags = (packet[payload + 7] >> 6) & 3;
  const count = timestampFlags === 3 ? 2 : timestampFlags === 2 ? 1 : 0;
  for (let i = 0; i < count; i++) {
    const at = payload + 9 + 5 * i;
    if (at + 5 <= TS_PACKET_BYTES) {
      writePesTimestamp(packet, at, shifted(readPesTimestamp(packet, at), offset));
    }
  }
}

/**
 * Plays one clip's MPEG-TS bytes back to back as one endless stream: every pass shifts PTS, DTS
 * and PCR by a whole clip's length, and continuity counters run on per PID, so a player sees
 * one continuous programme rather than time jumping back at each pass.
 */
export class TsLooper {
  private readonly nextCounter = new Map<number, number>();

  constructor(private readonly clipTicks: number) {}

  /** A rewritten copy of `bytes` (whole packets) as heard in pass `pass` of the clip. */
  rewrite(bytes: Uint8Array, pass: number): Buffer {
    if (bytes.length % TS_PACKET_BYTES !== 0) {
      throw new Error("MPEG-TS data must be whole 188-byte packets");
    }
    const out = Buffer.from(bytes);
    const offset = (pass * this.clipTicks) % TIMESTAMP_MODULO;
    for (let start = 0; start < out.length; start += TS_PACKET_BYTES) {
      this.rewritePacket(out.subarray(start, start + TS_PACKET_BYTES), offset);
    }
    return out;
  }

  private rewritePacket(packet: Buffer, offset: number): void {
    if (packet[0] !== SYNC_BYTE) {
      throw new Error("MPEG-TS packet without its sync byte");
    }
    const pid = ((packet[1] & 0x1f) << 8) | packet[2];
    if (pid === NULL_PID) return;
    const control = (packet[3] >> 4) & 3;
    const hasAdaptation = (control & 2) !== 0;
    const hasPayload = (control & 1) !== 0;
    if (hasAdaptation) {
      shiftAdaptationClocks(packet, offset);
    }
    const payload = hasAdaptation ? 5 + packet[4] : 4;
    const startsUnit = (packet[1] & 0x40) !== 0;
    if (hasPayload && startsUnit && payload + 14 <= TS_PACKET_BYTES) {
      shiftPesTimestamps(packet, payload, offset);
    }
    // The counter steps only on packets with payload; others repeat the last value.
    const next = this.nextCounter.get(pid) ?? 0;
    const counter = hasPayload ? next : (next + 15) & 0x0f;
    packet[3] = (packet[3] & 0xf0) | counter;
    if (hasPayload) this.nextCounter.set(pid, (next + 1) & 0x0f);
  }
}
