/*
 * Renders a div with the card class, followed by the caller's class.
 */
import type { HTMLAttributes } from "react";
import styles from "./card.module.css";

export function Card({ className, ...props }: HTMLAttributes<HTMLDivElement>) {
  return <div {...props} className={className ? `${styles.card} ${className}` : styles.card} />;
}
