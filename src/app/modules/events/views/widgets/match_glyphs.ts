import { CirclePlay, Clock, RadioTower, Shield, X } from "lucide-react";
import type { CSSProperties } from "react";
import { sr } from "../../../../../platform/screen_scale";

/** The match is on air: the live badge and the event card's channel row share it. */
export const BroadcastGlyph = RadioTower;
/** Opens a match's channels, and a channel of the picker in the player. */
export const WatchGlyph = CirclePlay;
/** An upcoming match's kick-off. */
export const ClockGlyph = Clock;
/** "Versus", between the two teams. */
export const CrossGlyph = X;
/** Stands in for an image that is missing or could not be loaded. */
export const PlaceholderGlyph = Shield;

/** A glyph's square box in design units: SVG size attributes cannot take the scaled lengths. */
export function glyphBox(units: number): CSSProperties {
  return { width: sr(units), height: sr(units), flexShrink: 0 };
}
