import { encodeRgbaPng, type Rgb } from "./png.js";
import { TILE_RADIUS, TILE_SIZE, tileColour, tileInitials } from "./tile_svg.js";

// 5 × 7 capitals and digits, drawn in blocks: a logo's initials need nothing finer.
const GLYPHS: Readonly<Record<string, readonly string[]>> = {
  A: ["01110", "10001", "10001", "11111", "10001", "10001", "10001"],
  B: ["11110", "10001", "10001", "11110", "10001", "10001", "11110"],
  C: ["01110", "10001", "10000", "10000", "10000", "10001", "01110"],
  D: ["11110", "10001", "10001", "10001", "10001", "10001", "11110"],
  E: ["11111", "10000", "10000", "11110", "10000", "10000", "11111"],
  F: ["11111", "10000", "10000", "11110", "10000", "10000", "10000"],
  G: ["01110", "10001", "10000", "10111", "10001", "10001", "01111"],
  H: ["10001", "10001", "10001", "11111", "10001", "10001", "10001"],
  I: ["01110", "00100", "00100", "00100", "00100", "00100", "01110"],
  J: ["00111", "00010", "00010", "00010", "00010", "10010", "01100"],
  K: ["10001", "10010", "10100", "11000", "10100", "10010", "10001"],
  L: ["10000", "10000", "10000", "10000", "10000", "10000", "11111"],
  M: ["10001", "11011", "10101", "10101", "10001", "10001", "10001"],
  N: ["10001", "10001", "11001", "10101", "10011", "10001", "10001"],
  O: ["01110", "10001", "10001", "10001", "10001", "10001", "01110"],
  P: ["11110", "10001", "10001", "11110", "10000", "10000", "10000"],
  Q: ["01110", "10001", "10001", "10001", "10101", "10010", "01101"],
  R: ["11110", "10001", "10001", "11110", "10100", "10010", "10001"],
  S: ["01111", "10000", "10000", "01110", "00001", "00001", "11110"],
  T: ["11111", "00100", "00100", "00100", "00100", "00100", "00100"],
  U: ["10001", "10001", "10001", "10001", "10001", "10001", "01110"],
  V: ["10001", "10001", "10001", "10001", "10001", "01010", "00100"],
  W: ["10001", "10001", "10001", "10101", "10101", "10101", "01010"],
  X: ["10001", "10001", "01010", "00100", "01010", "10001", "10001"],
  Y: ["10001", "10001", "01010", "00100", "00100", "00100", "00100"],
  Z: ["11111", "00001", "00010", "00100", "01000", "10000", "11111"],
  "0": ["01110", "10001", "10011", "10101", "11001", "10001", "01110"],
  "1": ["00100", "01100", "00100", "00100", "00100", "00100", "01110"],
  "2": ["01110", "10001", "00001", "00010", "00100", "01000", "11111"],
  "3": ["11110", "00001", "00001", "01110", "00001", "00001", "11110"],
  "4": ["00010", "00110", "01010", "10010", "11111", "00010", "00010"],
  "5": ["11111", "10000", "11110", "00001", "00001", "10001", "01110"],
  "6": ["00110", "01000", "10000", "11110", "10001", "10001", "01110"],
  "7": ["11111", "00001", "00010", "00100", "01000", "01000", "01000"],
  "8": ["01110", "10001", "10001", "01110", "10001", "10001", "01110"],
  "9": ["01110", "10001", "10001", "01111", "00001", "00010", "01100"],
  "#": ["01010", "01010", "11111", "01010", "11111", "01010", "01010"],
  // For a letter of a script the blocks do not draw: a mark in its place, not a wrong letter.
  "•": ["00000", "01110", "11111", "11111", "11111", "01110", "00000"],
};

const GLYPH_COLUMNS = 5;
const GLYPH_ROWS = 7;
const BLOCK = 5;
// Edges sampled this many times each way, so the rounded corners are smooth.
const SAMPLES = 4;

/** Each initial as a glyph this font has: an accent dropped, any other script a mark. */
function glyphsOf(initials: string): (readonly string[])[] {
  return [...initials].map((character) => {
    const plain = character.normalize("NFD").charAt(0).toUpperCase();
    return GLYPHS[plain] ?? (GLYPHS["•"] as readonly string[]);
  });
}

function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** How much of the pixel at (x, y) the rounded square covers, 0 to 1. */
function coverage(x: number, y: number): number {
  const inner = TILE_SIZE - TILE_RADIUS;
  if ((x >= TILE_RADIUS && x < inner) || (y >= TILE_RADIUS && y < inner)) return 1;
  let inside = 0;
  for (let sy = 0; sy < SAMPLES; sy += 1) {
    for (let sx = 0; sx < SAMPLES; sx += 1) {
      const px = x + (sx + 0.5) / SAMPLES;
      const py = y + (sy + 0.5) / SAMPLES;
      const dx = Math.max(TILE_RADIUS - px, px - inner, 0);
      const dy = Math.max(TILE_RADIUS - py, py - inner, 0);
      if (dx * dx + dy * dy <= TILE_RADIUS * TILE_RADIUS) inside += 1;
    }
  }
  return inside / (SAMPLES * SAMPLES);
}

// The same for every tile, so worked out once.
const ALPHA = Uint8Array.from({ length: TILE_SIZE * TILE_SIZE }, (_, at) =>
  Math.round(coverage(at % TILE_SIZE, Math.floor(at / TILE_SIZE)) * 255),
);

function drawTile(colour: string, initials: string): Buffer {
  const glyphs = glyphsOf(initials);
  // One block between glyphs.
  const step = GLYPH_COLUMNS + 1;
  const left = Math.round((TILE_SIZE - (glyphs.length * step - 1) * BLOCK) / 2);
  const top = Math.round((TILE_SIZE - GLYPH_ROWS * BLOCK) / 2);
  const rgba = new Uint8Array(TILE_SIZE * TILE_SIZE * 4);
  const [red, green, blue] = rgb(colour);
  for (let at = 0; at < ALPHA.length; at += 1) {
    rgba.set([red, green, blue, ALPHA[at] as number], at * 4);
  }
  for (const [place, glyph] of glyphs.entries()) {
    for (const [row, bits] of glyph.entries()) {
      for (const [column, bit] of [...bits].entries()) {
        if (bit !== "1") continue;
        const x0 = left + (place * step + column) * BLOCK;
        const y0 = top + row * BLOCK;
        for (let y = y0; y < y0 + BLOCK; y += 1) {
          rgba.fill(255, (y * TILE_SIZE + x0) * 4, (y * TILE_SIZE + x0 + BLOCK) * 4);
        }
      }
    }
  }
  return encodeRgbaPng(TILE_SIZE, TILE_SIZE, rgba);
}

// By what is drawn, not by name: many names share a colour and initials, and the catalogue's
// names are all that can reach here.
const drawn = new Map<string, Buffer>();

/** The PNG form of `drawTileSvg`'s tile: the name's colour and its initials in block capitals. */
export function drawTilePng(name: string): Buffer {
  const colour = tileColour(name);
  const initials = tileInitials(name);
  const key = `${colour} ${initials}`;
  let png = drawn.get(key);
  if (png === undefined) {
    png = drawTile(colour, initials);
    drawn.set(key, png);
  }
  return png;
}
