/*
 * Exports three sections that mount the app's own settings rows: option pills, a switch and action
 * rows. The pills and the switch keep their choice in local React state, so it is lost on unmount
 * and does not change the app's settings.
 */
import { Info, Mail } from "lucide-react";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { tr } from "../../app/localization/tr";
import { SettingsActionRow } from "../../app/modules/settings/views/widgets/settings_action_row";
import { SettingsLabel } from "../../app/modules/settings/views/widgets/settings_label";
import { SettingsOptionPills } from "../../app/modules/settings/views/widgets/settings_option_pills";
import { SettingsSwitchRow } from "../../app/modules/settings/views/widgets/settings_switch_row";

const qualities = ["Auto", "1080p", "720p", "480p"] as const;
/**
 * Shared by the action rows, so tapping them does nothing.
 */
const pressed = () => {};

export const SettingsPillsSection = observer(function SettingsPillsSection() {
  // The starting value has to match an entry of `qualities`, or no pill would correspond to the
  // selection.
  const [quality, setQuality] = useState<string>("Auto");
  return (
    <div>
      <SettingsLabel text={tr("stream_quality")} />
      <SettingsOptionPills options={qualities} selected={quality} onSelected={setQuality} />
    </div>
  );
});

export const SettingsSwitchSection = observer(function SettingsSwitchSection() {
  const [muted, setMuted] = useState(false);
  return (
    <SettingsSwitchRow
      title={tr("start_muted")}
      helpText="Streams open without sound until you unmute them."
      value={muted}
      onChanged={setMuted}
    />
  );
});

/**
 * The second row leaves out the subtitle, so the row is seen both with and without one.
 */
export const SettingsActionsSection = observer(function SettingsActionsSection() {
  return (
    <div>
      <SettingsActionRow
        icon={Info}
        title={tr("about")}
        subtitle="Version 1.0.0 · Sumiro for phones, tablets and TV boxes"
        onTap={pressed}
      />
      <SettingsActionRow icon={Mail} title={tr("contact_us")} onTap={pressed} />
    </div>
  );
});
