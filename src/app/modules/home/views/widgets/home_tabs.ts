import { CalendarDays, type LucideIcon, Settings, Tv } from "lucide-react";
import type { TranslationKey } from "../../../../localization/app_translations";

export interface HomeTab {
  readonly index: number;
  readonly icon: LucideIcon;
  /** Drawer, bottom bar and screen readers: translated. */
  readonly labelKey: TranslationKey;
  /** The TV sidebar's own, longer labels. */
  readonly tvLabelKey: TranslationKey;
}

/** The three tabs of the home screen; the same icons mark them everywhere. */
export const homeTabs: readonly HomeTab[] = [
  { index: 0, icon: CalendarDays, labelKey: "events", tvLabelKey: "sports_events" },
  { index: 1, icon: Tv, labelKey: "channels", tvLabelKey: "live_channels" },
  { index: 2, icon: Settings, labelKey: "settings", tvLabelKey: "app_settings" },
];

export const settingsTabIndex = 2;
