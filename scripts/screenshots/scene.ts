import type { Page } from "playwright-core";
import type { Backend } from "../../e2e/support/backend";

export interface ScreenSize {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** A television browser's: no fine pointer, so two CSS pixels make a logical pixel. */
  readonly noFinePointer?: boolean;
  /** Taken only for scenes that name the size. */
  readonly onRequest?: boolean;
}

export const screenSizes: readonly ScreenSize[] = [
  { name: "phone", width: 390, height: 844 },
  { name: "tablet", width: 800, height: 1280 },
  { name: "tv", width: 1920, height: 1080 },
  { name: "tv-small", width: 960, height: 540 },
  // The player, which phones turn to landscape.
  { name: "phone-landscape", width: 844, height: 390, onRequest: true },
  { name: "tv-remote", width: 1920, height: 1080, noFinePointer: true, onRequest: true },
  { name: "tv-4k", width: 3840, height: 2160, noFinePointer: true, onRequest: true },
];

/** A theme and a language; `language` is the name on the drawer's language pill. */
export const looks = [
  { name: "en-light", theme: "light", language: "English", lang: "en" },
  { name: "en-dark", theme: "dark", language: "English", lang: "en" },
  { name: "ar-light", theme: "light", language: "العربية", lang: "ar" },
  { name: "ar-dark", theme: "dark", language: "العربية", lang: "ar" },
  { name: "fr-light", theme: "light", language: "Français", lang: "fr" },
  { name: "fr-dark", theme: "dark", language: "Français", lang: "fr" },
] as const;

export type Look = (typeof looks)[number];

/** The looks of screens that come before any language can be chosen. */
export const englishLooks: readonly Look["name"][] = ["en-light", "en-dark"];

/** Settings of a scene's backend, on top of the build's token (see server/settings.ts). */
export interface BackendSettings {
  /** Extra environment, e.g. `{ SAMPLE_CHANNELS: "5000" }` or `{ CLIENT_TOKEN: wrongToken }`. */
  readonly env?: Readonly<Record<string, string>>;
  /**
   * Every shot gets a backend of its own, stopped after the shot, so the scene may stop it
   * (`backend.stop()`) to show what the app does when its backend is gone. Otherwise scenes
   * with the same env share one backend for the whole run.
   */
  readonly own?: boolean;
}

export interface ShotContext {
  /** A new page, sized to `size`, whose system theme is the look's. */
  readonly page: Page;
  readonly backend: Backend;
  readonly size: ScreenSize;
  readonly look: Look;
}

/** One picture, taken at every size and look it names; a shot's file is `<name>-<size>-<look>.png`. */
export interface Scene {
  readonly name: string;
  /** Brings the page to the picture and waits for its content; the runner then waits for fonts, images and animations. */
  reach(shot: ShotContext): Promise<void>;
  /** Default: the shared backend with the default settings. */
  readonly backend?: BackendSettings;
  /** Default: every size. */
  readonly sizes?: readonly string[];
  /** Default: every look. */
  readonly looks?: readonly Look["name"][];
  /** The whole scrolling document rather than one screen, for review sheets. */
  readonly fullPage?: boolean;
}
