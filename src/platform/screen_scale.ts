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

// Below this a wide window is a desktop's or a tablet's, which keep one pixel per CSS pixel.
const televisionMinWidth = 1600;
let cssPixelsPerLogical = 1;

/**
 * CSS pixels per logical pixel: 2 on a television browser, which reports its 1080p panel as a
 * 1920-wide window at one device pixel per CSS pixel and has no fine pointer; 1 elsewhere.
 */
export function logicalPixelRatio(win: Window): number {
  const finePointer = win.matchMedia ? win.matchMedia("(any-pointer: fine)").matches : true;
  return !finePointer && win.innerWidth >= televisionMinWidth ? 2 : 1;
}

/** A length measured on screen (a bounding box, a touch), in logical pixels. */
export function toLogicalPixels(cssPixels: number): number {
  return cssPixels / cssPixelsPerLogical;
}

/**
 * Keeps `--sw`, `--sh`, `--sr`, `--sp` and the view size on the root element in step with the
 * window. Where a logical pixel is two CSS pixels, the page is laid out at the logical size and
 * drawn twice as large, so layouts, breakpoints and scaling all read logical pixels.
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
/** A font size in design units. */
export const sp = (units: number): string => `calc(var(--sp) * ${units}px)`;

/** A square size or radius in design units, in CSS pixels, for layouts computed in code. */
export function scaledSquarePx(units: number): number {
  if (windowSize.width === 0) return units;
  return units * scaleFactors(windowSize.width, windowSize.height).radius;
}
