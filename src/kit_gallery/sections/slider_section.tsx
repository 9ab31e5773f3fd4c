/*
 * Shows a live slider and a disabled one, each under a label with its value in percent.
 */
import { type ReactNode, useState } from "react";
import { Slider } from "../../ui/slider";
import styles from "./samples.module.css";

export function SliderSection() {
  // Feeds both the slider and the printed figure, so they move together; 0.7 starts as 70%.
  const [volume, setVolume] = useState(0.7);
  return (
    <div className={styles.stack}>
      <Labelled label="Volume" value={volume}>
        <Slider value={volume} onValueChange={setVolume} aria-label="Volume" />
      </Labelled>
      <Labelled label="Brightness" value={0.4}>
        <Slider value={0.4} onValueChange={() => {}} disabled aria-label="Brightness" />
      </Labelled>
    </div>
  );
}

/**
 * Expects `value` as a fraction and rounds it for display: 0.456 prints as 46%.
 */
function Labelled({
  label,
  value,
  children,
}: {
  label: string;
  value: number;
  children: ReactNode;
}) {
  return (
    <div>
      <div className={styles.settingRow}>
        <span className={styles.settingLabel}>{label}</span>
        <span className={styles.value}>{Math.round(value * 100)}%</span>
      </div>
      {children}
    </div>
  );
}
