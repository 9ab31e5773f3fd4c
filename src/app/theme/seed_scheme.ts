import type { Brightness } from "../../platform/platform_brightness";

/** Amber: the seed of the Material-style scheme, whose primary marks the focused element. */
export const seedColor = 0xffffb703;

export interface SeedScheme {
  readonly primary: number;
  readonly onPrimary: number;
}

/**
 * The Material 3 tonal-spot scheme of the seed colour, as @material/material-color-utilities
 * computes it. Kept as constants because the library would triple the start-up script; a test
 * recomputes them with the library.
 */
export const seedSchemes: Readonly<Record<Brightness, SeedScheme>> = {
  light: { primary: 0xff7b580d, onPrimary: 0xffffffff },
  dark: { primary: 0xffeebf6d, onPrimary: 0xff422c00 },
};
