import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { find } from "../../../../../platform/registry";
import { colorSchemes, rgbTriplet } from "../../../../theme/color_schemes";
import { PlayerController } from "../../controllers/player_controller";
import { HudBottomBand } from "./hud_bottom_band";
import { HudCentreBand } from "./hud_centre_band";
import { HudTopBand } from "./hud_top_band";
import styles from "./player_hud_overlay.module.css";

// The controls lie over a picture in either theme: their primary colour is the dark scheme's,
// so the play button and the timeline stand out over a dark one.
const overPicture = {
  "--primary": rgbTriplet(colorSchemes.dark.primary),
  "--primary-foreground": rgbTriplet(colorSchemes.dark["primary-foreground"]),
} as CSSProperties;

/** The controls over the picture: they fade in and out, and while hidden let every tap through. */
export const PlayerHudOverlay = observer(function PlayerHudOverlay() {
  const { isHudVisible, isInitialized, hasError, isStreamLost } = find(PlayerController);
  // Before the stream is ready, and after it failed, the controls below would act on nothing
  // and cover the connecting view or the error card.
  const controlsLive = isInitialized && !hasError && !isStreamLost;
  return (
    <div
      className={styles.overlay}
      data-hud-visible={isHudVisible}
      data-over-picture={controlsLive}
      style={{
        ...overPicture,
        opacity: isHudVisible ? 1 : 0,
        pointerEvents: isHudVisible ? "auto" : "none",
      }}
    >
      <div className={styles.bands}>
        <HudTopBand />
        {/* Drawn from the start, so the stream's opening only has to show them. */}
        <div className={styles.liveControls} data-controls-live={controlsLive}>
          <HudCentreBand />
          <HudBottomBand />
        </div>
      </div>
    </div>
  );
});
