import { CalendarDays, type LucideIcon, Settings, Tv } from "lucide-react";
import type { TranslationKey } from "../../../../localization/app_translations";

export interface HomeTab {
  readonly index: number;
  readonly icon: LucideIcon;
  /** Drawer, bottom bar and screen readers: translated. */
  readonly labelKey: TranslationKey;
  /** The TV sidebar's own labels, the same in every language. */
  readonly tvLabel: string;
}

/** The three tabs of the home screen; the same icons mark them everywhere. */
export const homeTabs: readonly HomeTab[] = [
  { index: 0, icon: CalendarDays, labelKey: "events", tvLabel: "Sports Events" },
  { index: 1, icon: Tv, labelKey: "channels", tvLabel: "Live Channels" },
  { index: 2, icon: Settings, labelKey: "settings", tvLabel: "App Settings" },
];

export const settingsTabIndex = 2;
