/*
 * Draws small flag images as PNG data, pixel by pixel, from short descriptions of their design.
 * `flagPng` checks the code, looks in the cache, and otherwise has `encodePng` ask for the colour
 * at each point, which comes from `colourAt` for a known design or `neutralAt` for any other code.
 * Colours stay as hex text until `rgb` converts them at the last step.
 */
import { encodePng, type Rgb } from "./png.js";

/**
 * The cross and centre designs use fixed pixel measures, so changing the size here scales the
 * stripes but not those shapes.
 */
export const FLAG_WIDTH = 40;
export const FLAG_HEIGHT = 30;

/**
 * `weights` runs parallel to `colours` and gives relative widths; without it the stripes are
 * equal. `centreX` moves only the upright bar of a cross, in pixels from the left.
 */
type FlagDesign =
  | { kind: "horizontal" | "vertical"; colours: string[]; weights?: number[] }
  | { kind: "cross"; background: string; cross: string; inner?: string; centreX?: number }
  | { kind: "centre"; background: string; mark: string; shape: "disc" | "square" };

const stripes = (kind: "horizontal" | "vertical", colours: string[], weights?: number[]) =>
  ({ kind, colours, weights }) satisfies FlagDesign;
const centre = (background: string, mark: string, shape: "disc" | "square") =>
  ({ kind: "centre", background, mark, shape }) satisfies FlagDesign;

const WHITE = "#ffffff";
const BLACK = "#000000";

// Simplified shapes that read as each flag at 40 pixels; anything finer would be lost anyway.
const FLAG_DESIGNS: Readonly<Record<string, FlagDesign>> = {
  fr: stripes("vertical", ["#0055a4", WHITE, "#ef4135"]),
  it: stripes("vertical", ["#009246", WHITE, "#ce2b37"]),
  be: stripes("vertical", [BLACK, "#fdda24", "#ef3340"]),
  ie: stripes("vertical", ["#169b62", WHITE, "#ff883e"]),
  ng: stripes("vertical", ["#008751", WHITE, "#008751"]),
  ci: stripes("vertical", ["#f77f00", WHITE, "#009e60"]),
  sn: stripes("vertical", ["#00853f", "#fdef42", "#e31b23"]),
  cm: stripes("vertical", ["#007a5e", "#ce1126", "#fcd116"]),
  pt: stripes("vertical", ["#006600", "#ff0000"], [2, 3]),
  dz: stripes("vertical", ["#006233", WHITE]),
  de: stripes("horizontal", [BLACK, "#dd0000", "#ffce00"]),
  nl: stripes("horizontal", ["#ae1c28", WHITE, "#21468b"]),
  eg: stripes("horizontal", ["#ce1126", WHITE, BLACK]),
  es: stripes("horizontal", ["#aa151b", "#f1bf00", "#aa151b"], [1, 2, 1]),
  ar: stripes("horizontal", ["#74acdf", WHITE, "#74acdf"]),
  at: stripes("horizontal", ["#ed2939", WHITE, "#ed2939"]),
  mc: stripes("horizontal", ["#ce1126", WHITE]),
  gh: stripes("horizontal", ["#ce1126", "#fcd116", "#006b3f"]),
  za: stripes("horizontal", ["#e03c31", "#007749", "#001489"]),
  tz: stripes("horizontal", ["#1eb53a", BLACK, "#00a3dd"]),
  sa: stripes("horizontal", ["#006c35", WHITE, "#006c35"], [3, 1, 3]),
  gb: { kind: "cross", background: "#012169", cross: WHITE, inner: "#c8102e" },
  ch: { kind: "cross", background: "#da291c", cross: WHITE },
  se: { kind: "cross", background: "#006aa7", cross: "#fecc00", centreX: 14 },
  dk: { kind: "cross", background: "#c8102e", cross: WHITE, centreX: 14 },
  ma: centre("#c1272d", "#006233", "square"),
  br: centre("#009c3b", "#ffdf00", "square"),
  jp: centre(WHITE, "#bc002d", "disc"),
  tn: centre("#e70013", WHITE, "disc"),
};

