/*
 * Renders a rail button from its props alone and leaves presses and focus to TvFocusWrapper.
 * `isSelected` drives both the highlight class and `aria-current`, so what is seen and what is
 * read out stay in step.
 */
import type { LucideIcon } from "lucide-react";
import styles from "./nav_buttons.module.css";
import { TvFocusWrapper } from "./tv_focus_wrapper";

export interface TabletNavButtonProps {
  icon: LucideIcon;
  label: string;
  isSelected: boolean;
  onTap: () => void;
}

/** An icon-only square of the tablet rail; `label` is for screen readers. */
export function TabletNavButton({ icon: Icon, label, isSelected, onTap }: TabletNavButtonProps) {
  return (
    <TvFocusWrapper
      onSelect={onTap}
      focusedScale={1.05}
      aria-label={label}
      aria-current={isSelected ? "page" : undefined}
    >
      <span className={isSelected ? `${styles.square} ${styles.selected}` : styles.square}>
        <Icon className={styles.squareIcon} aria-hidden />
      </span>
    </TvFocusWrapper>
  );
}
