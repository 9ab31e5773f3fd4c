/*
 * Draws the splash screen: a gradient background filling in behind the layout that
 * DeviceClassLayout picks for phone, tablet or TV.
 */
import { observer } from "mobx-react-lite";
import { DeviceClassLayout } from "../../../../platform/device_class";
import { windowSize } from "../../../../platform/screen_scale";
import { alignmentGradient } from "../../../../ui/alignment_gradient";
import { SplashMobileLayout } from "./layouts/splash_mobile_layout";
import { SplashTabletLayout } from "./layouts/splash_tablet_layout";
import { SplashTvLayout } from "./layouts/splash_tv_layout";
import styles from "./splash_screen_view.module.css";

export const SplashScreenView = observer(function SplashScreenView() {
  // The window size is read inside the observer, where MobX can track it, and the gradient is
  // worked out anew on each render to fit the window's proportions.
  const background = alignmentGradient(
    windowSize.width,
    windowSize.height,
    [0, -1],
    [1, 0],
    ["#FDE41F", "#E29302"],
  );
  return (
    <main className={styles.screen} style={{ backgroundImage: background }}>
      <DeviceClassLayout
        phone={SplashMobileLayout}
        tablet={SplashTabletLayout}
        tv={SplashTvLayout}
      />
    </main>
  );
});
