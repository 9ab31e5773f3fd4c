/*
 * Draws a pressable settings row: an icon, a title with an optional subtitle under it, and a
 * chevron. The whole row is the button, and both icons are hidden from assistive technology, so
 * the texts alone name it.
 */
import { ChevronRight, type LucideIcon } from "lucide-react";
import styles from "./settings_action_row.module.css";

export interface SettingsActionRowProps {
  icon: LucideIcon;
  title: string;
  /**
   * Left out only when undefined; an empty string still draws the subtitle line.
   */
  subtitle?: string;
  /**
   * Called without arguments; the click event is not passed on.
   */
  onTap: () => void;
}

/** A native button, so remotes and Enter press it, without the TV focus wrapper's highlight. */
export function SettingsActionRow({ icon: Icon, title, subtitle, onTap }: SettingsActionRowProps) {
  return (
    <button type="button" className={styles.row} onClick={() => onTap()}>
      <Icon className={styles.icon} aria-hidden />
      <span className={styles.texts}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && (
          <span className={styles.subtitle}>
            <bdi>{subtitle}</bdi>
          </span>
        )}
      </span>
      <ChevronRight className={styles.chevron} aria-hidden />
    </button>
  );
}
