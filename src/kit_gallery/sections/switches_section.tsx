/*
 * Shows three labelled switches, two backed by local state and one disabled and fixed on. The
 * labels are translated app texts, but toggling a switch changes only this section's state.
 */
import { observer } from "mobx-react-lite";
import { useId, useState } from "react";
import { tr } from "../../app/localization/tr";
import { Switch } from "../../ui/switch";
import styles from "./samples.module.css";

export const SwitchesSection = observer(function SwitchesSection() {
  const [autoPlay, setAutoPlay] = useState(true);
  const [muted, setMuted] = useState(false);
  return (
    <div>
      <SwitchRow label={tr("auto_play_stream")} checked={autoPlay} onCheckedChange={setAutoPlay} />
      <SwitchRow label={tr("start_muted")} checked={muted} onCheckedChange={setMuted} />
      <SwitchRow label={tr("push_notifications")} checked disabled />
    </div>
  );
});

interface SwitchRowProps {
  label: string;
  checked: boolean;
  /**
   * May be left out where the value is fixed, as in the disabled row; SwitchRow then passes a
   * function that does nothing.
   */
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
}

function SwitchRow({ label, checked, onCheckedChange = () => {}, disabled }: SwitchRowProps) {
  // Differs for each row, so every switch is named by its own label; a fixed id would repeat
  // across the rows.
  const labelId = useId();
  return (
    <div className={styles.settingRow}>
      <span id={labelId} className={styles.settingLabel}>
        {label}
      </span>
      <Switch
        checked={checked}
        onCheckedChange={onCheckedChange}
        disabled={disabled}
        aria-labelledby={labelId}
      />
    </div>
  );
}
