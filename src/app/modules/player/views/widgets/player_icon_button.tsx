/*
 * Puts an icon inside a TvFocusWrapper, which takes the focus and reports a press through onTap.
 */
import type { LucideIcon } from "lucide-react";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import styles from "./player_buttons.module.css";

/** A square HUD button holding one white icon. */
export function PlayerIconButton({
  icon: Icon,
  onTap,
  label,
}: {
  icon: LucideIcon;
  onTap: () => void;
  /**
   * The icon is hidden from assistive technology, so this is the button's only name.
   */
  label: string;
}) {
  return (
    <TvFocusWrapper focusedScale={1.05} showBorder onSelect={onTap} aria-label={label}>
      <span className={styles.frame}>
        <Icon className={styles.icon} aria-hidden />
      </span>
    </TvFocusWrapper>
  );
}
