/*
 * Draws the playback defaults as two pill groups and two switches bound to HomeController. Values
 * flow down from the controller as props, and each choice goes back through one of its setters;
 * the card keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { optionCaption } from "./option_captions";
import { SettingsCard, SettingsGroup } from "./settings_card";
import { SettingsLabel } from "./settings_label";
import { SettingsOptionPills } from "./settings_option_pills";
import { SettingsSwitchRow } from "./settings_switch_row";

/**
 * These words are the values stored in the controller and compared with ===, so changing one
 * leaves a stored old value without a highlight. optionCaption translates "Auto" and shows "1080p"
 * unchanged.
 */
export const streamQualityOptions = ["Auto", "1080p", "720p", "480p"] as const;
/**
 * The controller may hold a ratio outside this list, such as "4:3"; then no pill is highlighted.
 */
export const aspectRatioOptions = ["16:9", "Fit", "Fill", "Original"] as const;

/**
 * The pills are not observers themselves, so the controller's values must be read here for a
 * change to redraw them.
 */
export const PlaybackSettingsCard = observer(function PlaybackSettingsCard() {
  const home = find(HomeController);
  return (
    <SettingsCard title={tr("playback_defaults")} description={tr("playback_description")}>
      <SettingsGroup>
        <SettingsLabel text={tr("stream_quality")} />
        <SettingsOptionPills
          label={tr("stream_quality")}
          options={streamQualityOptions}
          caption={optionCaption}
          selected={home.streamQuality}
          onSelected={(option) => home.setStreamQuality(option)}
        />
      </SettingsGroup>
      <SettingsGroup>
        <SettingsLabel text={tr("aspect_ratio")} />
        <SettingsOptionPills
          label={tr("aspect_ratio")}
          options={aspectRatioOptions}
          caption={optionCaption}
          selected={home.aspectRatio}
          onSelected={(option) => home.setAspectRatio(option)}
        />
      </SettingsGroup>
      <SettingsSwitchRow
        title={tr("start_muted")}
        helpText={tr("start_muted_help")}
        value={home.startMuted}
        onChanged={(muted) => home.setStartMuted(muted)}
      />
      <SettingsSwitchRow
        title={tr("dark_interface")}
        helpText={tr("dark_interface_help")}
        value={home.isDarkTheme}
        onChanged={(dark) => home.setDarkTheme(dark)}
      />
    </SettingsCard>
  );
});
