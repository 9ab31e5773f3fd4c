/*
 * Styles a controlled Radix switch, passing the state, callback and labelling props straight
 * through.
 */
import { Switch as SwitchPrimitive } from "radix-ui";
import styles from "./switch.module.css";

export interface SwitchProps {
  checked: boolean;
  onCheckedChange: (checked: boolean) => void;
  disabled?: boolean;
  id?: string;
  className?: string;
  "aria-label"?: string;
  "aria-labelledby"?: string;
}

export function Switch({ className, ...props }: SwitchProps) {
  // The caller's class is joined to the base class, as the `className` after the spread takes
  // precedence.
  return (
    <SwitchPrimitive.Root
      {...props}
      className={className ? `${styles.root} ${className}` : styles.root}
    >
      <SwitchPrimitive.Thumb className={styles.thumb} />
    </SwitchPrimitive.Root>
  );
}
