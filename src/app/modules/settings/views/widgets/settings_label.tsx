/*
 * Draws the given text as a styled paragraph; callers translate it beforehand.
 */
import styles from "./settings_label.module.css";

export function SettingsLabel({ text }: { text: string }) {
  return <p className={styles.label}>{text}</p>;
}
