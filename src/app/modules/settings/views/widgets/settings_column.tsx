import type { DeviceClass } from "../../../../../platform/device_class";
import { AboutCard } from "./about_card";
import { PlaybackSettingsCard } from "./playback_settings_card";
import { PreferencesCard } from "./preferences_card";
import styles from "./settings_column.module.css";
import { SettingsScroll } from "./settings_scroll";

export interface SettingsColumnProps {
  layout: DeviceClass;
  /** In logical pixels; centred at the top when given. */
  maxWidth: number | undefined;
}

/** The three cards one under the other, under the translated title. */
export function SettingsColumn({ layout, maxWidth }: SettingsColumnProps) {
  return (
    <SettingsScroll layout={layout} maxWidth={maxWidth}>
      <div className={styles.cards}>
        <PlaybackSettingsCard />
        <PreferencesCard />
        <AboutCard />
      </div>
    </SettingsScroll>
  );
}