const NEUTRAL_FILL = "#d0d5db";
const NEUTRAL_EDGE = "#8a929c";

/**
 * Expects "#" and six digits, two for each channel: "#0055a4" gives 0, 85 and 164. The short
 * three-digit form would be read wrongly.
 */
function rgb(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/**
 * Walks the stripes, adding up their far edges until one lies beyond the position. Weights 2 and 3
 * over 40 pixels put the edges at 16 and 40, so columns 0 to 15 get the first colour and the rest
 * the second.
 */
function stripeAt(colours: string[], weights: number[], position: number, size: number): string {
  const total = weights.reduce((sum, weight) => sum + weight, 0);
  let edge = 0;
  for (const [index, weight] of weights.entries()) {
    edge += (weight / total) * size;
    if (position < edge) {
      return colours[index] ?? BLACK;
    }
  }
  return colours[colours.length - 1] ?? BLACK;
}

function colourAt(design: FlagDesign, x: number, y: number): string {
  const cx = FLAG_WIDTH / 2;
  const cy = FLAG_HEIGHT / 2;
  switch (design.kind) {
    case "horizontal":
    case "vertical": {
      const weights = design.weights ?? design.colours.map(() => 1);
      // The half moves the sample to the middle of the pixel. With weights 1, 2, 1 over 30 rows
      // the edges are 7.5, 22.5 and 30, so the stripes take 7, 15 and 8 rows.
      return design.kind === "horizontal"
        ? stripeAt(design.colours, weights, y + 0.5, FLAG_HEIGHT)
        : stripeAt(design.colours, weights, x + 0.5, FLAG_WIDTH);
    }
    case "cross": {
      const dx = Math.abs(x + 0.5 - (design.centreX ?? cx));
      const dy = Math.abs(y + 0.5 - cy);
      // Must come before the wider test below, which would cover these pixels too. The inner bar
      // is 4 pixels wide within the 8 of the cross, leaving 2 pixels of the cross colour on each
      // side.
      if (design.inner && (dx < 2 || dy < 2)) {
        return design.inner;
      }
      return dx < 4 || dy < 4 ? design.cross : design.background;
    }
    case "centre": {
      const dx = x + 0.5 - cx;
      const dy = y + 0.5 - cy;
      // The disc has a radius of 8 pixels. The square takes centres up to 5 away, which is columns
      // 15 to 24, so it is 10 pixels wide.
      const inside =
        design.shape === "disc" ? dx * dx + dy * dy <= 64 : Math.abs(dx) <= 5 && Math.abs(dy) <= 5;
      return inside ? design.mark : design.background;
    }
  }
}

function neutralAt(x: number, y: number): string {
  const edge = x === 0 || y === 0 || x === FLAG_WIDTH - 1 || y === FLAG_HEIGHT - 1;
  return edge ? NEUTRAL_EDGE : NEUTRAL_FILL;
}

/**
 * Filled on first use and never emptied, but the code check in `flagPng` limits it to 26 × 26 =
 * 676 entries. Callers asking for the same code share one buffer, so they must not write to it.
 */
const drawn = new Map<string, Buffer>();

/** A PNG for a lower-case two-letter code; codes without a design get a neutral flag. */
export function flagPng(code: string): Buffer | undefined {
  // Undefined means that the code is malformed, not that its flag is unknown; "FR" fails here
  // because capitals are not folded.
  if (!/^[a-z]{2}$/.test(code)) {
    return undefined;
  }
  let png = drawn.get(code);
  if (png === undefined) {
    const design = FLAG_DESIGNS[code];
    png = encodePng(FLAG_WIDTH, FLAG_HEIGHT, (x, y) =>
      rgb(design ? colourAt(design, x, y) : neutralAt(x, y)),
    );
    drawn.set(code, png);
  }
  return png;
}

export function hasFlagDesign(code: string): boolean {
  // Counts only the table's own keys, so an inherited name such as "toString" gives false. A false
  // answer does not mean `flagPng` has no image, as it draws the neutral flag.
  return Object.hasOwn(FLAG_DESIGNS, code);
}
