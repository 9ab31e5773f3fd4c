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

/** Keeps `--sw`, `--sh`, `--sr` and `--sp` on the root element in step with the window. */
export function startScreenScaling(win: Window = window): () => void {
  const apply = () => {
    const width = win.innerWidth;
    const height = win.innerHeight;
    const factors = scaleFactors(width, height);
    const style = win.document.documentElement.style;
    style.setProperty("--sw", String(factors.width));
    style.setProperty("--sh", String(factors.height));
    style.setProperty("--sr", String(factors.radius));
    style.setProperty("--sp", String(factors.font));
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
