/*
 * Decodes a PNG held in memory so that single pixels can be read. The decoder checks the
 * signature, walks the chunks for the header and the compressed data, inflates that data and
 * undoes the row filters. The returned `pixel` reads from the decoded buffer, so the file is not
 * parsed again.
 */
import { inflateSync } from "node:zlib";

export interface DecodedPng {
  readonly width: number;
  readonly height: number;
  /** 3 for RGB, 4 for RGBA. */
  readonly channels: number;
  /** Red, green, blue and alpha (255 where the file has none). */
  pixel(x: number, y: number): [number, number, number, number];
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const CHANNELS: Readonly<Record<number, number>> = { 2: 3, 6: 4 };

/**
 * Picks the neighbour nearest to left + up - upLeft; ties prefer left, then up. For 10, 20 and 12
 * the estimate is 18, the distances are 8, 2 and 6, and up wins.
 */
function paeth(left: number, up: number, upLeft: number): number {
  const p = left + up - upLeft;
  const [a, b, c] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)];
  return a <= b && a <= c ? left : b <= c ? up : upLeft;
}

/** Decodes the 8-bit, non-interlaced RGB and RGBA files that Chromium's screenshots are. */
export function decodePng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error("Not a PNG file");
  let offset = 8;
  let header: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString("latin1", offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (type === "IHDR") header = body;
    if (type === "IDAT") data.push(body);
    // The 12 bytes around a body are its length, type and checksum; the checksum is not verified.
    offset += 12 + length;
  }
  if (header === undefined) throw new Error("The PNG file has no header");
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const channels = CHANNELS[header[9] ?? -1];
  if (header[8] !== 8 || channels === undefined || header[12] !== 0) {
    throw new Error("Only 8-bit, non-interlaced RGB and RGBA files are decoded");
  }
  // The IDAT bodies are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  // Excludes the filter byte that leads each row: two RGB pixels give a stride of 6, and row 1
  // starts at raw[7].
  const stride = width * channels;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i] ?? 0;
      // Neighbours come from the decoded `pixels`, not from `raw`, so rows and bytes must be
      // handled in ascending order. Outside the image they count as 0.
      const left = i >= channels ? (pixels[y * stride + i - channels] ?? 0) : 0;
      const up = y > 0 ? (pixels[(y - 1) * stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= channels ? (pixels[(y - 1) * stride + i - channels] ?? 0) : 0;
      // The filter byte is the index into these five predictions; 5 or more finds none and throws.
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter ?? 0];
      if (predicted === undefined) throw new Error(`Unknown PNG row filter ${filter}`);
      // Sums wrap at 256: 200 + 100 is stored as 44.
      pixels[y * stride + i] = (value + predicted) & 0xff;
    }
  }
  return {
    width,
    height,
    channels,
    pixel(x, y) {
      const at = (y * width + x) * channels;
      return [
        pixels[at] ?? 0,
        pixels[at + 1] ?? 0,
        pixels[at + 2] ?? 0,
        channels === 4 ? (pixels[at + 3] ?? 0) : 255,
      ];
    },
  };
}
