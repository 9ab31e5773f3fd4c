import type { Brightness } from "../../platform/platform_brightness";
import { seedSchemes } from "./seed_scheme";

/**
 * The focus ring's two bands, 2 pixels each: `inner` against the focused element, `outer`
 * around it. The seed scheme's primary and on-primary tones contrast with each other, so on
 * any surface one of the bands stands out: the amber outer band on the page and on cards, the
 * inner band on the bars and selected items drawn in the kit's primary colour.
 */
export interface FocusRing {
  readonly inner: number;
  readonly outer: number;
}

export const focusRings: Readonly<Record<Brightness, FocusRing>> = {
  light: { inner: seedSchemes.light.onPrimary, outer: seedSchemes.light.primary },
  dark: { inner: seedSchemes.dark.onPrimary, outer: seedSchemes.dark.primary },
};
