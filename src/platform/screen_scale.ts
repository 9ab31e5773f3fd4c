import { action, observable } from "mobx";

/** Sizes are given in units of this design and scaled to the window. */
export const designSize = { width: 375, height: 812 } as const;
// Split-screen allowance: short windows scale heights as if they were this tall.
const minScaledHeight = 700;

export interface ScaleFactors {
  width: number;
  height: number;
  radius: number;
  font: number;
}

export function scaleFactors(width: number, height: number): ScaleFactors {
  const widthFactor = width / designSize.width;
  const heightFactor = Math.max(height, minScaledHeight) / designSize.height;
  return {
    width: widthFactor,
    height: heightFactor,
    radius: Math.min(widthFactor, heightFactor),
    // By width alone, text on a 1920-wide TV would be five times its phone size: on wide,
    // short screens text follows the smaller factor, as radii do.
    font: Math.min(widthFactor, heightFactor),
  };
}

/** The window size in logical pixels, for the few things CSS cannot derive. */
export const windowSize = observable({ width: 0, height: 0 });

const updateWindowSize = action((width: number, height: number) => {
  windowSize.width = width;
  windowSize.height = height;
});

/**
 * The TV layout's size in logical pixels: a window at least this wide is laid out at this
 * height (or at this width, if it is narrower than 16:9) and drawn scaled to fill it, so a TV
 * screen shows the same layout at any resolution, only larger or smaller.
 */
export const tvLayoutSize = { width: 960, height: 540 } as const;
let cssPixelsPerLogical = 1;
const tvTextFloor = "0.625rem";

/** CSS pixels per logical pixel: the window's size over the TV layout's, 1 below TV widths. */
export function logicalPixelRatio(win: Window): number {
  if (win.innerWidth < tvLayoutSize.width) return 1;
  return Math.min(win.innerWidth / tvLayoutSize.width, win.innerHeight / tvLayoutSize.height);
}

/** A length measured on screen (a bounding box, a touch), in logical pixels. */
export function toLogicalPixels(cssPixels: number): number {
  return cssPixels / cssPixelsPerLogical;
}

/**
 * Keeps `--sw`, `--sh`, `--sr`, `--sp`, `--text-floor` and the view size on the root element in
 * step with the window. Where a logical pixel is not one CSS pixel, the page is laid out at the
 * logical size and drawn scaled, so layouts, breakpoints and scaling all read logical pixels.
 */
export function startScreenScaling(win: Window = window): () => void {
  const apply = () => {
    const ratio = logicalPixelRatio(win);
    cssPixelsPerLogical = ratio;
    const width = win.innerWidth / ratio;
    const height = win.innerHeight / ratio;
    const factors = scaleFactors(width, height);
    const root = win.document.documentElement;
    const style = root.style;
    style.setProperty("--sw", String(factors.width));
    style.setProperty("--sh", String(factors.height));
    style.setProperty("--sr", String(factors.radius));
    style.setProperty("--sp", String(factors.font));
    style.setProperty("--view-width", `${width}px`);
    style.setProperty("--view-height", `${height}px`);
    // Read from a sofa, no text on a TV is smaller than 10 logical pixels (20 on a 1080p panel).
    const tv = win.innerWidth >= tvLayoutSize.width;
    style.setProperty("--text-floor", tv ? tvTextFloor : "0px");
    const body = win.document.body.style;
    if (ratio === 1) {
      root.removeAttribute("data-logical-pixels");
      body.removeProperty("width");
      body.removeProperty("height");
      body.removeProperty("transform");
    } else {
      root.setAttribute("data-logical-pixels", String(ratio));
      body.width = `${width}px`;
      body.height = `${height}px`;
      body.transform = `scale(${ratio})`;
    }
    updateWindowSize(width, height);
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}

/** A width in design units, as a CSS length. */
export const sw = (units: number): string => `calc(var(--sw) * ${units}px)`;
/** A height in design units. */
export const sh = (units: number): string => `calc(var(--sh) * ${units}px)`;
/** A radius or square size in design units. */
export const sr = (units: number): string => `calc(var(--sr) * ${units}px)`;
/** A font size in design units, which follows the reader's text size as `rem` does. */
export const sp = (units: number): string => `calc(var(--sp) * ${units / 16}rem)`;

/** A square size or radius in design units, in CSS pixels, for layouts computed in code. */
export function scaledSquarePx(units: number): number {
  if (windowSize.width === 0) return units;
  return units * scaleFactors(windowSize.width, windowSize.height).radius;
}
