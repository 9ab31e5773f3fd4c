/*
 * Draws the language and device choices and two switches, all bound to HomeController. The current
 * values are read from it during render and each change is handed to its setters, so the highlight
 * moves only once the controller has changed.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { languageOfOptionName, languageOptionNames } from "../../../../controllers/app_controller";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { optionCaption } from "./option_captions";
import { SettingsCard, SettingsGroup } from "./settings_card";
import { SettingsLabel } from "./settings_label";
import { SettingsOptionPills } from "./settings_option_pills";
import { SettingsSwitchRow } from "./settings_switch_row";

/**
 * Stored as these English words and matched exactly against home.deviceType; optionCaption
 * supplies the translated reading.
 */
export const deviceTypeOptions = ["Phone", "Tablet"] as const;

/**
 * The language pills get no caption function, so each name stays in its own language: "العربية"
 * reads the same on an English page. languageOfOptionName fills their lang attribute instead.
 * Being an observer, the card redraws its labels after a choice.
 */
export const PreferencesCard = observer(function PreferencesCard() {
  const home = find(HomeController);
  return (
    <SettingsCard title={tr("app_preferences")} description={tr("preferences_description")}>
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
        <SettingsLabel text={tr("device_type")} />
        <SettingsOptionPills
          label={tr("device_type")}
          options={deviceTypeOptions}
          caption={optionCaption}
          selected={home.deviceType}
          onSelected={(option) => home.setDeviceType(option)}
        />
      </SettingsGroup>
      <SettingsSwitchRow
        title={tr("auto_play_stream")}
        helpText={tr("auto_play_help")}
        value={home.autoPlay}
        onChanged={(on) => home.setAutoPlay(on)}
      />
      <SettingsSwitchRow
        title={tr("push_notifications")}
        helpText={tr("push_notifications_help")}
        value={home.pushNotifications}
        onChanged={(on) => home.setPushNotifications(on)}
      />
    </SettingsCard>
  );
});
