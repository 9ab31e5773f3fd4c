/*
 * Defines the colours of the light and dark themes and converts them to CSS channel values. The
 * role list is the source of the types, so a role added to it does not compile until both schemes
 * give it a value, and colorSchemeCss walks the same list to write the variables.
 */
import type { Brightness } from "../../platform/platform_brightness";

/** The component kit's colour roles, as ARGB values, for each brightness. */
export const colorRoles = [
  "background",
  "foreground",
  "card",
  "card-foreground",
  "popover",
  "popover-foreground",
  "primary",
  "primary-foreground",
  "secondary",
  "secondary-foreground",
  "muted",
  "muted-foreground",
  "accent",
  "accent-foreground",
  "destructive",
  "destructive-foreground",
  "border",
  "input",
  "ring",
  "selection",
] as const;

export type ColorRole = (typeof colorRoles)[number];
export type ColorScheme = Readonly<Record<ColorRole, number>>;

/**
 * The values are 0xAARRGGBB and fully opaque. rgbTriplet drops the top byte, so an alpha set here
 * would not reach the CSS; opacity is given where a colour is used.
 */
export const colorSchemes: Readonly<Record<Brightness, ColorScheme>> = {
  light: {
    background: 0xfff5f3ee,
    foreground: 0xff1a1a1f,
    card: 0xffffffff,
    "card-foreground": 0xff1a1a1f,
    popover: 0xffffffff,
    "popover-foreground": 0xff1a1a1f,
    primary: 0xff0f172a,
    "primary-foreground": 0xfff8fafc,
    secondary: 0xffebe8e1,
    "secondary-foreground": 0xff1a1a1f,
    muted: 0xffe5e2db,
    "muted-foreground": 0xff62626d,
    accent: 0xfffff3d6,
    "accent-foreground": 0xff1a1a1f,
    destructive: 0xffc92a2a,
    "destructive-foreground": 0xfffffbf5,
    border: 0xffd6d3cc,
    input: 0xffc8c5bd,
    ring: 0xff020817,
    selection: 0xffffe7a0,
  },
  dark: {
    background: 0xff0f0f12,
    foreground: 0xfff0f0f2,
    card: 0xff1a1a22,
    "card-foreground": 0xfff0f0f2,
    popover: 0xff1a1a22,
    "popover-foreground": 0xfff0f0f2,
    primary: 0xfff8fafc,
    "primary-foreground": 0xff0f172a,
    secondary: 0xff242430,
    "secondary-foreground": 0xfff0f0f2,
    muted: 0xff1e1e28,
    "muted-foreground": 0xff8e8e9a,
    accent: 0xff2a2518,
    "accent-foreground": 0xfff0f0f2,
    destructive: 0xffc92a2a,
    "destructive-foreground": 0xfff0f0f2,
    border: 0xff2a2a35,
    input: 0xff353542,
    ring: 0xffcbd5e1,
    selection: 0xff4a3d1a,
  },
};

/** "r g b" of an ARGB value, so that `rgb(var(--role) / 0.16)` gives any opacity. */
export function rgbTriplet(argb: number): string {
  // For 0xff0f172a the masked bytes are 0x0f, 0x17 and 0x2a, which gives "15 23 42". The mask
  // after the first shift removes the alpha byte.
  return `${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff}`;
}
