import { readClockBase, readPesTimestamp, TS_PACKET_BYTES } from "./ts_loop.js";

/** For tests: what an MPEG-TS stream holds, read the way a demuxer would. */

export interface PesUnit {
  pid: number;
  streamId: number;
  pts?: number;
  dts?: number;
  /** The elementary stream bytes after the PES header. */
  data: Buffer;
}

export function tsPackets(bytes: Uint8Array): Buffer[] {
  const packets: Buffer[] = [];
  for (let at = 0; at + TS_PACKET_BYTES <= bytes.length; at += TS_PACKET_BYTES) {
    packets.push(Buffer.from(bytes.subarray(at, at + TS_PACKET_BYTES)));
  }
  return packets;
}

export const pidOf = (packet: Buffer) => ((packet[1] & 0x1f) << 8) | packet[2];
const hasPayload = (packet: Buffer) => (packet[3] & 0x10) !== 0;
const hasAdaptation = (packet: Buffer) => (packet[3] & 0x20) !== 0;
const payloadOf = (packet: Buffer) => packet.subarray(hasAdaptation(packet) ? 5 + packet[4] : 4);

function finish(pid: number, parts: Buffer[]): PesUnit {
  const unit = Buffer.concat(parts);
  const flags = unit[7] >> 6;
  return {
    pid,
    streamId: unit[3],
    pts: flags & 2 ? readPesTimestamp(unit, 9) : undefined,
    dts: flags === 3 ? readPesTimestamp(unit, 14) : undefined,
    data: unit.subarray(9 + unit[8]),
  };
}

/** Whole PES units in stream order of their starts; PSI sections are skipped. */
export function pesUnits(bytes: Uint8Array): PesUnit[] {
  const open = new Map<number, Buffer[]>();
  const units: PesUnit[] = [];
  for (const packet of tsPackets(bytes)) {
    if (!hasPayload(packet)) continue;
    const pid = pidOf(packet);
    const payload = payloadOf(packet);
    const startsPes = (packet[1] & 0x40) !== 0 && payload.readUIntBE(0, 3) === 1;
    if (startsPes) {
      const previous = open.get(pid);
      if (previous) units.push(finish(pid, previous));
      open.set(pid, [payload]);
    } else {
      open.get(pid)?.push(payload);
    }
  }
  for (const [pid, parts] of open) units.push(finish(pid, parts));
  return units;
}

/** Packets whose continuity counter does not follow the one before on their PID. */
export function continuityBreaks(bytes: Uint8Array): number {
  const last = new Map<number, number>();
  let breaks = 0;
  for (const packet of tsPackets(bytes)) {
    const pid = pidOf(packet);
    if (!hasPayload(packet) || pid === 0x1fff) continue;
    const counter = packet[3] & 0x0f;
    const previous = last.get(pid);
    if (previous !== undefined && counter !== ((previous + 1) & 0x0f)) breaks++;
    last.set(pid, counter);
  }
  return breaks;
}

export function pcrBases(bytes: Uint8Array): number[] {
  return tsPackets(bytes)
    .filter((packet) => hasAdaptation(packet) && packet[4] > 0 && packet[5] & 0x10)
    .map((packet) => readClockBase(packet, 6));
}

/** AAC frames in ADTS framing, counted by their headers' frame lengths. */
export function adtsFrames(data: Buffer): number {
  let frames = 0;
  for (let at = 0; at + 7 <= data.length; frames++) {
    if (data[at] !== 0xff || (data[at + 1] & 0xf0) !== 0xf0) {
      throw new Error(`No ADTS header at byte ${at}`);
    }
    at += ((data[at + 3] & 0x03) << 11) | (data[at + 4] << 3) | (data[at + 5] >> 5);
  }
  return frames;
}
