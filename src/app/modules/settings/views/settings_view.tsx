import { DeviceClassLayout } from "../../../../platform/device_class";
import { SettingsMobileLayout } from "./layouts/settings_mobile_layout";
import { SettingsTabletLayout } from "./layouts/settings_tablet_layout";
import { SettingsTvLayout } from "./layouts/settings_tv_layout";
import styles from "./settings_view.module.css";

/** Playback defaults, preferences and the way to the information pages: home's third tab and "/settings". */
export function SettingsView() {
  return (
    <section className={styles.screen} data-screen="settings">
      <DeviceClassLayout
        phone={SettingsMobileLayout}
        tablet={SettingsTabletLayout}
        tv={SettingsTvLayout}
      />
    </section>
  );
}
