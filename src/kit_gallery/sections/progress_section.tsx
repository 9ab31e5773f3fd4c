/*
 * Shows the progress bar with a value and without one, first plain and then over artwork with the
 * black track.
 */
import { Progress } from "../../ui/progress";
import styles from "./progress_section.module.css";
import samples from "./samples.module.css";

export function ProgressSection() {
  return (
    <div className={samples.stack}>
      <Bar label="Loading catalogue" value={64} />
      <Bar label="Buffering" />
      <div className={styles.artwork}>
        <Bar label="Loading catalogue" value={64} blackTrack />
        <Bar label="Buffering" blackTrack />
      </div>
    </div>
  );
}

function Bar({
  label,
  value,
  blackTrack,
}: {
  label: string;
  /**
   * When left out, no percentage is printed and Progress receives undefined. The test is against
   * undefined, not truthiness, so 0 still prints as 0%.
   */
  value?: number;
  blackTrack?: boolean;
}) {
  return (
    <div className={styles.bar}>
      <div className={styles.label}>
        <span>{label}</span>
        {value !== undefined && <span className={styles.percent}>{value}%</span>}
      </div>
      <Progress value={value} blackTrack={blackTrack} aria-label={label} />
    </div>
  );
}
