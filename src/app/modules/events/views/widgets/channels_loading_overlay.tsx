import { SxLoading } from "../../../../widgets/sxloading";
import styles from "./channel_dialogs.module.css";

/** Covers the screen while a match's channels are asked for; nothing dismisses it early. */
export function ChannelsLoadingOverlay() {
  return (
    <div className={styles.loadingOverlay} aria-busy="true">
      <SxLoading />
    </div>
  );
}
