/*
 * Draws the HUD's middle controls and turns a press on each into a call on the shared
 * PlayerController. The band keeps no state of its own: being an observer, it redraws when the
 * isPlaying it read changes. Both side buttons use the same skipSeconds, with a negative number of
 * seconds to go back.
 */
import { Pause, Play, RotateCcw, RotateCw } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { tr } from "../../../../localization/tr";
import { TvFocusWrapper } from "../../../home/views/widgets/tv_focus_wrapper";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";
import { PlayerIconButton } from "./player_icon_button";

/** Skip back, play or pause, skip forward; in this order in every language, like the timeline. */
export const HudCentreBand = observer(function HudCentreBand() {
  const controller = find(PlayerController);
  // The icon shows what a press will do, not the current state: Pause while playing. The
  // aria-label below tests isPlaying the same way, so the two have to stay in step.
  const PlayPause = controller.isPlaying ? Pause : Play;
  return (
    <div className={styles.centre} dir="ltr">
      <PlayerIconButton
        icon={RotateCcw}
        label={tr("player_back_10")}
        onTap={() => controller.skipSeconds(-10)}
      />
      <TvFocusWrapper
        focusedScale={1.1}
        showBorder
        borderRadius={40}
        aria-label={tr(controller.isPlaying ? "player_pause" : "player_play")}
        onSelect={() => controller.togglePlayPause()}
      >
        <span className={styles.playPause} data-play-pause>
          <PlayPause className={styles.playPauseIcon} aria-hidden />
        </span>
      </TvFocusWrapper>
      <PlayerIconButton
        icon={RotateCw}
        label={tr("player_forward_10")}
        onTap={() => controller.skipSeconds(10)}
      />
    </div>
  );
});
