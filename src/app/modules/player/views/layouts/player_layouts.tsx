import { PlayerHudOverlay } from "../widgets/player_hud_overlay";
import { PlayerVideoDisplay } from "../widgets/player_video_display";
import styles from "./player_layouts.module.css";

// The three device classes share one composition: the picture, and the controls over it.
function PlayerComposition({ layout }: { layout: "phone" | "tablet" | "tv" }) {
  return (
    <div className={styles.composition} data-player-layout={layout}>
      <PlayerVideoDisplay />
      <PlayerHudOverlay />
    </div>
  );
}

export function PlayerMobileLayout() {
  return <PlayerComposition layout="phone" />;
}

export function PlayerTabletLayout() {
  return <PlayerComposition layout="tablet" />;
}

export function PlayerTvLayout() {
  return <PlayerComposition layout="tv" />;
}
