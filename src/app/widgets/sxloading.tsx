/*
 * Shows the app's logo above a progress bar that is given no value.
 */
import { Progress } from "../../ui/progress";
import styles from "./sxloading.module.css";

/**
 * No slash is added, so BASE_URL must end in one: "/" gives /assets/icons/logo_3.png.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_3.png`;

export function SxLoading() {
  return (
    <div className={styles.center} role="status" aria-label="Loading">
      <div className={styles.column}>
        <img className={styles.logo} src={logoUrl} alt="Sumiro" width={256} height={256} />
        <div className={styles.bar}>
          <Progress blackTrack aria-label="Loading" />
        </div>
      </div>
    </div>
  );
}
