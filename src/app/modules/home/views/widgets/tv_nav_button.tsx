/*
 * Draws one navigation entry, an icon beside its label, inside the focus wrapper that turns
 * confirm keys and taps into onTap; the selected entry gets an extra class and is marked as the
 * current page through aria-current.
 */
import type { LucideIcon } from "lucide-react";
import styles from "./nav_buttons.module.css";
import { TvFocusWrapper } from "./tv_focus_wrapper";

export interface TvNavButtonProps {
  icon: LucideIcon;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

export function TvNavButton({ icon: Icon, label, isSelected, onTap }: TvNavButtonProps) {
  return (
    <TvFocusWrapper
      onSelect={onTap}
      focusedScale={1.05}
      aria-current={isSelected ? "page" : undefined}
    >
      <span className={isSelected ? `${styles.row} ${styles.selected}` : styles.row}>
        <Icon size={20} className={styles.rowIcon} aria-hidden />
        <span className={styles.rowLabel}>{label}</span>
      </span>
    </TvFocusWrapper>
  );
}
