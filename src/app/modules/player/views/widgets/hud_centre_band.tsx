/*
 * Draws the three central playback controls, each of which passes its press straight to the player
 * controller. Play/pause is built on TvFocusWrapper directly, and its inner span carries the
 * data-play-pause mark by which PlayerView finds it for the first arrow key; removing the mark
 * would break that jump.
 */
import { Pause, Play, RotateCcw, RotateCw } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";
import { PlayerIconButton } from "./player_icon_button";

/** Skip back, play or pause, skip forward; in this order in every language, like the timeline. */
export const HudCentreBand = observer(function HudCentreBand() {
  const controller = find(PlayerController);
  // Shows the action a press will take, not the current state. The capital letter is needed, since
  // JSX treats a lower-case tag as a plain HTML element.
  const PlayPause = controller.isPlaying ? Pause : Play;
  return (
    <div className={styles.centre} dir="ltr">
      <PlayerIconButton
        icon={RotateCcw}
        label="Back 10 seconds"
        onTap={() => controller.skipSeconds(-10)}
      />
      <TvFocusWrapper
        focusedScale={1.1}
        showBorder
        borderRadius={40}
        aria-label={controller.isPlaying ? "Pause" : "Play"}
        onSelect={() => controller.togglePlayPause()}
      >
        <span className={styles.playPause} data-play-pause>
          <PlayPause className={styles.playPauseIcon} aria-hidden />
        </span>
      </TvFocusWrapper>
      <PlayerIconButton
        icon={RotateCw}
        label="Forward 10 seconds"
        onTap={() => controller.skipSeconds(10)}
      />
    </div>
  );
});
