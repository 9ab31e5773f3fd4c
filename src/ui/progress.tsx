import { Progress as ProgressPrimitive } from "radix-ui";
import { useDocumentDirection } from "./document_direction";
import styles from "./progress.module.css";

export interface ProgressProps {
  /** 0 to 100; absent for an indeterminate bar that animates continuously. */
  value?: number;
  /** A black track, for bars over images and gradients. */
  blackTrack?: boolean;
  className?: string;
  "aria-label"?: string;
}

export function Progress({ value, blackTrack, className, ...rest }: ProgressProps) {
  const classes = [styles.track, blackTrack && styles.blackTrack, className].filter(Boolean);
  const indeterminate = value === undefined;
  // Right-to-left documents fill the bar from the right.
  const towardsStart = useDocumentDirection() === "rtl" ? "" : "-";
  return (
    <ProgressPrimitive.Root
      {...rest}
      value={indeterminate ? null : value}
      className={classes.join(" ")}
    >
      <ProgressPrimitive.Indicator
        className={indeterminate ? `${styles.indicator} ${styles.indeterminate}` : styles.indicator}
        style={
          indeterminate ? undefined : { transform: `translateX(${towardsStart}${100 - value}%)` }
        }
      />
    </ProgressPrimitive.Root>
  );
}
