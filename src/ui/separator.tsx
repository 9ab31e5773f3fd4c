/*
 * Draws a decorative dividing line by handing the orientation to Radix and matching it with a
 * style class.
 */
import { Separator as SeparatorPrimitive } from "radix-ui";
import styles from "./separator.module.css";

export interface SeparatorProps {
  orientation?: "horizontal" | "vertical";
  /** Margin on both ends, for lists whose rows are padded. */
  inset?: boolean;
  className?: string;
}

export function Separator({ orientation = "horizontal", inset, className }: SeparatorProps) {
  // An unset `inset` or `className` is falsy and gets filtered out before joining.
  const classes = [styles.separator, styles[orientation], inset && styles.inset, className];
  return (
    <SeparatorPrimitive.Root
      decorative
      orientation={orientation}
      className={classes.filter(Boolean).join(" ")}
    />
  );
}
