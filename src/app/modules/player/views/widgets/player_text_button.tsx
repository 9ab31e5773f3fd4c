import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import styles from "./player_buttons.module.css";

/** A HUD button with a short bold label, framed like the icon buttons. */
export function PlayerTextButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <TvFocusWrapper focusedScale={1.05} showBorder onSelect={onTap}>
      <span className={`${styles.frame} ${styles.textFrame}`}>{label}</span>
    </TvFocusWrapper>
  );
}
