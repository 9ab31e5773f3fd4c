import { observer } from "mobx-react-lite";
import { type MouseEvent, useEffect, useRef } from "react";
import { DeviceClassLayout } from "../../../../platform/device_class";
import { channelStepOf, directionOf, isSelectKey, mediaKeyOf } from "../../../../platform/key_map";
import { Navigator } from "../../../../platform/navigator";
import { find } from "../../../../platform/registry";
import { tr } from "../../../localization/tr";
import { AppRoutes } from "../../../routes/app_routes";
import { HomeController } from "../../home/controllers/home_controller";
import { PlayerController } from "../controllers/player_controller";
import { PlayerMobileLayout, PlayerTabletLayout, PlayerTvLayout } from "./layouts/player_layouts";
import styles from "./player_view.module.css";

// Taps on these act on their own; any other tap toggles the controls.
const controlSelector = "button,[role='button'],[role='slider'],a[href],[data-player-timeline]";

/** The "/player" route: the stream full screen, with controls that come and go. */
export const PlayerView = observer(function PlayerView() {
  const controller = find(PlayerController);
  const screen = useRef<HTMLElement>(null);

  useEffect(() => {
    screen.current?.focus({ preventScroll: true });
    const reveal = () => controller.triggerHudReveal();
    const onKeyDown = (event: KeyboardEvent) => {
      reveal();
      if (event.defaultPrevented || event.repeat) return;
      const step = channelStepOf(event);
      if (step !== undefined) {
        event.preventDefault();
        zapTo(controller, step);
        return;
      }
      const mediaKey = mediaKeyOf(event);
      if (mediaKey === undefined) return;
      event.preventDefault();
      const wanted = mediaKey === "toggle" ? !controller.isPlaying : mediaKey === "play";
      if (wanted !== controller.isPlaying) controller.togglePlayPause();
    };
    // The first arrow from the screen itself lands on the error or lost card's action, else on
    // play/pause, never on a control that cannot be seen.
    const onFirstArrow = (event: KeyboardEvent) => {
      const active = document.activeElement;
      if (active !== screen.current && active !== document.body) return;
      if (!directionOf(event)) return;
      const card = controller.hasError ? "error" : controller.isStreamLost ? "lost" : undefined;
      const target = card
        ? screen.current?.querySelector<HTMLElement>(`[data-player-state='${card}'] button`)
        : screen.current?.querySelector("[data-play-pause]")?.closest<HTMLElement>("[tabindex]");
      if (!target) return;
      event.preventDefault();
      target.focus({ preventScroll: true });
    };
    // While the controls are hidden a key only brings them back: the focused control stays
    // unseen, so it must not act. Back, channel and media keys keep their own meaning.
    const swallowed = new Set<string>();
    const keyId = (event: KeyboardEvent) => `${event.key}:${event.keyCode}`;
    const onHiddenKey = (event: KeyboardEvent) => {
      if (controller.isHudVisible || controller.hasError || controller.isStreamLost) return;
      if (!directionOf(event) && !isSelectKey(event)) return;
      swallowed.add(keyId(event));
      event.preventDefault();
      event.stopPropagation();
      reveal();
    };
    // A native button clicks on the key-up of Space: that key-up is the same key's.
    const onHiddenKeyUp = (event: KeyboardEvent) => {
      if (!swallowed.delete(keyId(event))) return;
      event.preventDefault();
      event.stopPropagation();
      reveal();
    };
    // The keys reach the screen wherever the focus is; only those for hidden controls stop here.
    window.addEventListener("keydown", onHiddenKey, true);
    window.addEventListener("keyup", onHiddenKeyUp, true);
    window.addEventListener("keydown", onFirstArrow, true);
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keyup", reveal);
    return () => {
      window.removeEventListener("keydown", onHiddenKey, true);
      window.removeEventListener("keyup", onHiddenKeyUp, true);
      window.removeEventListener("keydown", onFirstArrow, true);
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keyup", reveal);
    };
  }, [controller]);

  const onTap = (event: MouseEvent<HTMLElement>) => {
    if (event.target instanceof Element && event.target.closest(controlSelector)) return;
    if (controller.isHudVisible) controller.hideHud();
    else controller.triggerHudReveal();
  };

  // Named, as it holds the focus until the first key.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the window's key handling covers every key.
    <main
      ref={screen}
      className={styles.screen}
      tabIndex={-1}
      aria-label={tr("player_screen", { name: controller.channel?.name ?? "" })}
      data-screen="player"
      onClick={onTap}
    >
      <DeviceClassLayout
        phone={PlayerMobileLayout}
        tablet={PlayerTabletLayout}
        tv={PlayerTvLayout}
      />
    </main>
  );
});

/** Opens the neighbouring channel as a fresh player, so it gets a controller of its own. */
function zapTo(controller: PlayerController, step: number): void {
  const next = controller.channelAfter(step);
  if (!next || next.id === controller.channel?.id) return;
  const home = find(HomeController);
  home.selectChannel(next, home.zapChannels);
  find(Navigator).replace(AppRoutes.player);
}
