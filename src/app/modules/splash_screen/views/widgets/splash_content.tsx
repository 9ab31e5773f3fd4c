/*
 * Draws the splash's logo with a status area below it, in the sizes its caller passes. Only
 * SplashStatus observes the controller, so a change of validationError swaps progress bar and
 * error card without rendering the logo again.
 */
import { observer } from "mobx-react-lite";
import type { DeviceClass } from "../../../../../platform/device_class";
import { find } from "../../../../../platform/registry";
import { sw } from "../../../../../platform/screen_scale";
import { Progress } from "../../../../../ui/progress";
import { tr } from "../../../../localization/tr";
import { SplashScreenController } from "../../controllers/splash_screen_controller";
import styles from "./splash_content.module.css";
import { SplashErrorCard } from "./splash_error_card";

/**
 * Prefixed with Vite's base path, so the logo also resolves when the app is served under a
 * subpath.
 */
const logoUrl = `${import.meta.env.BASE_URL}assets/icons/logo_1.png`;

export interface SplashContentProps {
  layout: DeviceClass;
  /** In design units. */
  logoWidth: number;
  /** CSS lengths; the phone's column takes the whole screen. */
  columnMaxWidth?: string;
  barMaxWidth: string;
}

/** The logo above the status area, centred on the screen; the layouts differ only in sizes. */
export function SplashContent({
  layout,
  logoWidth,
  columnMaxWidth,
  barMaxWidth,
}: SplashContentProps) {
  // The width and height attributes give the browser the image's ratio before it loads; the inline
  // style sets the displayed width.
  return (
    <div className={styles.center} data-layout={layout}>
      <div className={styles.column} style={{ maxWidth: columnMaxWidth }}>
        <h1 className={styles.heading}>
          <img
            className={styles.logo}
            src={logoUrl}
            alt="Sumiro"
            width={1200}
            height={540}
            style={{ width: sw(logoWidth) }}
          />
        </h1>
        <SplashStatus barMaxWidth={barMaxWidth} />
      </div>
    </div>
  );
}

const SplashStatus = observer(function SplashStatus({ barMaxWidth }: { barMaxWidth: string }) {
  const controller = find(SplashScreenController);
  // Compared with undefined rather than tested for truth, so an error with an empty message still
  // shows the card.
  if (controller.validationError !== undefined) return <SplashErrorCard />;
  return (
    <div className={styles.bar} style={{ maxWidth: barMaxWidth }}>
      <Progress blackTrack aria-label={tr("validating_app")} />
    </div>
  );
});
