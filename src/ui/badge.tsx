/*
 * Renders a styled span that passes other HTML attributes through.
 */
import type { HTMLAttributes } from "react";
import styles from "./badge.module.css";

export type BadgeVariant = "primary" | "secondary" | "outline" | "destructive";

export interface BadgeProps extends HTMLAttributes<HTMLSpanElement> {
  variant?: BadgeVariant;
}

export function Badge({ variant = "primary", className, ...props }: BadgeProps) {
  const classes = [styles.badge, styles[variant], className].filter(Boolean);
  // className comes after the spread and already includes the caller's class.
  return <span {...props} className={classes.join(" ")} />;
}
