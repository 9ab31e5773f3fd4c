/*
 * Shows a centred logo above a progress bar that is given no value, inside a status region
 * labelled in the app's language.
 */
import { observer } from "mobx-react-lite";
import { Progress } from "../../ui/progress";
import { tr } from "../localization/tr";
import styles from "./sxloading.module.css";

/**
 * The path is joined without a slash, so the base URL must end in one.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_3.png`;

export const SxLoading = observer(function SxLoading() {
  return (
    <div className={styles.center} role="status" aria-label={tr("loading")}>
      <div className={styles.column}>
        <img className={styles.logo} src={logoUrl} alt="Sumiro" width={256} height={256} />
        <div className={styles.bar}>
          <Progress blackTrack aria-label={tr("loading")} />
        </div>
      </div>
    </div>
  );
});
