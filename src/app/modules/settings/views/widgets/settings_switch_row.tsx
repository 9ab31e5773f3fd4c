/*
 * Draws a settings row with a title and help text beside a switch. The switch is controlled: it
 * shows the given value, and a toggle goes straight to the caller.
 */
import { useId } from "react";
import { Switch } from "../../../../../ui/switch";
import styles from "./settings_switch_row.module.css";

export interface SettingsSwitchRowProps {
  title: string;
  helpText: string;
  value: boolean;
  onChanged: (value: boolean) => void;
}

export function SettingsSwitchRow({ title, helpText, value, onChanged }: SettingsSwitchRowProps) {
  // Unique to each mounted row, so several rows on one page do not name their switches by the same
  // title.
  const titleId = useId();
  return (
    <div className={styles.row}>
      <div className={styles.texts}>
        <p id={titleId} className={styles.title}>
          {title}
        </p>
        <p className={styles.help}>
          <bdi>{helpText}</bdi>
        </p>
      </div>
      <Switch
        className={styles.switch}
        checked={value}
        onCheckedChange={onChanged}
        aria-labelledby={titleId}
      />
    </div>
  );
}
