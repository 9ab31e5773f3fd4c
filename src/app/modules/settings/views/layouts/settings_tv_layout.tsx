/*
 * Arranges the settings cards for the TV layout inside SettingsScroll, with playback above
 * preferences in the first column and the about card alone in the second. Both columns carry
 * data-focus-column, and the layout holds no state itself.
 */
import { AboutCard } from "../widgets/about_card";
import { PlaybackSettingsCard } from "../widgets/playback_settings_card";
import { PreferencesCard } from "../widgets/preferences_card";
import { SettingsScroll } from "../widgets/settings_scroll";
import styles from "./settings_tv_layout.module.css";

/** Two columns: the playback and preference cards, and beside them the about card. */
export function SettingsTvLayout() {
  return (
    <SettingsScroll layout="tv">
      <div className={styles.columns}>
        <div className={styles.column} data-focus-column>
          <PlaybackSettingsCard />
          <PreferencesCard />
        </div>
        <div className={styles.column} data-focus-column>
          <AboutCard />
        </div>
      </div>
    </SettingsScroll>
  );
}
