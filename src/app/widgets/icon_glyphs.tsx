/*
 * Ties the icon keywords of the data models to lucide components, and draws one by its keyword.
 * The Record type makes the table complete: a keyword added to CategoryIcon without a glyph here
 * fails type checking.
 */
import {
  Activity,
  Clapperboard,
  Compass,
  Flag,
  LayoutGrid,
  type LucideIcon,
  Sparkles,
  Trophy,
  Tv,
} from "lucide-react";
import type { CategoryIcon } from "../data/models/icon_role";

/** The glyph of each keyword icon; the TV glyph is also the channels tab's. */
export const categoryIconGlyphs: Readonly<Record<CategoryIcon, LucideIcon>> = {
  trophy: Trophy,
  flag: Flag,
  clapperboard: Clapperboard,
  sparkles: Sparkles,
  compass: Compass,
  activity: Activity,
  tv: Tv,
  allChannels: LayoutGrid,
};

export interface IconGlyphProps {
  icon: CategoryIcon;
  size: number | string;
  className?: string;
}

export function IconGlyph({ icon, size, className }: IconGlyphProps) {
  const Glyph = categoryIconGlyphs[icon];
  return <Glyph size={size} className={className} aria-hidden />;
}
