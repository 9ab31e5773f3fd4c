/*
 * Draws the lower controls of the player: the timeline with its two times, then mute, aspect and
 * the delay note. Values come from the player and home controllers during an observed render, so a
 * change in either redraws the band. The slider writes back to the player controller, while mute
 * and aspect are stored as preferences in the home controller and then reveal the HUD again.
 */
import { Volume2, VolumeX } from "lucide-react";
import { observer } from "mobx-react-lite";
import { find } from "../../../../../platform/registry";
import { Slider } from "../../../../../ui/slider";
import { currentLanguageTag, tr } from "../../../../localization/tr";
import { HomeController } from "../../../home/controllers/home_controller";
import { optionCaption } from "../../../settings/views/widgets/option_captions";
import { PlayerController } from "../../controllers/player_controller";
import styles from "./hud_bands.module.css";
import { PlayerIconButton } from "./player_icon_button";
import { PlayerTextButton } from "./player_text_button";
import { timelineTime } from "./timeline_time";

/**
 * Each key leads to the value after it, and the last leads back to the first, so repeated taps go
 * round without end.
 */
const aspectCycle: ReadonlyMap<string, string> = new Map([
  ["16:9", "4:3"],
  ["4:3", "Fit"],
  ["Fit", "16:9"],
]);

/** The next aspect of the player's own cycle; a choice from the settings starts it over. */
export function nextAspectRatio(current: string): string {
  // "Fill", for example, has no entry and gives "16:9"; the tap after that gives "4:3".
  return aspectCycle.get(current) ?? "16:9";
}

/** The timeline, then mute, aspect and the stream's delay note. */
export const HudBottomBand = observer(function HudBottomBand() {
  const controller = find(PlayerController);
  const home = find(HomeController);
  // Formatted once and used twice, so the time on screen and the slider's spoken value can't
  // differ.
  const position = timelineTime(controller.position, currentLanguageTag());
  const duration = timelineTime(controller.duration, currentLanguageTag());
  return (
    <div className={styles.bottom}>
      <div className={styles.timeline} dir="ltr" data-player-timeline>
        <span className={styles.time} data-player-position>
          {position}
        </span>
        <Slider
          tone="media"
          className={styles.slider}
          value={controller.progress}
          onValueChange={(fraction) => controller.updateSlider(fraction)}
          aria-label={tr("player_position")}
          aria-valuetext={tr("timeline_value", { position, duration })}
          dir="ltr"
        />
        <span className={styles.time} data-player-duration>
          {duration}
        </span>
      </div>
      <div className={styles.actions}>
        <PlayerIconButton
          icon={home.startMuted ? VolumeX : Volume2}
          label={tr(home.startMuted ? "player_unmute" : "player_mute")}
          onTap={() => {
            home.setStartMuted(!home.startMuted);
            controller.triggerHudReveal();
          }}
        />
        <PlayerTextButton
          label={tr("player_aspect", { ratio: optionCaption(home.aspectRatio) })}
          onTap={() => {
            // The label shows the current aspect, so a tap on "16:9" stores "4:3".
            home.setAspectRatio(nextAspectRatio(home.aspectRatio));
            controller.triggerHudReveal();
          }}
        />
        <span className={styles.delay}>
          {tr("player_live_delay", {
            seconds: new Intl.NumberFormat(currentLanguageTag()).format(0.4),
          })}
        </span>
      </div>
    </div>
  );
});
