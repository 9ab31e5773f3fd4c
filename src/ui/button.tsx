/*
 * Renders a native button with variant and size classes, forwarding its ref and other attributes
 * to the element.
 */
import { type ButtonHTMLAttributes, forwardRef } from "react";
import styles from "./button.module.css";

export type ButtonVariant = "primary" | "secondary" | "outline" | "ghost";
export type ButtonSize = "small" | "normal" | "large";

export interface ButtonProps extends ButtonHTMLAttributes<HTMLButtonElement> {
  variant?: ButtonVariant;
  size?: ButtonSize;
}

/**
 * HTML buttons submit their form by default; type "button" prevents that unless the caller passes
 * "submit".
 */
export const Button = forwardRef<HTMLButtonElement, ButtonProps>(function Button(
  { variant = "primary", size = "normal", className, type = "button", ...props },
  ref,
) {
  const classes = [styles.button, styles[variant], styles[size], className].filter(Boolean);
  return <button ref={ref} type={type} {...props} className={classes.join(" ")} />;
});
