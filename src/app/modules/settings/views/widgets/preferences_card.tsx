/*
 * Draws the card of app preferences: pills for language and device type, then switches for
 * auto-play and push notifications. As in the playback card, the values come from the shared
 * HomeController and go back through its setters, so nothing is stored here. The observer wrapper
 * renders the card again when an observable value it read changes.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { languageOfOptionName, languageOptionNames } from "../../../../controllers/app_controller";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { SettingsCard, SettingsGroup } from "./settings_card";
import { SettingsLabel } from "./settings_label";
import { SettingsOptionPills } from "./settings_option_pills";
import { SettingsSwitchRow } from "./settings_switch_row";

/**
 * These texts are the values handed to setDeviceType, compared exactly with home.deviceType; if
 * that field holds any other text, neither pill is highlighted.
 */
export const deviceTypeOptions = ["Phone", "Tablet"] as const;

/**
 * The language pills alone pass optionLanguage, because language names may be written in a
 * language other than the page's and need their own lang attribute to be pronounced properly.
 */
export const PreferencesCard = observer(function PreferencesCard() {
  const home = find(HomeController);
  return (
    <SettingsCard
      title={tr("app_preferences")}
      description="Manage notifications, language and layout default behaviors."
    >
      <SettingsGroup>
        <SettingsLabel text={tr("language")} />
        <SettingsOptionPills
          label={tr("language")}
          options={languageOptionNames}
          selected={home.selectedLanguage}
          onSelected={(name) => home.setLanguage(name)}
          optionLanguage={languageOfOptionName}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsLabel text="Device Type" />
        <SettingsOptionPills
          label="Device Type"
          options={deviceTypeOptions}
          selected={home.deviceType}
          onSelected={(option) => home.setDeviceType(option)}
        />
      </SettingsGroup>
      <SettingsSwitchRow
        title={tr("auto_play_stream")}
        helpText="Automatically start playback when opening channels."
        value={home.autoPlay}
        onChanged={(on) => home.setAutoPlay(on)}
      />
      <SettingsSwitchRow
        title={tr("push_notifications")}
        helpText="Alert me for live events and match updates."
        value={home.pushNotifications}
        onChanged={(on) => home.setPushNotifications(on)}
      />
    </SettingsCard>
  );
});
