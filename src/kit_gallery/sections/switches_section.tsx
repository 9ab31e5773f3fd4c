import { useId, useState } from "react";
import { Switch } from "../../ui/switch";
import { useGalleryText } from "../gallery_text";
import styles from "./samples.module.css";

export function SwitchesSection() {
  const text = useGalleryText();
  const [autoPlay, setAutoPlay] = useState(true);
  const [muted, setMuted] = useState(false);
  return (
    <div>
      <SwitchRow label={text.autoPlay} checked={autoPlay} onCheckedChange={setAutoPlay} />
      <SwitchRow label={text.startMuted} checked={muted} onCheckedChange={setMuted} />
      <SwitchRow label={`${text.notifications} · ${text.disabled}`} checked disabled />
    </div>
  );
}

interface SwitchRowProps {
  label: string;
  checked: boolean;
  onCheckedChange?: (checked: boolean) => void;
  disabled?: boolean;
}

function SwitchRow({ label, checked, onCheckedChange = () => {}, disabled }: SwitchRowProps) {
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
